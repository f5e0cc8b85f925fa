import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { PopupMenuComponent } from './popup-menu.component';

/** The menu of a product row of the owner's kit, at the height of the row's button. */
@Component({
  selector: 'kiv-kit-row-menu',
  imports: [MatIcon, PopupMenuComponent],
  template: `
    <kiv-popup-menu class="kiv-kit-product-menu-panel" [top]="top()" (closed)="closed.emit()">
      <button type="button" role="menuitem" (click)="remove.emit()">
        <mat-icon svgIcon="delete_forever" /><span>{{
          allKits() ? 'Retirer de toutes les trousses' : 'Retirer de la trousse'
        }}</span>
      </button>
      <button type="button" role="menuitem" (click)="update.emit()">
        <mat-icon svgIcon="playlist_add_check" /><span>Retirer/Ajouter à des trousses</span>
      </button>
    </kiv-popup-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitRowMenuComponent {
  /** Top edge, as a CSS length. */
  readonly top = input.required<string>();
  /** The kit of all her products: the removal takes the product out of every kit. */
  readonly allKits = input.required<boolean>();
  readonly remove = output<void>();
  readonly update = output<void>();
  readonly closed = output<void>();
}
