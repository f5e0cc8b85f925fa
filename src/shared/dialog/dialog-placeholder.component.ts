import { ChangeDetectionStrategy, Component } from '@angular/core';
import { connectDialog } from '@core/dialog/connect-dialog';
import type { DialogComponent } from '@core/dialog/dialog-instance';

/**
 * Stands in for a dialog that is not built yet: closes with null as soon as the opener has had
 * the chance to listen to `onClose` (right after `open` returns).
 */
@Component({
  selector: 'kiv-dialog-placeholder',
  template: `<p class="kiv-dialog-placeholder">Bientôt disponible</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogPlaceholderComponent implements DialogComponent<unknown, unknown> {
  readonly dialog = connectDialog<unknown, unknown>(() => undefined);

  constructor() {
    setTimeout(() => this.dialog()?.close(), 0);
  }
}
