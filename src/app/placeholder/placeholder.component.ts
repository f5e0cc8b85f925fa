import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in for a screen that is not built yet. */
@Component({
  selector: 'kiv-placeholder',
  template: `<main class="kiv-placeholder"><h1>quelvane</h1><p>Écran à venir</p></main>`,
  styles: `
    .kiv-placeholder {
      padding: 24px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderComponent {}
