/*
 * A screen of buttons that open the app's general dialogs, for tests to drive, together with two
 * small dialogs of its own. Each handler goes through the dialog service, and several write the
 * outcome into `result`, which the page prints beside the state of the shell's overlay. The text
 * dialog is the one with shared state: its save stays pending in `endSave` until `finishSave` ends
 * it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import type { ComponentType } from '@angular/cdk/portal';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle, type DialogComponent, type DialogDataOf } from '@core/dialog/dialog-handle';
import { DialogService } from '@core/dialog/dialog.service';
import { InterfaceService } from '@core/shell/interface.service';
import { DialogConfirmComponent } from '@shared/dialog/dialog-confirm.component';
import { DialogCopyComponent } from '@shared/dialog/dialog-copy.component';
import { openPictureDialog } from '@shared/dialog/dialogs';
import { DialogTextareaComponent } from '@shared/dialog/dialog-textarea.component';

/** A dialog closed without a result reads "null". */
const shown = (result: unknown) => String(result ?? null);

/** Stands in for a dialog that is not built yet: closes without a result right after opening. */
@Component({
  selector: 'kiv-dialog-placeholder',
  template: `<p class="kiv-dialog-placeholder">Bientôt disponible</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogPlaceholderComponent implements DialogComponent<null> {
  readonly dialog = dialogHandle();

  /**
   * The zero delay puts the close after the current call stack, so the code that opens the dialog
   * gets its handle back first and can listen to `closed`.
   */
  constructor() {
    setTimeout(() => this.dialog.close(), 0);
  }
}

/** A dialog that opens at once and fills in with what its own request answers. */
@Component({
  selector: 'kiv-late-dialog',
  imports: [MatButton, MatDialogTitle],
  template: `
    <h2 mat-dialog-title class="kiv-dialog-title">
      {{ code() ? 'Réponse reçue' : 'Chargement…' }}
    </h2>
    @if (code(); as code) {
      <div class="kiv-dialog-confirm-content">code {{ code }}</div>
      <div class="kiv-dialog-actions">
        <button mat-button type="button" (click)="dialog.close()">Ok</button>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LateDialogComponent implements DialogComponent<null> {
  readonly dialog = dialogHandle();
  /**
   * Null while the request is pending, which keeps the loading title and hides the content and the
   * Ok button.
   */
  protected readonly code = signal<string | null>(null);

  /**
   * `inject` works only during construction, so the service is fetched here and not in the
   * callback. Writing the signal is what refreshes this OnPush view when the reply arrives, with
   * no click or other event needed.
   */
  constructor() {
    void inject(ApiService)
      .get('user/token/info', { token: 'x' })
      .then((reply) => this.code.set(reply.code));
  }
}

/** Test-only screen: one button per general dialog, and what came back. */
@Component({
  selector: 'kiv-dialog-lab',
  template: `
    <main class="lab">
      <p data-testid="overlay-state">overlay {{ overlayOn() ? 'on' : 'off' }}</p>
      <p data-testid="dialog-result">{{ result() }}</p>
      <button type="button" data-testid="open-slow-confirm" (click)="openSlowConfirm()">
        Confirmation lente
      </button>
      <button type="button" data-testid="open-late-confirm" (click)="openLateConfirm()">
        Confirmation remplie par sa réponse
      </button>
      <button type="button" data-testid="open-nested" (click)="openNested()">Imbriqués</button>
      <button type="button" data-testid="open-copy" (click)="openCopy()">Copie</button>
      <button type="button" data-testid="open-picture" (click)="openPicture()">Photo</button>
      <button type="button" data-testid="open-textarea" (click)="openTextarea()">Texte</button>
      <!-- Under the dialog's overlay: a test reaches it by a dispatched click. -->
      <button type="button" data-testid="finish-save" (click)="finishSave()">
        Fin de l'enregistrement
      </button>
      <button type="button" data-testid="open-placeholder" (click)="openPlaceholder()">
        Provisoire
      </button>
    </main>
  `,
  styles: `
    .lab {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 70px 16px 16px;
    }
    .lab button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogLabComponent {
  private readonly dialogs = inject(DialogService);
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  private readonly viewContainerRef = inject(ViewContainerRef);

  /**
   * Follows the shell's own record, so the page shows whether the overlay is on while dialogs
   * open, stack and close.
   */
  protected readonly overlayOn = computed(() => this.shell.overlay.record().enabled);
  /**
   * One line of text shared by the handlers; each write replaces it, except the slow
   * confirmation's closing, which adds to it.
   */
  protected readonly result = signal('');
  /** The text dialog's save runs until the test ends it, however slow the machine. */
  private endSave: (() => void) | null = null;

  constructor() {
    this.shell.header.default({ title: 'Dialogues' });
    this.shell.footer.default();
  }

  /**
   * Makes the order of reply and closing visible. If the reply comes first, the text goes from
   * "réponse X" to "réponse X fermé null"; a dialog closed before any reply would show " fermé
   * null" on its own, later replaced by the reply.
   */
  protected openSlowConfirm(): void {
    const dialog = this.open(DialogConfirmComponent, {
      title: 'Ne plus suivre lea ?',
      buttons: [
        { text: 'Annuler' },
        {
          text: 'Ne plus suivre',
          // Returns the request's promise, so the dialog is given something to wait on; the
          // "Annuler" button has no handler at all.
          click: () =>
            this.api
              .get('user/token/info', { token: 'x' })
              .then((reply) => this.result.set(`réponse ${reply.code}`)),
        },
      ],
    });
    void dialog.closed.then((result) => this.result.set(`${this.result()} fermé ${shown(result)}`));
  }

  /** Opens at once, then fills in with what its request answers, with nothing else happening. */
  protected openLateConfirm(): void {
    this.open(LateDialogComponent, null);
  }

  /** The second dialog opens from a button of the first, which then closes. */
  protected openNested(): void {
    // Leaves `result` alone: what matters here is the stacking, which shows in the dialogs
    // themselves and in the overlay state.
    this.open(DialogConfirmComponent, {
      title: 'Premier',
      buttons: [
        {
          text: 'Ouvrir le second',
          // The braces keep the second dialog's handle from being returned, so this click hands
          // nothing back to the first dialog.
          click: () => {
            this.open(DialogConfirmComponent, { title: 'Second', buttons: [{ text: 'Ok' }] });
          },
        },
      ],
    });
  }

  protected openCopy(): void {
    // The address is joined without a separator, so the configured web domain has to end with a
    // slash.
    this.open(DialogCopyComponent, {
      title: 'Les trousses de lea',
      copy: `${appConfig.app.domains.web}user/lea/kits`,
      buttonCopy: "Copier l'URL",
    });
  }

  protected openPicture(): void {
    // This helper takes the dialog service and the view container itself, so the call does not go
    // through `open`.
    const dialog = openPictureDialog(
      this.dialogs,
      this.viewContainerRef,
      'assets/img/logo.svg',
      true,
    );
    void dialog.closed.then((result) => this.result.set(`photo fermée ${shown(result)}`));
  }

  protected openTextarea(): void {
    this.open(DialogTextareaComponent, {
      title: 'Modifier ma description',
      textarea: 'Peau mixte',
      textareaPlaceholder: 'Ma description',
      textareaMaxlength: 20,
      // The promise resolves only through `endSave`, which lets a test look at the dialog during a
      // save for as long as it needs.
      save: (text) =>
        new Promise<void>((resolve) => {
          // The result is written before the promise resolves, so the text is already there when
          // the dialog reacts to the end of the save. It is trimmed for display only. A further
          // save would replace this function.
          this.endSave = () => {
            this.result.set(`enregistré « ${text.trim()} »`);
            resolve();
          };
        }),
    });
  }

  /**
   * Takes the pending function and clears the field before calling it, so each save ends once. A
   * click with no save under way finds null and does nothing.
   */
  protected finishSave(): void {
    const end = this.endSave;
    this.endSave = null;
    end?.();
  }

  protected openPlaceholder(): void {
    const dialog = this.open(DialogPlaceholderComponent, null);
    // The placeholder closes without a value, so this ends as "provisoire fermé null". The
    // listener is attached in the same turn as the opening, before the placeholder's timer can
    // run.
    void dialog.closed.then((result) => this.result.set(`provisoire fermé ${shown(result)}`));
  }

  /**
   * Ties the data's type to the component, so a dialog opened with the wrong data fails to
   * compile. It also passes this screen's view container with each dialog; the ones that take no
   * data are given null.
   */
  private open<C>(component: ComponentType<C>, data: DialogDataOf<C>) {
    return this.dialogs.open(component, data, this.viewContainerRef);
  }
}
