import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { InterfaceService } from '@core/interface/interface.service';
import type { HeaderData } from '@core/interface/interface.model';

/** The title that shows the app's logo instead of text. */
export const HEADER_LOGO_TITLE = 'quelvane';
const LOGO_TURN_MS = 1100;

/** The fixed bar at the top of every screen, drawn from the `header` store alone. */
@Component({
  selector: 'kiv-interface-header',
  imports: [MatIcon],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.kiv-header-shown]': 'data().enabled === true' },
})
export class InterfaceHeaderComponent {
  private readonly location = inject(Location);

  /** Empty until a screen first writes the store, so the bar starts hidden. */
  readonly data = signal<Partial<HeaderData>>({});
  readonly logoRotate = signal(false);
  readonly logoTitle = HEADER_LOGO_TITLE;

  constructor() {
    inject(InterfaceService)
      .header.observable.pipe(takeUntilDestroyed())
      // The store hands out its own record, changed in place: a copy, so that the view sees it.
      .subscribe((data) => this.data.set({ ...data }));
  }

  clickButtonLeft(): void {
    const action = this.data().buttonLeft;
    if (action === 'back') {
      this.location.back();
    } else if (typeof action === 'function') {
      action();
    }
  }

  clickButtonRight(): void {
    const action = this.data().buttonRight;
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
