/*
 * Draws a list of pictures one under the other, edge to edge in the dialog box, under a title that
 * is styled as hidden. The opener's data supplies the addresses and the circle setting, and a
 * missing list draws no picture, leaving the close icon. The icon and the pictures share one close
 * method, so a tap on either ends the dialog.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import type { DialogPictureData } from './dialog.model';

/** Shows pictures at the dialog's width; a tap on any of them closes it. */
@Component({
  selector: 'kiv-dialog-picture',
  imports: [MatDialogTitle, MatIconButton, MatIcon],
  template: `
    <h2 mat-dialog-title class="kiv-dialog-picture-title">Photo</h2>
    <button
      mat-icon-button
      type="button"
      class="kiv-dialog-close kiv-dialog-picture-close"
      aria-label="Fermer"
      (click)="close()"
    >
      <mat-icon svgIcon="close" />
    </button>
    <div class="kiv-dialog-picture-list">
      @for (picture of data.pictures ?? []; track $index) {
        <img
          class="kiv-dialog-picture"
          [class.circle]="data.circle === true"
          [src]="picture"
          alt="Photo"
          (click)="close()"
        />
      }
    </div>
  `,
  styles: `
    @use '../../core/dialog/title' as dialog;

    .kiv-dialog-picture-title {
      @include dialog.hidden-title;
    }
    .kiv-dialog-picture-list {
      /* Edge to edge: cancels the box's inner margin, keeps a thin frame. */
      margin: -16px;
      padding: 2px;
      min-height: 48px;
    }
    .kiv-dialog-picture {
      display: block;
      width: 100%;
      max-width: 100%;
      height: auto;
    }
    .kiv-dialog-picture.circle {
      aspect-ratio: 1;
      object-fit: cover;
      border-radius: 50%;
    }
    .kiv-dialog-picture-close {
      color: #fff;
      filter: drop-shadow(0 0 2px rgb(0 0 0 / 80%));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogPictureComponent implements DialogComponent<DialogPictureData> {
  /**
   * The circle setting applies to the whole list and must be exactly true. It crops to a centred
   * square before rounding: a 300 by 400 picture shown 300 wide loses 50 at the top and 50 at the
   * bottom.
   */
  readonly data = dialogData<DialogPictureData>();
  readonly dialog = dialogHandle();

  /**
   * Passes no value, so openers receive undefined whichever element was tapped.
   */
  close(): void {
    this.dialog.close();
  }
}
