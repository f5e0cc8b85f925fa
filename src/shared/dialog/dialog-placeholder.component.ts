import { ChangeDetectionStrategy, Component } from '@angular/core';
import { dialogHandle, type DialogComponent } from '@core/dialog/dialog-handle';

/** Stands in for a dialog that is not built yet: closes without a result right after opening. */
@Component({
  selector: 'kiv-dialog-placeholder',
  template: `<p class="kiv-dialog-placeholder">Bientôt disponible</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogPlaceholderComponent implements DialogComponent<null> {
  readonly dialog = dialogHandle();

  constructor() {
    setTimeout(() => this.dialog.close(), 0);
  }
}
