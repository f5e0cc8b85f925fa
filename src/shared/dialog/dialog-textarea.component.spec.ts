/*
 * Opens the text dialog through the shared test bed and checks what it shows from its data, how it
 * counts and limits the text, and what each kind of answer from `save` does to it. A test opens
 * the dialog, types or clicks through the helpers below, renders or settles, then reads the page,
 * the results and the calls made to `save`. The helpers look their element up at each call, so
 * they need an open dialog and see it as last rendered. Where the saving state itself is under
 * test, `save` returns a promise that never settles.
 */
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { DialogTextareaComponent } from './dialog-textarea.component';
import type { DialogTextareaData } from './dialog.model';

describe('DialogTextareaComponent', () => {
  let bed: DialogTestBed;

  beforeEach(() => {
    bed = setUpDialogTestBed();
  });

  const textarea = () => bed.query<HTMLTextAreaElement>('textarea')!;
  const counter = () => bed.query('.kiv-dialog-textarea-counter')?.textContent?.trim();
  // The too long message and a refusal from `save` share this class, so this reads whichever is
  // shown; no line at all gives null rather than undefined.
  const errorLine = () => bed.query('.kiv-dialog-textarea-error')?.textContent?.trim() ?? null;
  // The label tied to the text area, as assistive technology reads it.
  const label = () => textarea().labels?.[0]?.textContent?.trim();
  // Template order: index 0 is "Annuler", index 1 is "Enregistrer". Each is a function, because no
  // dialog exists yet when this line runs.
  const [cancelButton, saveButton] = [0, 1].map(
    (index) => () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button')[index],
  );
  // Setting `value` from code fires no event, so the "input" that the field directive listens to
  // is sent by hand; the render then refreshes the counter and the error line.
  const type = (text: string) => {
    textarea().value = text;
    textarea().dispatchEvent(new Event('input'));
    bed.render();
  };

  it('shows the defaults when the input gives none, with the text area focused', async () => {
    bed.open(DialogTextareaComponent, { title: 'Modifier ma description' });
    expect(bed.query('.kiv-dialog-title')?.textContent?.trim()).toBe('Modifier ma description');
    expect(label()).toBe('Mon texte');
    expect(textarea().rows).toBe(6);
    expect(counter()).toBe('0 / 500');
    // The focus is set in a callback that runs after the render, so it is checked only once the
    // dialog has settled.
    await bed.settle();
    expect(document.activeElement).toBe(textarea());
  });

  it('applies every field of its data', () => {
    bed.open(DialogTextareaComponent, {
      textarea: 'abc',
      textareaPlaceholder: 'Ma description',
      textareaRows: 3,
      textareaMaxlength: 1000,
    });
    expect(textarea().value).toBe('abc');
    expect(label()).toBe('Ma description');
    expect(textarea().rows).toBe(3);
    expect(counter()).toBe('3 / 1000');
  });

  it.each([
    ['an empty text', '', null],
    ['exactly the maximum', 'a'.repeat(1000), null],
    ['one unit more', 'a'.repeat(1001), 'La description doit faire moins de 1000 caractères.'],
  ])('counts and checks %s', (_case, text, error) => {
    bed.open(DialogTextareaComponent, { textareaMaxlength: 1000 });
    // In the empty case the directive takes nothing, as the field already held ''; the counter
    // reads 0 / 1000 from the start. 1000 units pass and 1001 do not.
    type(text);
    expect(counter()).toBe(`${text.length} / 1000`);
    expect(errorLine()).toBe(error);
    expect(textarea().getAttribute('aria-invalid')).toBe(String(error !== null));
  });

  it('shows the error line for a too long initial text without an edit, and refuses to save', () => {
    const save = vi.fn(() => Promise.resolve());
    const { results } = bed.open(DialogTextareaComponent, {
      textarea: 'abcdef',
      textareaMaxlength: 5,
      save,
    });
    expect(counter()).toBe('6 / 5');
    expect(errorLine()).toBe('La description doit faire moins de 5 caractères.');
    // A too long text does not disable the button: the click reaches the handler, which returns
    // before `loader` or the control changes.
    saveButton().click();
    bed.render();
    expect(save).not.toHaveBeenCalled();
    expect(saveButton().disabled).toBe(false);
    expect(results).toEqual([]);
    type('abcde');
    expect(errorLine()).toBeNull();
  });

  it('counts line breaks and spaces (UTF-16 units), and saves the untrimmed text', () => {
    const save = vi.fn((_text: string) => new Promise<void>(() => undefined));
    bed.open(DialogTextareaComponent, { textareaMaxlength: 100, save });
    type(' a\nb 😀 ');
    // One unit each for the three spaces, "a", the line break and "b", and two for the emoji, a
    // surrogate pair: 8.
    expect(counter()).toBe('8 / 100');
    saveButton().click();
    expect(save).toHaveBeenCalledWith(' a\nb 😀 ');
  });

  it('without a maximum never shows the error line', () => {
    bed.open(DialogTextareaComponent, {});
    type('a'.repeat(600));
    // The 500 here is only the counter's fallback; without a maximum in the data the control has
    // no length validator.
    expect(counter()).toBe('600 / 500');
    expect(errorLine()).toBeNull();
  });

  it('shows the saving state while the save runs: everything disabled, spinner and label', () => {
    const save = () => new Promise<void>(() => undefined);
    bed.open(DialogTextareaComponent, { textarea: 'x', save });
    saveButton().click();
    bed.render();
    expect(textarea().disabled).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    expect(saveButton().disabled).toBe(true);
    expect(saveButton().querySelector('mat-progress-spinner')).not.toBeNull();
    expect(saveButton().textContent?.trim()).toBe('Enregistrement...');
  });

  // The number is how many times the dialog closes: 1 gives one undefined result and no open box,
  // 0 gives no result and one box left.
  it.each<[string, DialogTextareaData['save'], number]>([
    ['nothing', () => Promise.resolve(), 1],
    ['true', () => Promise.resolve(true), 1],
    ['false', () => Promise.resolve(false), 0],
    ['a rejection', () => Promise.reject(new Error('ERROR API')), 0],
  ])(
    'closes without a result only when the save resolves with nothing or true (%s)',
    async (_c, save, closes) => {
      const { results } = bed.open(DialogTextareaComponent, { textarea: 'x', save });
      saveButton().click();
      await bed.settle();
      expect(results).toEqual(closes ? [undefined] : []);
      expect(bed.openBoxes()).toBe(1 - closes);
      if (!closes) {
        // Still saving: every control disabled.
        expect(saveButton().disabled).toBe(true);
      }
    },
  );

  it('a save refused with a reason stays open, says why, and lets her edit and save again', async () => {
    // The first save is refused with a text, the second resolves with undefined and so closes the
    // dialog.
    const save = vi
      .fn<(text: string) => Promise<unknown>>()
      .mockResolvedValueOnce('La description contient un caractère invisible.')
      .mockResolvedValueOnce(undefined);
    const { results } = bed.open(DialogTextareaComponent, { textarea: 'a\u0007b', save });
    saveButton().click();
    await bed.settle();
    expect(results).toEqual([]);
    expect(errorLine()).toBe('La description contient un caractère invisible.');
    expect(textarea().value).toBe('a\u0007b');
    expect([textarea().disabled, cancelButton().disabled, saveButton().disabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(saveButton().textContent?.trim()).toBe('Enregistrer');

    type('ab');
    saveButton().click();
    bed.render();
    // Read before the second answer is awaited: the old reason goes as soon as a new save starts,
    // not when it succeeds.
    expect(errorLine()).toBeNull();
    await bed.settle();
    expect(save.mock.calls).toEqual([['a\u0007b'], ['ab']]);
    expect(results).toEqual([undefined]);
  });

  it('saves once however often the form is submitted', () => {
    const save = vi.fn(() => new Promise<void>(() => undefined));
    bed.open(DialogTextareaComponent, { textarea: 'x', save });
    saveButton().click();
    // Sent without a render after the click, so the second call is stopped by the handler's own
    // `loader` check and not by a disabled button.
    bed.query('form')!.dispatchEvent(new Event('submit'));
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The buttons are passed as functions since the table is built before any dialog is open.
  it.each([
    ['the save button without a save action', () => saveButton()],
    ['the cancel button', () => cancelButton()],
  ])('closes at once without a result from %s', async (_case, button) => {
    const { results } = bed.open(DialogTextareaComponent, { textarea: 'x' });
    button().click();
    expect(bed.service.openDialogs).toBe(0);
    await bed.settle();
    expect(results).toEqual([undefined]);
  });
});
