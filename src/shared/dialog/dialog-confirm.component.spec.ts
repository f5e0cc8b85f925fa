/*
 * Drives the confirmation dialog through the dialog test bed: open it with data, tap a button,
 * settle, then read the screen, the count of open dialogs and the results the opener received. The
 * first group covers which text wins and how it is inserted; the second covers how a button's
 * action decides between closing at once and waiting on a promise. In the results, an undefined
 * entry is a close without a value, and an empty list means no close was reported.
 */
import { setUpDialogTestBed, type DialogTestBed } from '../../testing/dialog-testing';
import { DialogConfirmComponent } from './dialog-confirm.component';
import type { DialogButton, DialogConfirmData } from './dialog.model';

describe('DialogConfirmComponent', () => {
  let bed: DialogTestBed;

  beforeEach(() => {
    bed = setUpDialogTestBed();
  });

  // A missing element gives undefined and an empty one gives '', so expecting '' also proves that
  // the element is there.
  const titleText = () => bed.query('.kiv-dialog-title')?.textContent?.trim();
  const bodyText = () => bed.query('.kiv-dialog-confirm-content')?.textContent?.trim();
  const buttons = () => bed.queryAll<HTMLButtonElement>('.kiv-dialog-actions button');
  // A promise the test settles by hand. The Promise constructor runs its callback at once, so both
  // functions are set before they are returned.
  const deferred = () => {
    let resolve!: (value?: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  describe('what it shows', () => {
    it.each<[string, DialogConfirmData, string, string]>([
      ['plain texts', { title: 'Titre', content: 'Corps' }, 'Titre', 'Corps'],
      [
        'markup over plain text',
        {
          title: 'Titre',
          titleHtml: '<b>Gras</b>',
          content: 'Corps',
          contentHtml: '<i>Ital</i>',
        },
        'Gras',
        'Ital',
      ],
      ['empty markup, which leaves the plain text', { title: 'Titre', titleHtml: '' }, 'Titre', ''],
      ['empty values', { title: '', content: null }, '', ''],
      ['nothing at all', {}, '', ''],
    ])('%s', (_case, data, title, body) => {
      // Markup wins only when it is not empty: a titleHtml of '' is falsy, so the plain 'Titre'
      // shows.
      bed.open(DialogConfirmComponent, data);
      expect(titleText()).toBe(title);
      expect(bodyText()).toBe(body);
    });

    it('inserts the app markup whole, inline handlers included', () => {
      bed.open(DialogConfirmComponent, {
        contentHtml: '<button class="inline" onclick="this.dataset.hit = \'1\'">Copier</button>',
      });
      // Angular's sanitizer would drop the onclick attribute from bound HTML; it is kept because
      // the component passes contentHtml through bypassSecurityTrustHtml.
      const inline = bed.query<HTMLButtonElement>('.kiv-dialog-confirm-content .inline');
      expect(inline?.getAttribute('onclick')).toContain('dataset.hit');
    });

    it('escapes the plain title and body', () => {
      bed.open(DialogConfirmComponent, { title: '<b>x</b>', content: '<i>y</i>' });
      expect(bed.query('.kiv-dialog-title b')).toBeNull();
      expect(titleText()).toBe('<b>x</b>');
      expect(bodyText()).toBe('<i>y</i>');
    });

    it('shows the buttons in order, and none for an empty list', () => {
      bed.open(DialogConfirmComponent, {
        buttons: [{ text: 'Annuler' }, { text: 'Ne plus suivre' }],
      });
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Annuler', 'Ne plus suivre']);
      // Opened while the first dialog is still up: the one row of actions found belongs to that
      // first dialog, so the empty list drew none.
      bed.open(DialogConfirmComponent, { buttons: [] });
      expect(bed.queryAll('.kiv-dialog-actions')).toHaveLength(1);
    });
  });

  describe('a tap on a button', () => {
    it.each<[string, (() => unknown) | undefined]>([
      ['no action', undefined],
      ['an action returning true', () => true],
      ['an action returning false', () => false],
      ['an action returning a number', () => 3],
    ])('with %s closes at once without a result, after the action ran', async (_case, action) => {
      const calls: boolean[] = [];
      // Leaves undefined as it is, so the no-action case has no click at all; otherwise it notes
      // whether the dialog was still open when the action ran.
      const click = action && (() => (calls.push(bed.service.openDialogs === 1), action()));
      const { results } = bed.open(DialogConfirmComponent, { buttons: [{ text: 'Ok', click }] });
      buttons()[0].click();
      // Read before settling, to prove that the close happens within the tap itself.
      expect(bed.service.openDialogs).toBe(0);
      await bed.settle();
      expect(results).toEqual([undefined]);
      expect(calls).toEqual(action ? [true] : []);
    });

    it.each([
      ['its loading label', 'Ne plus suivre...', 'Ne plus suivre...'],
      ['its label and "..." when the loading label is empty', '', 'Suivre...'],
    ])(
      'whose action is pending shows a disabled button with a spinner and %s',
      async (_c, textLoad, shown) => {
        const pending = deferred();
        // The bed freezes the data: the dialog keeps its loading state to itself.
        const button: DialogButton = { text: 'Suivre', textLoad, click: () => pending.promise };
        const { results } = bed.open(DialogConfirmComponent, {
          buttons: [{ text: 'Annuler' }, button],
        });
        buttons()[1].click();
        bed.render();
        // Looked up again after the render: the loading state swaps in another button element, so
        // the one that was tapped is gone.
        const loading = buttons()[1];
        expect(loading.disabled).toBe(true);
        expect(loading.querySelector('mat-progress-spinner')).not.toBeNull();
        expect(loading.textContent?.trim()).toBe(shown);
        expect(buttons()[0].disabled).toBe(false);
        expect(results).toEqual([]);

        // The resolved value is dropped: the opener gets undefined, not this text.
        pending.resolve('any value');
        await bed.settle();
        expect(results).toEqual([undefined]);
        expect(bed.openBoxes()).toBe(0);
      },
    );

    it("loads in its own dialog only: the opener's button, opened again, is ready", async () => {
      // Its promise never settles, so the first dialog is left through Annuler with this button
      // still loading.
      const button: DialogButton = { text: 'Supprimer', click: () => deferred().promise };
      bed.open(DialogConfirmComponent, { buttons: [{ text: 'Annuler' }, button] });
      buttons()[1].click();
      bed.render();
      buttons()[0].click();
      await bed.settle();
      bed.open(DialogConfirmComponent, { buttons: [{ text: 'Annuler' }, button] });
      expect(buttons()[1].disabled).toBe(false);
      expect(buttons()[1].textContent?.trim()).toBe('Supprimer');
      expect(button).toEqual({ text: 'Supprimer', click: expect.any(Function) });
    });

    it('whose promise rejects stays open and loading', async () => {
      const pending = deferred();
      const { results } = bed.open(DialogConfirmComponent, {
        buttons: [{ text: 'Supprimer', click: () => pending.promise }],
      });
      buttons()[0].click();
      // The component handles the rejection itself, so settling neither closes the dialog nor
      // raises an unhandled rejection.
      pending.reject(new Error('ERROR API'));
      await bed.settle();
      expect(results).toEqual([]);
      expect(buttons()[0].disabled).toBe(true);
      expect(bed.openBoxes()).toBe(1);
    });

    it('on cancel while another button loads closes at once; the action ending later changes nothing', async () => {
      const pending = deferred();
      const { results } = bed.open(DialogConfirmComponent, {
        buttons: [{ text: 'Annuler' }, { text: 'Ne plus suivre', click: () => pending.promise }],
      });
      buttons()[1].click();
      bed.render();
      // Annuler has no click, so its result is not a promise and the dialog closes although the
      // other action is still pending.
      buttons()[0].click();
      expect(bed.service.openDialogs).toBe(0);
      // The late success calls close a second time; the results must still hold a single entry.
      pending.resolve();
      await bed.settle();
      expect(results).toEqual([undefined]);
      expect(bed.service.openDialogs).toBe(0);
      expect(bed.openBoxes()).toBe(0);
    });
  });
});
