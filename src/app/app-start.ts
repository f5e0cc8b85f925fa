import {
  APP_BOOTSTRAP_LISTENER,
  Injectable,
  Injector,
  inject,
  type ComponentRef,
  type Provider,
} from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import { afterNextPaint, whenIdle } from '@core/startup/after-start';
import { loadDebugReport } from '@core/startup/kiv-global';
import { isWebViewOutdated } from '@core/startup/platform';
import { markSafeArea } from '@core/startup/safe-area';
import { scrollToTop } from '@core/startup/scroll-to-top';
import { SPLASH } from '@core/startup/splash';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { AppComponent } from './app.component';
import { registerAppIcons } from './app-icons';
import { appServices } from './app-services';
import { PopupService } from './popup/popup.service';

export const LAST_VERSION_KEY = 'appComponent.lastVersion';
export const CHROME_CHECK_DELAY_MS = 50;

/** The start-up steps that wait for the root component, run once it exists. */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly injector = inject(Injector);
  private readonly shell = inject(InterfaceService);
  private readonly device = inject(DeviceService);
  private readonly storage = inject(LocalStorageService);
  private readonly splash = inject(SPLASH);

  run(root: ComponentRef<AppComponent>): void {
    window.KIV.getAppServices = () => appServices(this.injector);
    registerAppIcons(this.injector.get(MatIconRegistry), this.injector.get(DomSanitizer));
    this.recordVersion();
    root.onDestroy(
      this.device.on('statustap', () => scrollToTop(this.shell.refresh.get('elementScroll'))),
    );
    afterNextPaint(() => {
      if (!root.hostView.destroyed) markSafeArea();
    });
    this.shell.refresh.setDefaultData('elementScroll', root.location.nativeElement);
    setTimeout(() => this.onStarted(root), 0);
    setTimeout(() => this.splash.appViewReady(), 0);
    // Fetched once the start is over, like the error screen: the diagnostics work offline too.
    whenIdle(() => void loadDebugReport().catch(() => undefined));
  }

  private onStarted(root: ComponentRef<AppComponent>): void {
    // The first navigation has begun by now: the history sees only its end.
    this.injector.get(HistoryService);
    if (isWebViewOutdated(navigator.userAgent, appConfig.app.browserMin.chrome)) {
      setTimeout(() => {
        this.shell.error.set({ enabled: true, code: 'error_chrome_version_outdated' });
      }, CHROME_CHECK_DELAY_MS);
      return;
    }
    // The timed prompts open their dialogs on the root's view container.
    this.injector.get(PopupService).init(root.instance.viewContainerRef);
  }

  /** The version of the latest start, changed or not. */
  private recordVersion(): void {
    this.storage.set(LAST_VERSION_KEY, window.KIV.appVersion);
  }
}

/** Runs the start-up steps once the root component is bootstrapped. */
export function provideAppStart(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const start = inject(AppStart);
      return (root: ComponentRef<unknown>) => {
        if (root.instance instanceof AppComponent) {
          start.run(root as ComponentRef<AppComponent>);
        }
      };
    },
  };
}
