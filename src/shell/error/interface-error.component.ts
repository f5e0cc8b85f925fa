import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';
import { DeviceService } from '@core/device/device.service';
import { DEBUG } from '@core/startup/debug.token';
import { SanitizeHtmlPipe } from '@shared/pipes/sanitize-html.pipe';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import { InterfaceService } from '@core/shell/interface.service';
import type { ErrorData, InterfaceErrorCode } from '@core/shell/interface.model';
import { AppRestartService } from './app-restart.service';
import { errorScreenSettings } from './error-screen.settings';

export interface InterfaceErrorAction {
  /** The button's text. */
  title: string;
  /** What the button links to: the start page (with a route) or a store page. */
  href: string | SafeUrl;
  /** "restart": start the app again at `target` (a route, empty for the default one); "store": open the store page `target`. */
  kind: 'restart' | 'store';
  target: string;
}

export interface InterfaceErrorEntry {
  /** A Material icon's name. */
  icon: string;
  title: string;
  /** HTML composed here; shown trusted. */
  desc: string;
  action: InterfaceErrorAction[];
}

/**
 * The blocking error layer over the whole app. Nothing hides it: only its actions lead out, by
 * restarting the app or opening a store page. Plain links drawn like raised buttons: it is on the
 * start path, where Material's button and ripple would cost more than they give.
 */
@Component({
  selector: 'kiv-interface-error',
  imports: [MatIcon, SanitizeHtmlPipe, UserTextDirective],
  templateUrl: './interface-error.component.html',
  styleUrl: './interface-error.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceErrorComponent {
  private readonly shell = inject(InterfaceService);
  private readonly device = inject(DeviceService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly restarter = inject(AppRestartService);
  private readonly debug = inject(DEBUG);

  readonly data = this.shell.error.record;
  readonly version = window.KIV?.appVersion ?? '';
  readonly codes: Record<InterfaceErrorCode, InterfaceErrorEntry> = this.buildCodes();
  readonly error = signal<InterfaceErrorEntry | undefined>(undefined);

  constructor() {
    const store = this.shell.error;
    // A failure raised before this layer existed is shown too.
    if (store.get('enabled')) {
      this.receive(store.get());
    }
    store.changes
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((data) => this.receive(data));
  }

  setCode(code: InterfaceErrorCode): void {
    this.error.set(this.codes[code]);
  }

  /** Tap on the version line: the diagnostics; the screen stays. */
  moreInfo(): void {
    this.debug.start();
  }

  protected run(action: InterfaceErrorAction, event: Event): void {
    if (action.kind === 'restart') {
      event.preventDefault();
      this.restarter.restart(action.target || undefined);
    } else if (this.device.inAppBrowser) {
      event.preventDefault();
      this.device.inAppBrowser.open(action.target);
    }
    // Without the system browser, the link itself opens the store page.
  }

  /** A change without a code keeps the entry shown. */
  private receive(data: ErrorData): void {
    if (data.code !== null) {
      this.setCode(data.code);
    }
  }

  private buildCodes(): Record<InterfaceErrorCode, InterfaceErrorEntry> {
    const mail = errorScreenSettings.supportMail;
    const support = ` <a href="mailto:${mail}">${mail}</a>`;
    const pages = errorScreenSettings.storePages;
    const restart = (title: string, route = ''): InterfaceErrorAction => ({
      title,
      href: this.restarter.address(route || undefined),
      kind: 'restart',
      target: route,
    });
    const store = (title: string, url: string): InterfaceErrorAction => ({
      title,
      href: this.sanitizer.bypassSecurityTrustUrl(url),
      kind: 'store',
      target: url,
    });
    const home = restart("Retour à l'accueil");
    const googlePlay = store('Aller sur Google Play', pages.googleplay);
    const appStore = store('Aller sur App Store', pages.appstore);
    const failed =
      'Merci de réessayer ultérieurement. Si le problème persiste, contacte le support KIV à';
    return {
      error_400: {
        icon: 'error_outline',
        title: 'Erreur de communication',
        desc:
          "Une erreur s'est produite avec les serveurs KIV. Clique ci-dessous pour revenir à " +
          "l'accueil. Si le problème persiste, contacte le support KIV à" +
          support,
        action: [home],
      },
      error_401: {
        icon: 'fingerprint',
        title: "Tu n'es pas identifié",
        desc: 'Ta session a expiré. Merci de te reconnecter.',
        action: [restart('Je me reconnecte', '/user/login')],
      },
      error_409_version_outdated: {
        icon: 'system_update',
        title: "L'application n'est pas à jour",
        desc:
          "Merci de mettre à jour l'application KIV avec la dernière version, pour un " +
          'fonctionnement optimal.',
        action: [this.isAndroid() ? googlePlay : appStore],
      },
      error_xxx: {
        icon: 'sentiment_very_dissatisfied',
        title: "Une erreur s'est produite",
        desc: failed + support,
        action: [home],
      },
      error_internet_disabled: {
        icon: 'signal_wifi_off',
        title: "Tu n'as pas internet",
        desc:
          'Merci de te connecter à un réseau WIFI ou mobile (3G/4G) pour utiliser ' +
          "l'application KIV, puis clique ci-dessous.",
        action: [home],
      },
      error_internet_xxx: {
        icon: 'sentiment_very_dissatisfied',
        title: 'Communication impossible',
        desc: failed + support,
        action: [home],
      },
      error_chrome_version_outdated: {
        icon: 'system_update',
        title: "Google Chrome n'est pas à jour",
        desc: 'Merci de mettre à jour Chrome depuis Google Play pour un fonctionnement optimal.',
        action: [store('Aller sur Google Play', pages.chrome), restart('Relancer KIV')],
      },
    };
  }

  /** The shell's platform when it names one, else the web view's user agent. */
  private isAndroid(): boolean {
    const platform = this.device.device?.info.platform ?? '';
    return /android/i.test(`${platform} ${navigator.userAgent}`);
  }
}
