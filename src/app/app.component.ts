import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  ViewEncapsulation,
  computed,
  inject,
  viewChild,
  type Type,
} from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, take } from 'rxjs';
import { whenIdle } from '@core/startup/after-start';
import { BannerQueue } from '@core/push/banner-queue';
import { SessionStore } from '@core/session/session.store';
import { InterfaceService } from '@core/shell/interface.service';
import type { InterfaceState } from '@core/shell/interface-state';
import { InterfaceHeaderComponent } from '../shell/header/interface-header.component';
import { InterfaceOverlayComponent } from '../shell/overlay/interface-overlay.component';
import { InterfaceLoaderComponent } from '../shell/loader/interface-loader.component';
import { InterfaceRefreshComponent } from '../shell/refresh/interface-refresh.component';
import { InterfaceNotificationComponent } from '../shell/notification/interface-notification.component';

const isEnabled = (data: { enabled: boolean }) => data.enabled === true;

const loadFooter = () =>
  import('../shell/footer/interface-footer.component').then((m) => m.InterfaceFooterComponent);

/**
 * The root of the screen tree: the shell laid out around the routed screen, each rare part built
 * when first shown. The start-up steps that need it run once it exists (app-start.ts).
 */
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements AfterViewInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly shell = inject(InterfaceService);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly banners = inject(BannerQueue);
  /** The layers stand here, beside the root; the prompts open their dialogs here. */
  readonly viewContainerRef = inject(ViewContainerRef);

  readonly interfaceOverlayBlur = computed(() => this.shell.overlay.record().enabled === true);
  /** Where the footer goes: its code loads and it is built after the root view (see below). */
  private readonly footerSlot = viewChild.required('footerSlot', { read: ViewContainerRef });
  private footerAsked = false;

  constructor() {
    // Rare layers: their code loads the first time they show, not with the start.
    const errorLayer = () =>
      import('../shell/error/interface-error.component').then((m) => m.InterfaceErrorComponent);
    this.whenWanted(this.shell.error, isEnabled, () => this.loadLayer(errorLayer));
    // Fetched once the start is over: the error screen must show without the network too.
    whenIdle(() => void errorLayer().catch(() => undefined));
    // The footer's code too, so that the first screen that shows it need not wait for it.
    whenIdle(() => void loadFooter().catch(() => undefined));
    this.whenWanted(this.shell.tutorial, isEnabled, () =>
      this.loadLayer(() =>
        import('../shell/tutorial/interface-tutorial.component').then(
          (m) => m.InterfaceTutorialComponent,
        ),
      ),
    );
    this.buildFooterWhenShown();
    // The layers stand beside the root, outside its view: they go with it.
    this.destroyRef.onDestroy(() => this.viewContainerRef.clear());
  }

  ngAfterViewInit(): void {
    // A message that came before the root existed waits in the queue.
    const buildBanner = () => this.viewContainerRef.createComponent(InterfaceNotificationComponent);
    if (this.banners.size > 0) {
      buildBanner();
    } else {
      const first = this.banners.arrivals.pipe(take(1)).subscribe(buildBanner);
      this.destroyRef.onDestroy(() => first.unsubscribe());
    }
    setTimeout(() => {
      // A stored token means a first screen with the footer: it is built in the first idle
      // moment (the sign-in check's wait), not by that screen. Signed out, the first screens
      // hide it.
      if (this.session.token() !== null) {
        whenIdle(() => {
          if (!this.destroyRef.destroyed) this.buildFooter();
        });
      }
    }, 0);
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
    const subscription = store.changes.subscribe((data) => {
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
    const notices = footer.changes.subscribe((data) => {
      if (data.enabled !== false) build();
    });
    const firstScreen = this.router.events
      .pipe(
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
}
