import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { InterfaceService } from '@core/shell/interface.service';
import { afterNextPaint, whenIdle } from '@core/startup/after-start';

/** Delay between the release and the reload, and before the block goes back up. */
export const REFRESH_RELEASE_MS = 10;
/** The block's position is applied again at these times, in case the page moved it. */
const REPLACE_TIMES_MS = [10, 200, 500, 1000];

/** The pull needed, as a share of the window's height: Android web views scroll further. */
export function pullDistance(innerHeight: number, userAgent: string): number {
  return Math.round((/android/i.test(userAgent) ? 0.4 : 0.3) * innerHeight);
}

/**
 * Pull-to-refresh: at the top of the page, a pull of D px or more reloads the screen.
 *
 * Touch events rather than pointer events: the browser cancels the pointer stream as soon as it
 * takes the vertical pan for scrolling, which is exactly what a pull at the top looks like.
 * The block is moved straight in the page on every move, by native listeners that schedule no
 * change detection.
 */
@Component({
  selector: 'kiv-interface-refresh',
  imports: [MatIcon],
  template: `<div #block class="kiv-refresh" aria-hidden="true">
    @if (iconBuilt()) {
      <mat-icon #icon class="kiv-refresh-icon" svgIcon="refresh" />
    }
  </div>`,
  styles: `
    .kiv-refresh {
      position: fixed;
      left: 0;
      right: 0;
      top: -100vh;
      z-index: 1500;
      height: 90px;
      background: linear-gradient(to bottom, var(--kiv-color-primary), transparent);
      text-align: center;
      pointer-events: none;
    }
    .kiv-refresh-icon {
      margin-top: 32px;
      width: 38px;
      height: 38px;
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceRefreshComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly block = viewChild.required<ElementRef<HTMLElement>>('block');
  private readonly icon = viewChild('icon', { read: ElementRef<HTMLElement> });
  /** The arrow, out of sight until a pull, is built once the start is over. */
  protected readonly iconBuilt = signal(false);

  /** The pull distance in px, fixed once the view exists. */
  distance = 0;
  /** Vertical position where the current pull started; null when no pull is under way. */
  private startY: number | null = null;

  ngAfterViewInit(): void {
    // The window's height costs a layout: read once the first frame is drawn, not in the start.
    afterNextPaint(() => {
      if (!this.destroyRef.destroyed) this.arm();
    });
    whenIdle(() => {
      if (!this.destroyRef.destroyed) this.iconBuilt.set(true);
    });
  }

  private arm(): void {
    this.distance = pullDistance(window.innerHeight, navigator.userAgent);
    this.placeBlock(-this.distance);
    for (const time of REPLACE_TIMES_MS) {
      setTimeout(() => this.placeBlock(-this.distance), time);
    }
    const stop = new AbortController();
    const options: AddEventListenerOptions = { passive: true, signal: stop.signal };
    window.addEventListener('touchstart', (event) => this.touchStart(event), options);
    window.addEventListener('touchmove', (event) => this.touchMove(event), options);
    window.addEventListener('touchend', (event) => this.touchEnd(event), options);
    window.addEventListener('touchcancel', () => this.reset(), options);
    this.destroyRef.onDestroy(() => stop.abort());
  }

  /** Reloads the current screen by navigating to the address shown. */
  refresh(): Promise<boolean> {
    return this.router.navigateByUrl(window.location.hash.replace(/^#/, ''));
  }

  private scroller(): HTMLElement | null {
    return this.shell.refresh.get('elementScroll');
  }

  private atTop(): boolean {
    const element = this.scroller();
    return !!element && element.scrollTop === 0;
  }

  private offset(touch: Touch | undefined): number | null {
    if (this.startY === null || !touch) {
      return null;
    }
    return touch.clientY - this.startY - this.distance;
  }

  private touchStart(event: TouchEvent): void {
    const allowed =
      this.shell.refresh.get('enabled') === true &&
      this.shell.overlay.get('enabled') !== true &&
      this.atTop();
    this.startY = allowed ? (event.touches[0]?.clientY ?? null) : null;
  }

  private touchMove(event: TouchEvent): void {
    const offset = this.offset(event.touches[0]);
    if (offset === null || !this.atTop()) {
      return;
    }
    setTimeout(() => {
      const icon = this.icon()?.nativeElement;
      if (offset <= 0) {
        this.placeBlock(offset);
        if (icon) {
          icon.style.transform = `rotate(${2 * offset}deg)`;
          icon.style.color = '#fff';
        }
      } else if (icon) {
        icon.style.color = primaryColor();
      }
    }, 0);
  }

  private touchEnd(event: TouchEvent): void {
    const offset = this.offset(event.changedTouches[0]);
    if (offset !== null && offset >= 0 && this.atTop()) {
      setTimeout(() => void this.refresh(), REFRESH_RELEASE_MS);
    }
    this.reset();
  }

  private reset(): void {
    setTimeout(() => {
      this.startY = null;
      this.placeBlock(-this.distance);
      const icon = this.icon()?.nativeElement;
      if (icon) icon.style.transform = '';
    }, REFRESH_RELEASE_MS);
  }

  private placeBlock(top: number): void {
    const style = this.block().nativeElement.style;
    const value = `${top}px`;
    if (style.top !== value) {
      style.top = value;
    }
  }
}

function primaryColor(): string {
  const root = document.querySelector('kiv-app') ?? document.documentElement;
  return getComputedStyle(root).getPropertyValue('--kiv-color-primary').trim() || '#ef1e2a';
}
