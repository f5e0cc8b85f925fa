import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, type ValidationErrors } from '@angular/forms';
import { controlState, hasError } from './control-state';
import { FieldDirective } from './field.directive';

let answer: (errors: ValidationErrors | null) => void = () => undefined;

@Component({
  selector: 'kiv-forms-host',
  imports: [FieldDirective],
  template: `
    @if (shown) {
      <input [kivField]="name" />
    }
    <p>{{ status() }}</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormsHostComponent {
  shown = true;
  readonly name = new FormControl('Léa', {
    nonNullable: true,
    asyncValidators: [() => new Promise<ValidationErrors | null>((done) => (answer = done))],
  });
  readonly state = controlState(this.name);
  readonly status = computed(
    () => `${this.state().status} ${hasError(this.state(), 'taken') ? 'taken' : ''}`,
  );
}

describe('form helpers', () => {
  const create = () => {
    const fixture = TestBed.createComponent(FormsHostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host: fixture.componentInstance,
      element,
      input: () => element.querySelector('input')!,
    };
  };

  it('binds the input to the control both ways, as a value accessor would', () => {
    const { host, input } = create();
    expect(input().value).toBe('Léa');
    input().value = 'Lise';
    input().dispatchEvent(new Event('input'));
    expect([host.name.value, host.name.dirty, host.name.touched]).toEqual(['Lise', true, false]);
    input().dispatchEvent(new Event('blur'));
    expect(host.name.touched).toBe(true);
    host.name.setValue('Nina');
    expect(input().value).toBe('Nina');
  });

  it('shows what the model kept when the input comes back', () => {
    const { fixture, host, input } = create();
    host.shown = false;
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    host.name.setValue('Emma');
    host.shown = true;
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(input().value).toBe('Emma');
  });

  it("renders a check's late answer without anything else happening", async () => {
    const { fixture, element } = create();
    expect(element.querySelector('p')?.textContent?.trim()).toBe('PENDING');
    answer({ taken: true });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('p')?.textContent?.trim()).toBe('INVALID taken');
  });
});
