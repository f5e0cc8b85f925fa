import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormControlStatus, ValidationErrors } from '@angular/forms';
import { map } from 'rxjs';

export interface ControlState<T> {
  value: T;
  errors: ValidationErrors | null;
  status: FormControlStatus;
  valid: boolean;
}

function read<T>(control: AbstractControl<T>): ControlState<T> {
  return {
    value: control.value,
    errors: control.errors,
    status: control.status,
    valid: control.valid,
  };
}

/**
 * A control's value, errors and status as a signal, following every change, also the late answer
 * of an asynchronous check. Call it in an injection context (a screen's field initialisers).
 */
export function controlState<T>(control: AbstractControl<T>): Signal<ControlState<T>> {
  return toSignal(control.events.pipe(map(() => read(control))), { initialValue: read(control) });
}

/** Whether the control carries the error `key`. */
export function hasError(state: ControlState<unknown>, key: string): boolean {
  return state.errors !== null && Object.hasOwn(state.errors, key);
}
