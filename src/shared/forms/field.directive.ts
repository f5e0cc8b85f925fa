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
import { PLATFORM } from '@core/startup/platform';
import { merge } from 'rxjs';

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Binds a field to a form control both ways, as the forms' own value accessors would: its value,
 * and the control's disabled state. A few lines in place of the forms module's directives, which
 * every screen with a form would load. A text control gets the text; any other one (a select of
 * years or months) gets a number, or null for the empty choice. Text put together by an input
 * method (an accent, a word of a phonetic keyboard) is taken once it is complete, except on
 * Android, whose keyboards compose every word they type.
 */
@Directive({
  selector: 'input[kivField], textarea[kivField], select[kivField]',
  host: {
    '(input)': 'typed()',
    '(compositionstart)': 'composing = waitsForWords',
    '(compositionend)': 'composed()',
    '(change)': 'picked()',
    '(blur)': 'left()',
  },
})
export class FieldDirective implements OnInit, AfterViewInit {
  readonly kivField = input.required<
    FormControl<string> | FormControl<number> | FormControl<number | null>
  >();
  private readonly element: FieldElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  protected readonly waitsForWords = inject(PLATFORM).android !== true;
  /** An input method is putting text together: what the field holds is not the member's yet. */
  protected composing = false;
  /** What the field showed when the control was last written or shown. */
  private held = '';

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
    if (!(this.element instanceof HTMLSelectElement) && !this.composing) {
      this.takeText();
    }
  }

  protected composed(): void {
    if (this.composing) {
      this.composing = false;
      this.takeText();
    }
  }

  protected picked(): void {
    if (this.element instanceof HTMLSelectElement) {
      this.take(this.element.value);
    }
  }

  protected left(): void {
    this.control().markAsTouched();
  }

  private takeText(): void {
    // Safari sends "input" after "compositionend" with the same text; a composition given up
    // leaves the text as it was.
    if (this.element.value !== this.held) {
      this.take(this.element.value);
    }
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
    // Writing into a composition would break it; the control gets its text when it ends.
    if (!this.composing) {
      if (this.element.value !== text) {
        this.element.value = text;
      }
      this.held = this.element.value;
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
