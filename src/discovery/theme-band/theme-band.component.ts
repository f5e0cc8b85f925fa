/*
 * Draws a theme's name over its picture from two inputs and keeps no state of its own. The themed
 * kit and category pages place it above their lists once their record has arrived.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The picture band at the top of a themed page, its name over a darkening gradient. */
@Component({
  selector: 'kiv-theme-band',
  template: `
    <div class="kiv-theme-band" [style.background-image]="backgroundImage()">
      <h1 class="kiv-theme-band-name">{{ name() }}</h1>
    </div>
  `,
  styles: `
    .kiv-theme-band {
      position: relative;
      height: 160px;
      background: #ccc center / cover no-repeat;
    }
    .kiv-theme-band-name {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      margin: 0;
      padding: 40px 12px 10px;
      background: linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.65));
      color: #fff;
      font-size: 24px;
      font-weight: 700;
      line-height: 1.1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemeBandComponent {
  readonly name = input.required<string>();
  /**
   * A complete CSS value such as `url('...')`, not a bare address. When undefined, no inline image
   * is set and the grey background shows.
   */
  readonly backgroundImage = input<string | undefined>();
}
