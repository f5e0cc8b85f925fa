import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewContainerRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
  type Type,
} from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, take } from 'rxjs';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { appConfig } from '@core/config/app-config';
import type { KivAppServices } from '@core/startup/kiv-global';
import { afterNextPaint, whenIdle } from '@core/startup/after-start';
import { registerAppIcons } from './app-icons';
import { DeviceService } from '@core/device/device.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { PushService } from '@core/push/push.service';
import { PopupService } from './popup/popup.service';
import { HistoryService } from '@core/history/history.service';
import { UserService } from '@core/session/user.service';
import { SessionStore } from '@core/session/session.store';
import { ActionService } from '@shared/actions/action.service';
import { InterfaceService } from '@core/interface/interface.service';
import type { InterfaceState } from '@core/interface/interface-state';
import { InterfaceHeaderComponent } from '../interface/header/header.component';
import { InterfaceOverlayComponent } from '../interface/overlay/overlay.component';
import { InterfaceLoaderComponent } from '../interface/loader/loader.component';
import { InterfaceRefreshComponent } from '../interface/refresh/refresh.component';
import { InterfaceNotificationComponent } from '../interface/notification/notification.component';

export const LAST_VERSION_KEY = 'appComponent.lastVersion';
/** What an absent version record counts as, so that the first start ever reads as an update. */
const VERSION_NEVER_SEEN = '1.1.1';
export const CHROME_CHECK_DELAY_MS = 50;

export interface PlatformFlags {
  android: boolean | null;
  ios: boolean | null;
}

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** Anything that is not an Android web view is taken for iOS (desktop browsers included). */
export function platformFlags(userAgent: string): PlatformFlags {
  const android = /android/i.test(userAgent);
  return { android, ios: !android };
}

/** The Chrome engine's major version, or null when the user agent names none (iOS). */
export function chromeMajorVersion(userAgent: string): number | null {
  const match = /chrome\/(\d+)/i.exec(userAgent);
  return match ? parseInt(match[1], 10) : null;
}

/** Only a Chrome engine known to be too old is refused; an unknown engine is let through. */
export function isWebViewOutdated(userAgent: string, minimum: number): boolean {
  const version = chromeMajorVersion(userAgent);
  return version !== null && version < minimum;
}

/** The device's safe-area insets in whole px, read from a probe element. */
export function checkSafeArea(doc: Document = document): SafeArea {
  const probe = doc.createElement('div');
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  doc.body.appendChild(probe);
  const read = (form: 'constant' | 'env'): SafeArea => {
    for (const side of SIDES) {
      probe.style.setProperty(`padding-${side}`, `${form}(safe-area-inset-${side})`);
    }
    const style = getComputedStyle(probe);
    const px = (side: (typeof SIDES)[number]) =>
      Math.round(parseFloat(style.getPropertyValue(`padding-${side}`)) || 0);
    return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') };
  };
  // Older iOS web views know only the constant() form.
  let area = read('constant');
  if (SIDES.every((side) => area[side] === 0)) {
    area = read('env');
  }
  probe.remove();
  return area;
}

/** The body classes for the insets; screens make room for the notch and home bar with them. */
export function safeAreaClasses(area: SafeArea): string[] {
  const classes = SIDES.filter((side) => area[side] > 0).map((side) => `safe-area-${side}`);
  return classes.length > 0 ? ['safe-area', ...classes] : [];
}

const isEnabled = (data: { enabled: boolean }) => data.enabled === true;

const loadFooter = () =>
  import('../interface/footer/interface-footer.component').then((m) => m.InterfaceFooterComponent);

/** Brings a scroll offset to 0 in 30 moves of 1/30 of the starting offset, one per frame. */
export function scrollToTopInSteps(read: () => number, write: (offset: number) => void): void {
  const start = read();
  if (start === 0) {
    return;
  }
  // Browsers round offsets to whole pixels: a smaller step would never move.
  const step = Math.max(1, start / 30);
  let moves = 0;
  /** One move; false once the offset is at the top or the moves are used up. */
  const move = (): boolean => {
    const offset = read();
    if (offset <= 0 || moves >= 30) {
      return false;
    }
    moves++;
    write(Math.max(0, offset - step));
    return true;
  };
  if (move()) {
    const timer = setInterval(() => {
      if (!move()) {
        clearInterval(timer);
      }
    }, 1000 / 60);
  }
}

/** The root of the screen tree: the shell's layout and the app's start-up steps. */
@Component({
  selector: 'kiv-app',
  imports: [
    RouterOutlet,
    InterfaceHeaderComponent,
    InterfaceOverlayComponent,
    InterfaceLoaderComponent,
    InterfaceRefreshComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // Its styles are the page's own: the root element, the body's safe-area classes and the scroll
  // lock that any element of a screen may carry.
  encapsulation: ViewEncapsulation.None,
  // Default detection: a routed screen that changes a record in place is still drawn.
})
export class AppComponent implements AfterViewInit {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shell = inject(InterfaceService);
  private readonly device = inject(DeviceService);
  private readonly storage = inject(LocalStorageService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The prompts open their dialogs here. */
  readonly viewContainerRef = inject(ViewContainerRef);

  is: PlatformFlags = { android: null, ios: null };
  readonly interfaceOverlayBlur = signal(false);
  /** Where the footer goes: its code loads and it is built after the root view (see below). */
  private readonly footerSlot = viewChild.required('footerSlot', { read: ViewContainerRef });
  private footerAsked = false;
  appUpdated = false;

  constructor() {
    this.is = platformFlags(navigator.userAgent);
    window.KIV.getAppServices = () => this.getAppServices();
    this.shell.overlay.observable.subscribe((data) => {
      this.interfaceOverlayBlur.set(data.enabled === true);
    });
    // Rare layers: their code loads the first time they show, not with the start.
    const errorLayer = () =>
      import('../interface/error/interface-error.component').then((m) => m.InterfaceErrorComponent);
    this.whenWanted(this.shell.error, isEnabled, () => this.loadLayer(errorLayer));
    // Fetched once the start is over: the error screen must show without the network too.
    whenIdle(() => void errorLayer().catch(() => undefined));
    // The footer's code too, so that the first screen that shows it need not wait for it.
    whenIdle(() => void loadFooter().catch(() => undefined));
    this.whenWanted(this.shell.tutorial, isEnabled, () =>
      this.loadLayer(() =>
        import('../interface/tutorial/tutorial.component').then(
          (m) => m.InterfaceTutorialComponent,
        ),
      ),
    );
    this.buildFooterWhenShown();
    registerAppIcons(inject(MatIconRegistry), inject(DomSanitizer));
    this.recordVersion();
    this.device.shell?.on('statustap', () => this.onStatusTap());
    afterNextPaint(() => {
      if (!this.destroyRef.destroyed) {
        document.body.classList.add(...safeAreaClasses(this.checkSafeArea()));
      }
    });

    // The layers stand beside the root, outside its view: they go with it.
    this.destroyRef.onDestroy(() => this.viewContainerRef.clear());
    this.shell.refresh.setDefaultData('elementScroll', this.host.nativeElement);
    setTimeout(() => this.onStarted(), 0);
  }

  ngAfterViewInit(): void {
    // Built in the notice itself, so that no later message can take the first one's place. A
    // message before the root existed is in the store already, and no task runs until now.
    this.whenWanted(
      this.shell.notification,
      (data) => data.push !== undefined,
      () => this.viewContainerRef.createComponent(InterfaceNotificationComponent),
    );
    setTimeout(() => {
      window.KIV.splashscreen.appViewReady();
      // A stored token means a first screen with the footer: it is built in the first idle
      // moment (the sign-in check's wait), not by that screen. Signed out, the first screens
      // hide it.
      if (this.injector.get(SessionStore).token !== null) {
        whenIdle(() => {
          if (!this.destroyRef.destroyed) this.buildFooter();
        });
      }
    }, 0);
  }

  /** The root services, each created when first asked for. */
  getAppServices(): KivAppServices {
    const get = <T>(token: abstract new (...args: never[]) => T): T => this.injector.get(token);
    return {
      user: get(UserService),
      device: get(DeviceService),
      analytics: get(AnalyticsService),
      api: get(ApiService),
      interface: get(InterfaceService),
      action: get(ActionService),
      localStorage: get(LocalStorageService),
      push: get(PushService),
      history: get(HistoryService),
    };
  }

  /** The screen's safe-area insets in whole px. */
  checkSafeArea(): SafeArea {
    return checkSafeArea();
  }

  /** Runs `build` once, the first time the store's record is `wanted` (at once when it is now). */
  private whenWanted<T extends object>(
    store: InterfaceState<T>,
    wanted: (data: T) => boolean,
    build: () => void,
  ): void {
    if (wanted(store.get())) {
      build();
      return;
    }
    const subscription = store.observable.subscribe((data) => {
      if (wanted(data)) {
        subscription.unsubscribe();
        build();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Loads a layer's code and creates it beside the root; it reads its store then. */
  private loadLayer(load: () => Promise<Type<unknown>>): void {
    void load().then((layer) => {
      if (!this.destroyRef.destroyed) this.viewContainerRef.createComponent(layer);
    });
  }

  /**
   * Not before the root view is ready. The store says "on" until the first screen says otherwise:
   * a screen's notice that leaves it on builds it at once, and so does the end of the first
   * navigation when no screen turned it off.
   */
  private buildFooterWhenShown(): void {
    const footer = this.shell.footer;
    const build = () => this.buildFooter();
    const notices = footer.observable.subscribe((data) => {
      if (data.enabled !== false) build();
    });
    const firstScreen = this.injector
      .get(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => {
        if (footer.get('enabled') !== false) build();
      });
    this.destroyRef.onDestroy(() => {
      notices.unsubscribe();
      firstScreen.unsubscribe();
    });
  }

  private buildFooter(): void {
    if (this.footerAsked) return;
    this.footerAsked = true;
    loadFooter().then(
      (footer) => {
        if (!this.destroyRef.destroyed) this.footerSlot().createComponent(footer);
      },
      // Its code did not load: the next screen that shows it tries again.
      () => (this.footerAsked = false),
    );
  }

  /** Hook of the timed prompts: they open their dialogs on this component's view container. */
  startPrompts(): void {
    this.injector.get(PopupService).init(this, this.viewContainerRef);
  }

  private onStarted(): void {
    // The first navigation has begun by now: the history sees only its end.
    this.injector.get(HistoryService);
    if (isWebViewOutdated(navigator.userAgent, appConfig.app.browserMin.chrome)) {
      setTimeout(() => {
        this.shell.error.set({ enabled: true, code: 'error_chrome_version_outdated' });
      }, CHROME_CHECK_DELAY_MS);
      return;
    }
    this.startPrompts();
  }

  private recordVersion(): void {
    const last = this.storage.get<string>(LAST_VERSION_KEY) ?? VERSION_NEVER_SEEN;
    this.appUpdated = last !== window.KIV.appVersion;
    this.storage.set(LAST_VERSION_KEY, window.KIV.appVersion);
  }

  /** Back to the top of the page, for both the window and the screen's own scrolling element. */
  private onStatusTap(): void {
    scrollToTopInSteps(
      () => window.scrollY,
      (offset) => window.scrollTo(0, offset),
    );
    const element = this.shell.refresh.get('elementScroll');
    if (element) {
      scrollToTopInSteps(
        () => element.scrollTop,
        (offset) => (element.scrollTop = offset),
      );
    }
  }
}
