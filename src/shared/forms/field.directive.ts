import { DestroyRef, Directive, ElementRef, inject, input, type OnInit } from '@angular/core';
import type { FormControl } from '@angular/forms';

/**
 * Binds a text input to a form control both ways, as the forms' own value accessor would: a few
 * lines in place of the forms module's directives, which every screen with a form would load.
 */
@Directive({
  selector: 'input[kivField]',
  host: { '(input)': 'typed()', '(blur)': 'left()' },
})
export class FieldDirective implements OnInit {
  readonly kivField = input.required<FormControl<string>>();
  private readonly element: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.kivField();
    this.write(control.value);
    // A view shown again (after "Je recommence") shows what the model kept.
    const changes = control.valueChanges.subscribe((value) => this.write(value));
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  protected typed(): void {
    const control = this.kivField();
    control.markAsDirty();
    control.setValue(this.element.value);
  }

  protected left(): void {
    this.kivField().markAsTouched();
  }

  private write(value: string | null): void {
    const text = value ?? '';
    if (this.element.value !== text) {
      this.element.value = text;
    }
  }
}
