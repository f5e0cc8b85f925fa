import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KeepInViewDirective } from '@shared/menu/keep-in-view.directive';
import { MenuDirective } from '@shared/menu/menu.directive';

/**
 * A small menu laid over the page at a given height, near its right edge; a tap anywhere else,
 * or on an item, closes it, and so do Escape and Tab. The page shows it only while open.
 */
@Component({
  selector: 'kiv-popup-menu',
  imports: [KeepInViewDirective, MenuDirective],
  template: `
    <div class="kiv-popup-menu-backdrop" aria-hidden="true" (click)="closed.emit()"></div>
    <div
      class="kiv-popup-menu"
      role="menu"
      [style.top]="top()"
      kivMenu
      [kivKeepInView]="top()"
      (click)="closed.emit()"
      (kivMenuClose)="closed.emit()"
    >
      <ng-content />
    </div>
  `,
  styles: `
    .kiv-popup-menu-backdrop {
      position: fixed;
      inset: 0;
      z-index: 900;
    }
    .kiv-popup-menu {
      position: fixed;
      right: 8px;
      z-index: 901;
      min-width: 200px;
      max-width: calc(100vw - 16px);
      padding: 8px 0;
      border-radius: 4px;
      background: #fff;
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px rgba(0, 0, 0, 0.14),
        0 1px 10px rgba(0, 0, 0, 0.12);
    }
    :host ::ng-deep [role='menuitem'] {
      display: flex;
      align-items: center;
      gap: 16px;
      box-sizing: border-box;
      width: 100%;
      height: 48px;
      padding: 0 16px;
      border: 0;
      background: transparent;
      color: #222;
      font: inherit;
      font-size: 15px;
      text-align: left;
      cursor: pointer;
    }
    :host ::ng-deep [role='menuitem']:active {
      background: #eee;
    }
    :host ::ng-deep [role='menuitem'] mat-icon {
      flex: none;
      color: #757575;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupMenuComponent {
  /** Top edge, as a CSS length. */
  readonly top = input('50px');
  readonly closed = output<void>();
}
