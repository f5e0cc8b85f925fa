/*
 * Shows a title and a text in a read-only box, with a button that copies the text and an icon that
 * closes the dialog. A tap on the copy button hands the text to the device clipboard when there is
 * one, then darkens the box through a signal until a timer clears it. The dialog stays open after
 * a copy, and its close icon ends it without a result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { DeviceService } from '@core/device/device.service';
import type { DialogCopyData } from './dialog.model';

/** Length of the flash that tells a copy happened. */
export const COPY_FLASH_MS = 150;

/** Shows a text (a web address) with a button that puts it on the device clipboard. */
@Component({
  selector: 'kiv-dialog-copy',
  imports: [MatButton, MatIconButton, MatDialogTitle, MatIcon],
  template: `
    <button
      mat-icon-button
      type="button"
      class="kiv-dialog-close"
      aria-label="Fermer"
      (click)="actionClose()"
    >
      <mat-icon svgIcon="close" />
    </button>
    <h2 mat-dialog-title class="kiv-dialog-title kiv-dialog-title-closable">{{ data.title }}</h2>
    <input
      class="kiv-dialog-copy-box"
      [class.animate]="animate()"
      [value]="data.copy ?? ''"
      aria-label="Texte à copier"
      readonly
      disabled
    />
    <div class="kiv-dialog-copy-action">
      <button mat-button type="button" (click)="actionCopy(data.copy ?? '')">
        <mat-icon svgIcon="content_copy" />
        {{ data.buttonCopy ?? 'Copier' }}
      </button>
    </div>
  `,
  styles: `
    .kiv-dialog-copy-box {
      display: block;
      box-sizing: border-box;
      width: 100%;
      padding: 8px;
      border: 1px solid #ddd;
      border-radius: 4px;
      background: #f4f4f4;
      color: #333;
      font: inherit;
      text-overflow: ellipsis;
      transition: background-color 100ms;
    }
    .kiv-dialog-copy-box.animate {
      background: #bdbdbd;
    }
    .kiv-dialog-copy-action {
      margin-top: 12px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogCopyComponent implements DialogComponent<DialogCopyData> {
  private readonly device = inject(DeviceService);

  readonly data = dialogData<DialogCopyData>();
  readonly dialog = dialogHandle();
  /**
   * A signal because the timer resets it outside any template event: under OnPush, a plain field
   * changed there would not refresh the view.
   */
  readonly animate = signal(false);

  /**
   * The clipboard is looked up at each tap and may be null; then nothing is copied. The copy is
   * not awaited, and its rejection is absorbed so that a refusal does not surface as an unhandled
   * error.
   */
  protected actionCopy(text: string): void {
    const clipboard = this.device.clipboard;
    if (clipboard) {
      // The flash is the only feedback, copied or not.
      clipboard.copy(text).catch(() => undefined);
    }
    this.animate.set(true);
    // At 150 ms the flash outlasts the 100 ms colour transition, so the darker shade is fully
    // reached before it fades back.
    setTimeout(() => this.animate.set(false), COPY_FLASH_MS);
  }

  actionClose(): void {
    this.dialog.close();
  }
}
