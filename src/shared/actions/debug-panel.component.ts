/*
 * Shows a few diagnostic values in a dialog, three of them in read-only fields with a copy button
 * each, and offers three tools below them. The opener passes the values as the dialog's data; they
 * are read once while the component is built and turned into the rows that the template loops
 * over. Copying goes through the device service, the two debug buttons call the global
 * `window.KIV.debug` object, and the reload is a plain navigation of the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { dialogData } from '@core/dialog/dialog-data';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';
import { DeviceService } from '@core/device/device.service';

export interface DebugPanelData {
  /** The address after "#". */
  route: string;
  /**
   * Shown under "Link URL :" exactly as given: nothing here turns it into an address.
   */
  linkCode: string;
  webUrl: string;
  version: string;
}

/**
 * The hidden diagnostics panel, with the look of the confirm dialog. The route comes from the
 * address, which anybody can write: every value is shown and copied as plain text.
 */
@Component({
  selector: 'kiv-debug-panel',
  imports: [MatButton, MatDialogTitle],
  template: `
    <h2 mat-dialog-title class="kiv-debug-title">Diagnostic</h2>
    <div class="kiv-debug-panel">
      @for (row of rows; track row.label) {
        <div class="kiv-debug-row">
          <b>{{ row.label }}</b>
          <button mat-button type="button" (click)="copy(row.value)">Copy</button>
        </div>
        <input
          class="kiv-debug-value"
          type="text"
          readonly
          [value]="row.value"
          [attr.aria-label]="row.label"
        />
      }
      <p class="kiv-debug-version">{{ data.version }}</p>
      <div class="kiv-debug-tools">
        <button mat-button type="button" (click)="debugLocal()">Debug Local</button>
        <button mat-button type="button" (click)="debugServer()">Debug Server</button>
        <button mat-button type="button" (click)="reloadApp()">Reload APP</button>
      </div>
    </div>
    <div class="kiv-dialog-actions">
      <button mat-button type="button" (click)="dialog.close()">Fermer</button>
    </div>
  `,
  styles: `
    @use '../../core/dialog/title' as dialog;

    .kiv-debug-title {
      @include dialog.hidden-title;
    }
    .kiv-debug-panel {
      font-family: monospace;
      font-size: 12px;
    }
    .kiv-debug-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .kiv-debug-value {
      box-sizing: border-box;
      width: 100%;
      margin-bottom: 8px;
      padding: 4px;
      font: inherit;
      white-space: nowrap;
      overflow-x: auto;
      border: 1px solid #ddd;
      background: #f7f7f7;
    }
    .kiv-debug-tools {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DebugPanelComponent implements DialogComponent<DebugPanelData> {
  private readonly device = inject(DeviceService);
  /**
   * Must stay above `rows`: field initialisers run from top to bottom, and `rows` reads `data` at
   * once.
   */
  readonly data = dialogData<DebugPanelData>();
  readonly dialog = dialogHandle();

  /**
   * Built once, so a later change of `data` would not reach the fields. The template tracks rows
   * by label, so two rows must not share one.
   */
  protected readonly rows = [
    { label: 'URL :', value: this.data.route },
    { label: 'Link URL :', value: this.data.linkCode },
    { label: 'Web URL :', value: this.data.webUrl },
  ];

  protected copy(value: string): void {
    // Where the device offers no clipboard, the optional call is skipped and the tap does nothing.
    // The result is dropped, so the panel shows neither success nor failure.
    void this.device.clipboard?.copy(value);
  }

  protected debugLocal(): void {
    window.KIV.debug.debugClassic();
  }

  protected debugServer(): void {
    // Not awaited: the panel stays open and usable meanwhile.
    void window.KIV.debug.debugServer();
  }

  /** Loads the start page again: the app restarts from its splash screen. */
  protected reloadApp(): void {
    // Leaving out the part after "#" makes this a real page load and not a jump inside the page:
    // "/app?a=1#/kit" loads "/app?a=1". The query is kept.
    window.location.assign(window.location.pathname + window.location.search);
  }
}
