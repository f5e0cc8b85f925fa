/*
 * Draws a backdrop and a two-button menu at the position it is given, and reports taps through
 * outputs without changing anything itself. The menu starts 120px left of that position: a left of
 * "200px" becomes `calc(200px - 120px)`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { KeepInViewDirective } from '@shared/menu/keep-in-view.directive';
import { MenuDirective } from '@shared/menu/menu.directive';

/** The menu of a member's own comment, beside its button; the page shows it only while open. */
@Component({
  selector: 'kiv-product-comment-menu',
  imports: [KeepInViewDirective, MatIcon, MenuDirective],
  template: `
    <div class="comment-menu-backdrop" (click)="closed.emit()"></div>
    <div
      class="comment-menu"
      role="menu"
      kivMenu
      [kivKeepInView]="position()"
      [style.top]="position().top"
      [style.left]="'calc(' + position().left + ' - 120px)'"
      (kivMenuClose)="closed.emit()"
    >
      <button type="button" role="menuitem" (click)="edit.emit()">
        <mat-icon svgIcon="mode_edit" />
        Modifier
      </button>
      <button type="button" role="menuitem" (click)="delete.emit()">
        <mat-icon svgIcon="delete_forever" />
        Supprimer
      </button>
    </div>
  `,
  styleUrl: './product-comment-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCommentMenuComponent {
  /** The tapped button's place on screen, in CSS lengths. */
  readonly position = input.required<{ top: string; left: string }>();
  /**
   * No output carries a value, so the parent must know which comment the menu was opened for.
   */
  readonly edit = output<void>();
  readonly delete = output<void>();
  /**
   * Comes from the backdrop and from the menu directive; the two buttons emit only their own
   * output.
   */
  readonly closed = output<void>();
}
