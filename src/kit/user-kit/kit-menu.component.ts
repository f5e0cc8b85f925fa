/*
 * Draws the kit menu's button and, while `open` is true, the popup with the items that the `menu`
 * input allows. Its `shown` flag governs the button, `url` the copy item, and `edit` the items
 * that change the kit. Choosing an item only emits an output; the parent does the work. The same
 * click bubbles up to the popup, whose `closed` event sets `open` back to false.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import type { KitMenu } from './kit-page';
import { PopupMenuComponent } from './popup-menu.component';

/** The kit page's menu at the right end of the header bar: its button and its items. */
@Component({
  selector: 'kiv-kit-menu',
  imports: [MatIcon, PopupMenuComponent],
  template: `
    @if (menu().shown) {
      <button
        type="button"
        class="kiv-kit-menu-button"
        aria-label="Menu de la trousse"
        aria-haspopup="menu"
        [attr.aria-expanded]="open()"
        (click)="open.set(true)"
      >
        <mat-icon svgIcon="more_vert" />
      </button>
    }
    @if (open()) {
      <kiv-popup-menu class="kiv-kit-header-menu" top="46px" (closed)="open.set(false)">
        @if (menu().url) {
          <button type="button" role="menuitem" (click)="copyUrl.emit()">
            <mat-icon svgIcon="link" /><span>URL de cette trousse</span>
          </button>
          @if (menu().edit) {
            <hr class="kiv-kit-menu-divider" />
          }
        }
        @if (menu().edit) {
          <button type="button" role="menuitem" (click)="edit.emit()">
            <mat-icon svgIcon="mode_edit" /><span>Modifier</span>
          </button>
          <button type="button" role="menuitem" (click)="describe.emit()">
            <mat-icon svgIcon="short_text" /><span>Description</span>
          </button>
          <button type="button" role="menuitem" (click)="remove.emit()">
            <mat-icon svgIcon="delete_forever" /><span>Supprimer</span>
          </button>
        }
      </kiv-popup-menu>
    }
  `,
  styles: `
    .kiv-kit-menu-button {
      position: fixed;
      top: 5px;
      right: 4px;
      z-index: 801;
      width: 36px;
      height: 40px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #222;
      cursor: pointer;
    }

    .kiv-kit-menu-divider {
      margin: 0;
      border: 0;
      border-top: 1px solid #e0e0e0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitMenuComponent {
  /**
   * The divider needs both `url` and `edit`: with `url` alone the copy item stands without a line
   * below it.
   */
  readonly menu = input.required<KitMenu>();
  /**
   * The outputs carry no value, so the listener must know which kit the menu belongs to.
   */
  readonly copyUrl = output<void>();
  readonly edit = output<void>();
  readonly describe = output<void>();
  readonly remove = output<void>();
  /**
   * The popup exists only while this is true, and the button's `aria-expanded` follows it.
   */
  protected readonly open = signal(false);
}
