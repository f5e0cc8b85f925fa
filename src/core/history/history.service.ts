import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavigationStart, Router, RoutesRecognized } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { HistoryEntry } from './history.model';

/**
 * Follows every navigation: the last routes visited (newest first) with their scroll offsets, the
 * loader, the reset of the pull-to-refresh and the page views. After a step back it hands the
 * loader the offset to restore. A navigation to the address shown reloads its screen by the
 * router's own rule (app.providers), after a step back as after any other.
 */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly shell = inject(InterfaceService);
  private readonly analytics = inject(AnalyticsService);

  history: HistoryEntry[] = [];
  readonly historyLimit = 10;

  /** The offset of the entry returned to, until the loader gets it. */
  private pendingScroll: false | number = false;
  /** Navigations up to this id began before the service existed: they are not recorded. */
  private lastUnseenNavigationId = 0;

  constructor() {
    this.init();
  }

  add(entry: HistoryEntry): void {
    this.history.unshift(entry);
    this.history.length = Math.min(this.history.length, this.historyLimit);
  }

  get(index: number): HistoryEntry {
    let entry = this.history[index];
    if (!entry) {
      entry = { url: '', scroll: 0, isBack: false };
      this.history[index] = entry;
      // A hole before it would read as an entry: fill it as `get` would.
      for (let i = 0; i < index; i++) {
        this.history[i] ??= { url: '', scroll: 0, isBack: false };
      }
    }
    return entry;
  }

  set(index: number, entry: HistoryEntry): void {
    this.history[index] = entry;
  }

  del(index: number): void {
    this.history.splice(index, 1);
  }

  init(): void {
    // Started before us, or ended already: not ours to record.
    this.lastUnseenNavigationId =
      this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id ?? 0;

    this.location.subscribe((event) => {
      // The hash strategy also reports "hashchange" for the same step.
      if (event.type === 'popstate') {
        this.onStepBack();
      }
    });

    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        if (event.id > this.lastUnseenNavigationId) {
          this.onNavigationStart();
        }
      } else if (event instanceof RoutesRecognized) {
        if (event.id > this.lastUnseenNavigationId) {
          this.onRouteRecognized(withoutQuery(event.url));
        }
      }
    });
  }

  private onStepBack(): void {
    const previous = this.get(1);
    this.pendingScroll = previous.scroll;
    previous.isBack = true;
    this.del(0);
  }

  private onNavigationStart(): void {
    const element = this.shell.refresh.get('elementScroll');
    if (element) {
      this.get(0).scroll = element.scrollTop;
    }
  }

  private onRouteRecognized(url: string): void {
    if (url !== this.get(0).url) {
      this.add({ url, scroll: 0, isBack: false });
    }
    this.shell.loader.set({ enabled: true, scrollOnDisabled: this.pendingScroll });
    this.pendingScroll = false;
    this.shell.refresh.default();
    this.analytics.sendPageView(url);
  }
}

function withoutQuery(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
