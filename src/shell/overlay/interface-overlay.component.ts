import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { DeviceService } from '@core/device/device.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { OverlayData } from '@core/shell/interface.model';

export const SCROLL_DISABLED_CLASS = 'scroll-disabled';

/**
 * The dim layer under open dialogs, the scroll lock that goes with it, and the one handler of
 * the hardware back key.
 */
@Component({
  selector: 'kiv-interface-overlay',
  template: `@if (enabled()) {
    <div class="kiv-overlay" (click)="clickOverlay()"></div>
  }`,
  styles: `
    .kiv-overlay {
      position: fixed;
      inset: 0;
      /* Over the footer (same level, later in the page) and under the modal layer, which comes
         after the app in the page at the same level. */
      z-index: 1000;
      background-color: rgba(64, 64, 64, 0.3);
      -webkit-backdrop-filter: blur(6px);
      backdrop-filter: blur(6px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceOverlayComponent {
  private readonly shell = inject(InterfaceService);
  private readonly location = inject(Location);

  readonly enabled = computed(() => this.shell.overlay.record().enabled === true);

  constructor() {
    this.shell.overlay.changes
      .pipe(takeUntilDestroyed())
      .subscribe((data: OverlayData) => this.lockScroll(data.enabled === true));
    inject(DestroyRef).onDestroy(inject(DeviceService).on('backbutton', () => this.onBackButton()));
  }

  /** Takes the focus away from any text field, which closes the on-screen keyboard. */
  clickOverlay(): void {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    input.remove();
  }

  /** With a dialog open the key does nothing: dialogs end only through their own buttons. */
  onBackButton(): void {
    const overlay = this.shell.overlay.get();
    if (overlay.enabled !== true && overlay.backButton === true) {
      this.location.back();
    }
  }

  private lockScroll(locked: boolean): void {
    const element = this.shell.refresh.get('elementScroll');
    element?.classList.toggle(SCROLL_DISABLED_CLASS, locked);
  }
}
