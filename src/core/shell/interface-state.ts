import { signal, type Signal, type WritableSignal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

/**
 * One shell element's values: a signal of a frozen record, replaced on every change. Templates
 * read `record`; a reader that must act on each change, also on one that repeats the same
 * values, follows `changes`. Content pages' scripts call `setDefaultData`, `default`, `set`,
 * `get` and `observable` by these names.
 */
export class InterfaceState<T extends object> {
  private defaults: Readonly<T>;
  private readonly current: WritableSignal<Readonly<T>>;
  private readonly changed = new Subject<Readonly<T>>();
  /** The current record. */
  readonly record: Signal<Readonly<T>>;
  /** Every change, as it is made. No replay. */
  readonly changes: Observable<Readonly<T>> = this.changed.asObservable();
  /** The same stream as `changes`, under the name that content pages' scripts use. */
  readonly observable: Observable<Readonly<T>> = this.changes;

  constructor(defaults: T) {
    this.defaults = Object.freeze({ ...defaults });
    this.current = signal(this.defaults);
    this.record = this.current.asReadonly();
  }

  /** The current record, as `get()` gives it. */
  get data(): Readonly<T> {
    return this.current();
  }

  /** The record that `default()` starts from. */
  get defaultData(): Readonly<T> {
    return this.defaults;
  }

  /** Changes one default for the next `default()`; the current record stays. */
  setDefaultData<K extends keyof T>(key: K, value: T[K]): void {
    this.defaults = Object.freeze({ ...this.defaults, [key]: value });
  }

  /** The defaults, `values` laid over them. */
  default(values: Partial<T> = {}): this {
    return this.replace({ ...this.defaults, ...values });
  }

  /** The current record, `values` laid over it. */
  set(values: Partial<T>): this {
    return this.replace({ ...this.current(), ...values });
  }

  /** As `set`, for a change that the readers of `changes` must not act on. */
  setSilently(values: Partial<T>): this {
    this.current.set(Object.freeze({ ...this.current(), ...values }));
    return this;
  }

  get(): Readonly<T>;
  get<K extends keyof T>(key: K): T[K];
  get<K extends keyof T>(key?: K): Readonly<T> | T[K] {
    const record = this.current();
    return key === undefined ? record : record[key];
  }

  private replace(record: T): this {
    const frozen = Object.freeze(record);
    this.current.set(frozen);
    this.changed.next(frozen);
    return this;
  }
}
