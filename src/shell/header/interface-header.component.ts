import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { map, take } from 'rxjs';
import { MatIcon } from '@angular/material/icon';
import { InterfaceService } from '@core/shell/interface.service';

/** The title that shows the app's logo instead of text. */
export const HEADER_LOGO_TITLE = 'quelvane';
const LOGO_TURN_MS = 1100;

/** The fixed bar at the top of every screen, drawn from the `header` store alone. */
@Component({
  selector: 'kiv-interface-header',
  imports: [MatIcon],
  templateUrl: './interface-header.component.html',
  styleUrl: './interface-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.kiv-header-shown]': 'data()?.enabled === true' },
})
export class InterfaceHeaderComponent {
  private readonly location = inject(Location);
  private readonly store = inject(InterfaceService).header;
  /** Built with the root: the first change is a screen's. */
  private readonly written = toSignal(
    this.store.changes.pipe(
      take(1),
      map(() => true),
    ),
    {
      initialValue: false,
    },
  );

  /** Null until a screen first writes the store, so the bar starts hidden. */
  readonly data = computed(() => (this.written() ? this.store.record() : null));
  readonly logoRotate = signal(false);
  readonly logoTitle = HEADER_LOGO_TITLE;

  clickButtonLeft(): void {
    const action = this.data()?.buttonLeft;
    if (action === 'back') {
      this.location.back();
    } else if (typeof action === 'function') {
      action();
    }
  }

  clickButtonRight(): void {
    const action = this.data()?.buttonRight;
    if (typeof action === 'function') {
      action();
    }
  }

  clickLogo(): void {
    if (this.logoRotate()) {
      return;
    }
    this.logoRotate.set(true);
    setTimeout(() => this.logoRotate.set(false), LOGO_TURN_MS);
  }
}
