/*
 * Draws a fixed, full-screen layer that scrolls by itself and projects the screen's content over a
 * picture. The picture sits on the host and the veil on an inner block at least as tall as the
 * host, so the veil grows with long content. The veil input drives two bindings: 0.8 gives rgba(0,
 * 0, 0, 0.8) and, being at least 0.5, also the dark-background focus class, while 0.4 gives a
 * lighter veil without that class.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cssUrl } from '@core/pictures/picture-url';

const BACKGROUND = cssUrl('assets/img/bg-login-register.webp');

/**
 * The look of the signed-out screens and the welcome screen: the full-screen picture, a black veil
 * of the given opacity and white, centred text.
 */
@Component({
  selector: 'kiv-account-backdrop',
  template: `
    <div
      class="kiv-account-veil"
      [style.background-color]="'rgba(0, 0, 0, ' + veil() + ')'"
      [class.kiv-focus-on-dark]="veil() >= 0.5"
    >
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1;
      display: block;
      overflow-y: auto;
      background-size: cover;
      background-position: center top;
      color: #ffffff;
      text-align: center;
      /* Buttons that read on the dark picture. */
      --mat-button-text-label-text-color: #ffffff;
      --mat-button-text-state-layer-color: #ffffff;
      --mat-button-text-disabled-label-text-color: rgba(255, 255, 255, 0.5);
      --mat-button-protected-container-height: 48px;
      --mat-button-protected-container-shape: 999px;
      --mat-button-protected-disabled-container-color: rgba(255, 255, 255, 0.24);
      --mat-button-protected-disabled-label-text-color: rgba(255, 255, 255, 0.6);
    }
    .kiv-account-veil {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: 24px 24px calc(16px + env(safe-area-inset-bottom, 0px));
    }
  `,
  host: { '[style.background-image]': 'background' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountBackdropComponent {
  /** Opacity of the black veil, 0 to 1. */
  readonly veil = input(0.8);
  /**
   * Host bindings read members of the instance, so the module constant needs this field to be
   * reachable.
   */
  protected readonly background = BACKGROUND;
}
