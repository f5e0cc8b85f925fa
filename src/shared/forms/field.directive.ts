import {
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import type { FormControl } from '@angular/forms';
import { merge } from 'rxjs';

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Binds a field to a form control both ways, as the forms' own value accessors would: its value,
 * and the control's disabled state. A few lines in place of the forms module's directives, which
 * every screen with a form would load. A text control gets the text; any other one (a select of
 * years or months) gets a number, or null for the empty choice.
 */
@Directive({
  selector: 'input[kivField], textarea[kivField], select[kivField]',
  host: { '(input)': 'typed()', '(change)': 'picked()', '(blur)': 'left()' },
})
export class FieldDirective implements OnInit, AfterViewInit {
  readonly kivField = input.required<
    FormControl<string> | FormControl<number> | FormControl<number | null>
  >();
  private readonly element: FieldElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.control();
    this.show();
    // A view shown again (after "Je recommence") shows what the model kept; a form disabled while
    // it sends disables its fields.
    const changes = merge(control.valueChanges, control.statusChanges).subscribe(() => this.show());
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  ngAfterViewInit(): void {
    // A select's options are drawn after the select itself: its value is chosen once they exist.
    this.show();
  }

  protected typed(): void {
    if (this.element instanceof HTMLSelectElement) {
      return;
    }
    this.take(this.element.value);
  }

  protected picked(): void {
    if (this.element instanceof HTMLSelectElement) {
      this.take(this.element.value);
    }
  }

  protected left(): void {
    this.control().markAsTouched();
  }

  private take(text: string): void {
    const control = this.control();
    control.markAsDirty();
    control.setValue(typeof control.value === 'string' ? text : choice(text));
    // A listener of the control may have reshaped what was typed (capitals) without a new event.
    this.show();
  }

  private show(): void {
    const control = this.control();
    const text = String(control.value ?? '');
    if (this.element.value !== text) {
      this.element.value = text;
    }
    if (this.element.disabled !== control.disabled) {
      this.element.disabled = control.disabled;
    }
  }

  private control(): FormControl<string | number | null> {
    return this.kivField();
  }
}

/** A chosen option of a control that holds no text: a number, or null for the empty option. */
function choice(text: string): number | null {
  return text === '' ? null : Number(text);
}
