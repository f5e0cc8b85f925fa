/*
 * Checks the field directive and the control state signal on real elements, inside two small host
 * components. The tests do what a browser would, setting an element's value and then sending the
 * event, and compare the control, the element and the rendered text. The first host has an
 * asynchronous check that stays open until a test calls `answer`. The last group replays the event
 * orders of input methods with the platform overridden and records each value the control emits.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, type ValidationErrors } from '@angular/forms';
import { PLATFORM } from '@core/startup/platform';
import { controlState, hasError } from './control-state';
import { FieldDirective } from './field.directive';

/**
 * Settles the check started last: the validator below stores its promise's `done` here at each
 * run, replacing the one before.
 */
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
  /**
   * A plain field, not a signal: under OnPush a test that changes it must also mark the view for
   * checking.
   */
  shown = true;
  /**
   * The check starts as soon as the control is built, so the status is PENDING before any typing.
   */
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
    // Typing makes the control dirty; only leaving the field makes it touched.
    expect([host.name.value, host.name.dirty, host.name.touched]).toEqual(['Lise', true, false]);
    input().dispatchEvent(new Event('blur'));
    expect(host.name.touched).toBe(true);
    host.name.setValue('Nina');
    // No change detection is run in between: the directive writes to the element straight from its
    // subscription to the control.
    expect(input().value).toBe('Nina');
  });

  it('shows what the model kept when the input comes back', () => {
    const { fixture, host, input } = create();
    host.shown = false;
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // Set while no input exists. The old directive has unsubscribed, so the text can only come
    // from the new one reading the control when it starts.
    host.name.setValue('Emma');
    host.shown = true;
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(input().value).toBe('Emma');
  });

  it("renders a check's late answer without anything else happening", async () => {
    const { fixture, element } = create();
    expect(element.querySelector('p')?.textContent?.trim()).toBe('PENDING');
    // Nothing is typed or marked by hand after this: the control's status event has to reach the
    // template through the signal.
    answer({ taken: true });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('p')?.textContent?.trim()).toBe('INVALID taken');
  });
});

@Component({
  selector: 'kiv-fields-host',
  imports: [FieldDirective],
  template: `
    <input [kivField]="code" />
    <textarea [kivField]="text"></textarea>
    <select [kivField]="month">
      @for (month of months; track month) {
        <option [value]="month">{{ month }}</option>
      }
    </select>
    <select name="year" [kivField]="year">
      <option value="" disabled></option>
      @for (year of years; track year) {
        <option [value]="year">{{ year }}</option>
      }
    </select>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FieldsHostComponent {
  readonly code = new FormControl('', { nonNullable: true });
  /**
   * Starts disabled, so the first test also covers a state set before the directive exists.
   */
  readonly text = new FormControl({ value: 'Peau mixte', disabled: true }, { nonNullable: true });
  /**
   * The type of the current value decides what a pick gives: this one holds a number, so '3' is
   * stored as 3.
   */
  readonly month = new FormControl(7, { nonNullable: true });
  readonly months = Array.from({ length: 12 }, (_, index) => index + 1);
  readonly year = new FormControl<number | null>(null);
  readonly years = [2011, 1995];
}

describe('the field directive on every kind of field', () => {
  const create = () => {
    const fixture = TestBed.createComponent(FieldsHostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Single lookups are enough here, as this template never removes a field. The plain `select`
    // query finds the first one, the month.
    return {
      host: fixture.componentInstance,
      input: element.querySelector('input')!,
      textarea: element.querySelector('textarea')!,
      select: element.querySelector('select')!,
      yearSelect: element.querySelector<HTMLSelectElement>('select[name="year"]')!,
    };
  };

  it('binds a text area both ways and follows its control being disabled', () => {
    const { host, textarea } = create();
    expect([textarea.value, textarea.disabled]).toEqual(['Peau mixte', true]);
    host.text.enable();
    expect(textarea.disabled).toBe(false);
    textarea.value = 'Peau sèche';
    textarea.dispatchEvent(new Event('input'));
    expect([host.text.value, host.text.dirty]).toEqual(['Peau sèche', true]);
    host.text.setValue('Peau grasse');
    host.text.disable();
    expect([textarea.value, textarea.disabled]).toEqual(['Peau grasse', true]);
  });

  it('shows what a listener of the control made of the typed text, without a new event', () => {
    const { host, input } = create();
    // Without `emitEvent: false` this listener would set itself off again without end. The silent
    // write does not notify the directive, which must read the control again to show the capitals.
    host.code.valueChanges.subscribe((value) =>
      host.code.setValue(value.toUpperCase(), { emitEvent: false }),
    );
    input.value = 'bienvenue10';
    input.dispatchEvent(new Event('input'));
    expect([host.code.value, input.value]).toEqual(['BIENVENUE10', 'BIENVENUE10']);
  });

  it('shows the choice of a select once its options exist and gives back a number', () => {
    const { host, select } = create();
    // While the select has no options, setting its value to '7' selects nothing; the directive
    // writes it again after the view is ready.
    expect(select.value).toBe('7');
    select.value = '3';
    // A pick fires "input" then "change": the value is taken once, from "change".
    select.dispatchEvent(new Event('input'));
    expect(host.month.value).toBe(7);
    select.dispatchEvent(new Event('change'));
    expect(host.month.value).toBe(3);
    host.month.setValue(12);
    expect(select.value).toBe('12');
  });

  it('gives a select of a control that may be empty a number, or null for the empty option', () => {
    const { host, yearSelect } = create();
    // The null of the control is shown as '', which matches the first option even though that
    // option is disabled.
    expect(yearSelect.selectedIndex).toBe(0);
    yearSelect.value = '1995';
    yearSelect.dispatchEvent(new Event('change'));
    // The control held null, not a text, so the picked '1995' goes through `Number`; the empty
    // option further down gives null instead of 0.
    expect(host.year.value).toBe(1995);
    yearSelect.value = '';
    yearSelect.dispatchEvent(new Event('change'));
    expect(host.year.value).toBeNull();
    host.year.setValue(2011);
    expect(yearSelect.value).toBe('2011');
  });
});

describe('the field directive while an input method puts text together', () => {
  /** "[" starts a composition, "]" ends it, any other step is the field's text on an "input". */
  const play = (field: HTMLInputElement, steps: readonly string[]) => {
    for (const step of steps) {
      if (step === '[' || step === ']') {
        const type = step === '[' ? 'compositionstart' : 'compositionend';
        field.dispatchEvent(new CompositionEvent(type, { data: field.value }));
      } else {
        // Each step is the whole content of the field at that moment, not the key just pressed.
        field.value = step;
        field.dispatchEvent(new Event('input'));
      }
    }
  };
  const create = (android: boolean) => {
    // Must come before the component is created, since the directive reads the platform once, when
    // it is built.
    TestBed.overrideProvider(PLATFORM, { useValue: { android, ios: !android } });
    const fixture = TestBed.createComponent(FieldsHostComponent);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    // Collects every value the control emits, so a text written twice would show up as a repeated
    // entry.
    const writes: string[] = [];
    host.code.valueChanges.subscribe((value) => writes.push(value));
    return {
      host,
      input: fixture.nativeElement.querySelector('input') as HTMLInputElement,
      writes,
    };
  };

  // Each row gives the steps, then the values the control should emit. In the first, 'T' is
  // written at once, 'Té' and 'Tée' are held back, and the end writes 'Tée'. In the Safari row the
  // last "input" brings the 'Té' already held and is skipped. In the one given up, the end finds
  // 'T' again and writes nothing.
  it.each<[string, string[], string[]]>([
    [
      'as Chrome sends it: "input" events, then its end',
      ['T', '[', 'Té', 'Tée', ']'],
      ['T', 'Tée'],
    ],
    ['as Safari sends it: its end, then "input"', ['T', '[', 'Té', ']', 'Té'], ['T', 'Té']],
    ['given up, the text as it was', ['T', '[', 'Tx', 'T', ']'], ['T']],
    ['ended and typed on', ['[', 'é', ']', 'ét'], ['é', 'ét']],
  ])('a composition %s is written once, when it ends', (_case, steps, written) => {
    const { host, input, writes } = create(false);
    play(input, steps);
    expect([writes, host.code.value, host.code.dirty]).toEqual([written, written.at(-1), true]);
  });

  it('leaves the text being composed alone when the control tells a new state meanwhile', () => {
    const { host, input, writes } = create(false);
    play(input, ['[', 'é']);
    // As the answer of a check on the server would.
    host.code.setErrors({ taken: true });
    // `setErrors` makes the directive refresh the field while the control still holds ''. Writing
    // that would wipe the 'é' being composed, so the text is left alone until the composition
    // ends.
    expect([host.code.value, input.value]).toEqual(['', 'é']);
    play(input, [']']);
    expect([writes, input.value]).toEqual([['é'], 'é']);
  });

  it('on Android, whose keyboards compose every word, writes on every "input"', () => {
    const { host, input, writes } = create(true);
    // The start of a composition holds nothing back here, so 'B' and 'Bo' are written as they
    // come. The second 'Bo' equals the text already held and is skipped, 'Bon' is written on its
    // "input", and the closing "]" adds nothing.
    play(input, ['[', 'B', 'Bo', ']', 'Bo', '[', 'Bon', ']']);
    expect([writes, host.code.value]).toEqual([['B', 'Bo', 'Bon'], 'Bon']);
  });
});
