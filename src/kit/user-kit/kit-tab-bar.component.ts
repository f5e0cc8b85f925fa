/*
 * Draws the kit page's tabs and reports a tap as a position. The selected tab is an input, so a
 * tap changes nothing here until the parent passes a new `tab`. The positions 0, 1 and 2 written
 * in the template are those of `KIT_TABS`, and both must change together.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TabsDirective } from '@shared/menu/tabs.directive';
import { plural } from '@shared/text/plural';
import type { KitTab } from './kit-page';

/** The kit page's three tabs; the page opens the one tapped. */
@Component({
  selector: 'kiv-kit-tab-bar',
  hostDirectives: [TabsDirective],
  template: `
    <button
      type="button"
      role="tab"
      class="kiv-kit-tab kiv-kit-tab-activities"
      [attr.aria-selected]="tab() === 'activities'"
      [tabIndex]="tab() === 'activities' ? 0 : -1"
      (click)="tabChange.emit({ index: 0 })"
    >
      Activité
    </button>
    <button
      type="button"
      role="tab"
      class="kiv-kit-tab kiv-kit-tab-products"
      [attr.aria-selected]="tab() === 'products'"
      [tabIndex]="tab() === 'products' ? 0 : -1"
      (click)="tabChange.emit({ index: 1 })"
    >
      <span class="kiv-kit-badge" [class.small]="count() >= 100">{{ count() }}</span>
      {{ plural(count(), 'Produit') }}
    </button>
    <button
      type="button"
      role="tab"
      class="kiv-kit-tab kiv-kit-tab-community"
      [attr.aria-selected]="tab() === 'community'"
      [tabIndex]="tab() === 'community' ? 0 : -1"
      (click)="tabChange.emit({ index: 2 })"
    >
      Communauté
    </button>
  `,
  styleUrl: './kit-tab-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitTabBarComponent {
  /**
   * Only the selected button has `tabIndex` 0, the others -1, so the Tab key stops once in the
   * bar.
   */
  readonly tab = input.required<KitTab>();
  /** The number of products in the kit. */
  readonly count = input.required<number>();
  readonly tabChange = output<{ index: number }>();
  /**
   * Templates reach class members, not imports, so the function is held here.
   */
  protected readonly plural = plural;
}
