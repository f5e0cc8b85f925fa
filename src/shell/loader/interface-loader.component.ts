import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  type Event,
} from '@angular/router';
import { filter, take } from 'rxjs';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { LoaderData } from '@core/shell/interface.model';

/** A loader shown this long without any request starting hides by itself. */
export const LOADER_SELF_HIDE_MS = 10;
export const SCROLL_FIRST_TRY_MS = 5;
/** A try already waiting when this much time has passed still runs; none is planned after it. */
export const SCROLL_TRY_UNTIL_MS = 1300;
/** A page this many px too short to reach the offset still counts as tall enough. */
const SCROLL_SLACK_PX = 30;

/**
 * The spinner from the start of a navigation to the first reply of the new screen, and the
 * restore of the scroll offset once that screen is tall enough after going back. The spinner is
 * drawn like Material's, by CSS alone: it shows at start, before any screen brings Material.
 */
@Component({
  selector: 'kiv-interface-loader',
  template: `@if (shown()) {
    <div class="kiv-loader">
      <svg
        class="kiv-loader-spinner"
        viewBox="0 0 46 46"
        role="progressbar"
        aria-label="Chargement"
      >
        <circle cx="23" cy="23" r="21" />
      </svg>
    </div>
  }`,
  styles: `
    .kiv-loader {
      position: fixed;
      top: 58px;
      left: 50%;
      z-index: 1000;
      width: 92px;
      margin-left: -46px;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .kiv-loader-spinner {
      width: 46px;
      height: 46px;
      animation: kiv-loader-turn 1.4s linear infinite;
    }
    .kiv-loader-spinner circle {
      fill: none;
      stroke: var(--kiv-color-link);
      stroke-width: 4;
      stroke-dasharray: 1, 150;
      stroke-dashoffset: 0;
      animation: kiv-loader-dash 1.4s ease-in-out infinite;
    }
    @keyframes kiv-loader-turn {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes kiv-loader-dash {
      0% {
        stroke-dasharray: 1, 150;
        stroke-dashoffset: 0;
      }
      50% {
        stroke-dasharray: 100, 150;
        stroke-dashoffset: -30;
      }
      100% {
        stroke-dasharray: 100, 150;
        stroke-dashoffset: -130;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceLoaderComponent {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  /** True from a navigation's start to its end: a lazy screen may still be loading. */
  private navigating = false;
  /** Each end of a navigation, whatever its outcome. */
  private readonly navigationEnds = this.router.events.pipe(filter(isNavigationEnd));

  /** The spinner shows; false before the first notice. */
  protected readonly shown = signal(false);
  /** The offset waiting to be restored. */
  scrollNext: false | number = false;

  constructor() {
    this.shell.loader.changes.pipe(takeUntilDestroyed()).subscribe((data) => this.onNotice(data));
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigating = true;
      } else if (isNavigationEnd(event)) {
        this.navigating = false;
      }
    });
  }

  private onNotice(data: LoaderData): void {
    this.shown.set(data.enabled);
    if (data.enabled) {
      this.scrollNext = data.scrollOnDisabled;
      const shownAt = Date.now();
      const selfHide = () => {
        if (this.lastQueryStart() < shownAt) {
          // Without a notice: this hide restores nothing.
          this.shell.loader.setSilently({ enabled: false });
          this.shown.set(false);
        }
      };
      setTimeout(() => {
        if (!this.navigating) {
          selfHide();
          return;
        }
        // A lazy screen still loading has had no chance to send its first request yet.
        this.navigationEnds
          .pipe(take(1))
          .subscribe(() => setTimeout(selfHide, LOADER_SELF_HIDE_MS));
      }, LOADER_SELF_HIDE_MS);
    } else if (this.scrollNext !== false) {
      const offset = this.scrollNext;
      this.scrollNext = false;
      this.restoreScroll(offset);
    }
  }

  /** Tries after 5, 10, 20 … ms until the page is tall enough, for about 1.3 s. */
  private restoreScroll(offset: number): void {
    const began = Date.now();
    let element: HTMLElement | null | undefined;
    const attempt = (wait: number) => {
      setTimeout(() => {
        if (element === undefined) {
          element = this.shell.refresh.get('elementScroll');
        }
        if (!element) {
          return;
        }
        if (element.scrollHeight - element.clientHeight + SCROLL_SLACK_PX >= offset) {
          element.scrollTop = offset;
        } else if (Date.now() - began < SCROLL_TRY_UNTIL_MS) {
          attempt(wait * 2);
        }
      }, wait);
    };
    attempt(SCROLL_FIRST_TRY_MS);
  }

  private lastQueryStart(): number {
    return this.api.getLastQueryStart();
  }
}

function isNavigationEnd(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError
  );
}
