import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import type { DialogButton, DialogConfirmData } from './dialog.model';

/** Message and confirmation dialog; closes without a result, openers act through their buttons. */
@Component({
  selector: 'kiv-dialog-confirm',
  imports: [MatButton, MatDialogTitle, MatProgressSpinner],
  template: `
    <h2 mat-dialog-title class="kiv-dialog-title">
      @if (titleTrusted; as html) {
        <span [innerHTML]="html"></span>
      } @else {
        {{ data.title }}
      }
    </h2>
    @if (contentTrusted; as html) {
      <div class="kiv-dialog-confirm-content" [innerHTML]="html"></div>
    } @else {
      <div class="kiv-dialog-confirm-content kiv-dialog-confirm-text">{{ data.content }}</div>
    }
    @if (buttons.length) {
      <div class="kiv-dialog-actions">
        @for (button of buttons; track $index) {
          @if (isLoading(button)) {
            <button mat-button type="button" disabled>
              <mat-progress-spinner class="kiv-dialog-spinner" mode="indeterminate" diameter="16" />
              {{ loadLabel(button) }}
            </button>
          } @else {
            <button mat-button type="button" (click)="clickButton(button)">
              {{ button.text }}
            </button>
          }
        }
      </div>
    }
  `,
  styles: `
    .kiv-dialog-confirm-text {
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogConfirmComponent implements DialogComponent<DialogConfirmData> {
  private readonly sanitizer = inject(DomSanitizer);

  readonly data = dialogData<DialogConfirmData>();
  readonly dialog = dialogHandle();
  protected readonly buttons = this.data.buttons ?? [];
  private readonly loading = signal<ReadonlySet<DialogButton>>(new Set());

  // Only these two fields are marked trusted: the app composes them, members never write them.
  protected readonly titleTrusted = this.trust(this.data.titleHtml);
  protected readonly contentTrusted = this.trust(this.data.contentHtml);

  protected clickButton(button: DialogButton): void {
    const result = button.click?.();
    if (!isThenable(result)) {
      this.close();
      return;
    }
    this.loading.update((loading) => new Set(loading).add(button));
    // A rejection came from a failed request: the error screen already covers the app, so the
    // button stays in its loading state.
    result.then(
      () => this.close(),
      () => undefined,
    );
  }

  protected isLoading(button: DialogButton): boolean {
    // The dialog's own record, set when the action's promise starts and never reset: the
    // opener's buttons stay as they came, and one reused from a closed dialog stays usable.
    return this.loading().has(button);
  }

  protected loadLabel(button: DialogButton): string {
    return button.textLoad || `${button.text}...`;
  }

  private close(): void {
    this.dialog.close();
  }

  private trust(html: string | null | undefined): SafeHtml | null {
    return html ? this.sanitizer.bypassSecurityTrustHtml(html) : null;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
