import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { map, take } from 'rxjs';
import { MatIcon } from '@angular/material/icon';
import { InterfaceService } from '@core/shell/interface.service';

/** The title that shows the app's logo instead of text. */
export const HEADER_LOGO_TITLE = 'quelvane';
const LOGO_TURN_MS = 1100;
/** The bar's own ink, on its own white. */
export const HEADER_INK = '#222222';
const LIGHT_INK = '#ffffff';
const DARK_INK = '#111111';

/** The red, green and blue (0 to 255) of a "#rgb", "#rrggbb" or "rgb(…)" text; null for others. */
function channels(color: string): number[] | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,[^)]*)?\)$/.exec(text);
  return rgb ? rgb.slice(1, 4).map(Number) : null;
}

/** Relative luminance, as contrast ratios are counted. */
function luminance([red, green, blue]: number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red!) + 0.7152 * linear(green!) + 0.0722 * linear(blue!);
}

/** Contrast ratio of two colours' channels, from 1 to 21. */
export function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * What the bar's title and buttons are drawn in on a bar colour: white or near-black, whichever
 * stands out more; the bar's own ink when it has no colour of a screen (or one not written in hex
 * or rgb).
 */
export function headerInk(color: string | false | undefined): string {
  const background = color ? channels(color) : null;
  if (!background) {
    return HEADER_INK;
  }
  return contrast(channels(LIGHT_INK)!, background) > contrast(channels(DARK_INK)!, background)
    ? LIGHT_INK
    : DARK_INK;
}

/** The fixed bar at the top of every screen, drawn from the `header` store alone. */
@Component({
  selector: 'kiv-interface-header',
  imports: [MatIcon],
  templateUrl: './interface-header.component.html',
  styleUrl: './interface-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.kiv-header-shown]': 'data()?.enabled === true' },
})
export class InterfaceHeaderComponent {
  private readonly location = inject(Location);
  private readonly store = inject(InterfaceService).header;
  /** Built with the root: the first change is a screen's. */
  private readonly written = toSignal(
    this.store.changes.pipe(
      take(1),
      map(() => true),
    ),
    {
      initialValue: false,
    },
  );

  /** Null until a screen first writes the store, so the bar starts hidden. */
  readonly data = computed(() => (this.written() ? this.store.record() : null));
  readonly logoRotate = signal(false);
  protected readonly logoTitle = HEADER_LOGO_TITLE;
  /** The bar's ink, also given to the titles and controls that screens lay over the bar. */
  readonly ink = computed(() => headerInk(this.data()?.color));

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    effect(() => root.style.setProperty('--kiv-header-ink', this.ink()));
  }

  clickButtonLeft(): void {
    const action = this.data()?.buttonLeft;
    if (action === 'back') {
      this.location.back();
    } else if (typeof action === 'function') {
      action();
    }
  }

  clickButtonRight(): void {
    const action = this.data()?.buttonRight;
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
