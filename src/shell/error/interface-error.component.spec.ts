/*
 * Drives the error layer through the real `InterfaceService` store and reads the result from the
 * drawn page: the texts for each code, when the layer shows, and where its buttons lead. The
 * device, the diagnostics and the restart service are replaced by mocks, so a tap is judged by the
 * call it makes and nothing really reloads or opens. Each test first creates the component, then
 * writes a notice to the store, then looks at the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { DEBUG } from '@core/startup/debug.token';
import { InterfaceService } from '@core/shell/interface.service';
import type { InterfaceErrorCode } from '@core/shell/interface.model';
import { AppRestartService } from './app-restart.service';
import { InterfaceErrorComponent } from './interface-error.component';

/**
 * Only the word "Android" in this text matters to the component; the iPhone one below lacks it and
 * so leads to the App Store.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const SUPPORT = 'support@quelvane.app';
/**
 * Two entries share this sentence, and the support link follows it after one space, hence
 * `${FAILED} ${SUPPORT}` in the table.
 */
const FAILED =
  'Merci de réessayer ultérieurement. Si le problème persiste, contacte le support KIV à';

describe('InterfaceErrorComponent', () => {
  let fixture: ComponentFixture<InterfaceErrorComponent>;
  let store: InterfaceService['error'];
  const restart = vi.fn();
  const open = vi.fn();
  const debugStart = vi.fn();

  // The order counts. The user agent must be faked before the component is created, because the
  // entries, with their store button, are built once while its fields are set up. `before` runs
  // when the store exists but the component does not, which is the only moment to raise an early
  // failure.
  function create(userAgent = ANDROID_UA, platform = 'browser', before?: () => void) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceService,
          useValue: { inAppBrowser: { open }, device: { info: { platform } } },
        },
        { provide: DEBUG, useValue: { start: debugStart } },
        {
          provide: AppRestartService,
          useValue: {
            restart,
            // Same shape as the real service's address, so the hrefs of the restart buttons can be
            // compared without a browser location.
            address: (route?: string) => `http://app/${route ? `#${route}` : ''}`,
          },
        },
      ],
    });
    store = TestBed.inject(InterfaceService).error;
    before?.();
    fixture = TestBed.createComponent(InterfaceErrorComponent);
    fixture.detectChanges();
  }

  // The fixture redraws only when told to, so each write to the store is followed by a detection
  // pass.
  function show(code: InterfaceErrorCode | null) {
    store.set({ enabled: true, code });
    fixture.detectChanges();
  }

  // Looked up anew on each call, since the layer is not in the page until there is something to
  // show; `text` then gives undefined and `buttons` an empty list.
  const layer = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.kiv-interface-error');
  const text = (selector: string) => layer()?.querySelector(selector)?.textContent?.trim();
  const buttons = () =>
    Array.from(layer()?.querySelectorAll<HTMLAnchorElement>('.error-actions a') ?? []);

  // The three mocks are shared by all the tests, so their calls are cleared here; otherwise a tap
  // from an earlier test would count in `not.toHaveBeenCalled`.
  beforeEach(() => {
    restart.mockReset();
    open.mockReset();
    debugStart.mockReset();
    // The component copies the version when it is created, so it has to be set before `create`
    // runs.
    window.KIV = { ...window.KIV, appVersion: '1.6.23' } as never;
  });
  // Gives `navigator.userAgent` its real getter back.
  afterEach(() => vi.restoreAllMocks());

  it.each<[InterfaceErrorCode, string, string, string, string[]]>([
    [
      'error_400',
      'error_outline',
      'Erreur de communication',
      "Une erreur s'est produite avec les serveurs KIV. Clique ci-dessous pour revenir à " +
        `l'accueil. Si le problème persiste, contacte le support KIV à ${SUPPORT}`,
      ["Retour à l'accueil"],
    ],
    [
      'error_401',
      'fingerprint',
      "Tu n'es pas identifié",
      'Ta session a expiré. Merci de te reconnecter.',
      ['Je me reconnecte'],
    ],
    [
      'error_409_version_outdated',
      'system_update',
      "L'application n'est pas à jour",
      "Merci de mettre à jour l'application KIV avec la dernière version, pour un fonctionnement optimal.",
      ['Aller sur Google Play'],
    ],
    [
      'error_xxx',
      'sentiment_very_dissatisfied',
      "Une erreur s'est produite",
      `${FAILED} ${SUPPORT}`,
      ["Retour à l'accueil"],
    ],
    [
      'error_internet_disabled',
      'signal_wifi_off',
      "Tu n'as pas internet",
      'Merci de te connecter à un réseau WIFI ou mobile (3G/4G) pour utiliser ' +
        "l'application KIV, puis clique ci-dessous.",
      ["Retour à l'accueil"],
    ],
    [
      'error_internet_xxx',
      'sentiment_very_dissatisfied',
      'Communication impossible',
      `${FAILED} ${SUPPORT}`,
      ["Retour à l'accueil"],
    ],
    [
      'error_chrome_version_outdated',
      'system_update',
      "Google Chrome n'est pas à jour",
      'Merci de mettre à jour Chrome depuis Google Play pour un fonctionnement optimal.',
      ['Aller sur Google Play', 'Relancer KIV'],
    ],
  ])('%s shows its icon, title, description and actions', (code, icon, title, desc, actions) => {
    create();
    show(code);
    // `MatIcon` writes the icon's name to this attribute, so the check does not depend on the
    // drawing.
    expect(layer()!.querySelector('mat-icon')!.getAttribute('data-mat-icon-name')).toBe(icon);
    expect(text('.error-title')).toBe(title);
    expect(text('.error-desc')).toBe(desc);
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(actions);
    expect(text('.error-version')).toBe('v1.6.23');
  });

  // The click bubbles from the link to the text directive, which hands `mailto:` addresses to the
  // device's browser.
  it('the support link opens a new e-mail in the system browser', () => {
    create();
    show('error_400');
    const link = layer()!.querySelector<HTMLAnchorElement>('.error-desc a')!;
    expect(link.getAttribute('href')).toBe(`mailto:${SUPPORT}`);
    link.click();
    expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT}`);
  });

  it('stays hidden until a notice with enabled true and a code', () => {
    create();
    expect(layer()).toBeNull();
    show(null);
    expect(layer()).toBeNull();
    // This notice has a code, so the component does take its entry; the layer must still stay away
    // because `enabled` is false.
    store.set({ enabled: false, code: 'error_400' });
    fixture.detectChanges();
    expect(layer()).toBeNull();
    show('error_400');
    expect(layer()).not.toBeNull();
  });

  // The notice without a code is skipped by `receive`, so the last entry stays instead of leaving
  // an empty layer.
  it('a later failure replaces the entry; a notice without a code keeps it', () => {
    create();
    show('error_400');
    show('error_internet_disabled');
    expect(text('.error-title')).toBe("Tu n'as pas internet");
    show(null);
    expect(text('.error-title')).toBe("Tu n'as pas internet");
  });

  // Such a failure is in the store before the component subscribes to its changes, so the
  // constructor has to read the current record.
  it('shows a failure raised before it was created', () => {
    create(ANDROID_UA, 'browser', () => store.set({ enabled: true, code: 'error_xxx' }));
    expect(text('.error-title')).toBe("Une erreur s'est produite");
  });

  // An entry without a route keeps an empty target, which must reach the restart service as
  // undefined. The Chrome entry is tapped at index 1, as its first button is the store page.
  it.each([
    ['error_400', 0, undefined],
    ['error_401', 0, '/user/login'],
    ['error_chrome_version_outdated', 1, undefined],
  ] as const)('%s action %d restarts the app at %j', (code, index, route) => {
    create();
    show(code);
    const button = buttons()[index];
    expect(button.getAttribute('href')).toBe(`http://app/${route ? `#${route}` : ''}`);
    // Without `cancelable`, `preventDefault` would have no effect and the check below would fail.
    // The link's own navigation must be stopped, since the restart service sets the address
    // itself.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(restart).toHaveBeenCalledWith(route);
    expect(open).not.toHaveBeenCalled();
  });

  // Platform and user agent are searched together for "android", so in the last row the platform's
  // name is enough despite the iPhone user agent. The addresses repeat the ids of the app's
  // configuration and change with them.
  it.each([
    [ANDROID_UA, 'browser', 'Aller sur Google Play', 'market://details?id=app.quelvane.mobile'],
    [IOS_UA, 'browser', 'Aller sur App Store', 'itms-apps://itunes.apple.com/app/id1200000000'],
    [IOS_UA, 'Android', 'Aller sur Google Play', 'market://details?id=app.quelvane.mobile'],
  ])('on %s (%s) the outdated app offers only %j', (userAgent, platform, title, url) => {
    create(userAgent, platform);
    show('error_409_version_outdated');
    const [button, ...others] = buttons();
    expect(others).toEqual([]);
    expect(button.textContent?.trim()).toBe(title);
    expect(button.getAttribute('href')).toBe(url);
    button.click();
    expect(open).toHaveBeenCalledWith(url);
    expect(restart).not.toHaveBeenCalled();
    expect(layer()).not.toBeNull();
  });

  // Unlike the outdated app's button, this one does not depend on the platform.
  it('the Chrome entry offers Chrome’s page in Google Play, even on iOS', () => {
    create(IOS_UA);
    show('error_chrome_version_outdated');
    buttons()[0].click();
    expect(open).toHaveBeenCalledWith('market://details?id=com.android.chrome');
  });

  it('the version line starts the diagnostics and the screen stays', () => {
    create();
    show('error_xxx');
    layer()!.querySelector<HTMLButtonElement>('.error-version')!.click();
    fixture.detectChanges();
    expect(debugStart).toHaveBeenCalledTimes(1);
    expect(text('.error-title')).toBe("Une erreur s'est produite");
  });

  // After a tap the notice is still in the store, unchanged: the layer goes away with the restart,
  // not by clearing the record.
  it('never writes to the store', () => {
    create();
    show('error_401');
    buttons()[0].click();
    expect(store.get()).toEqual({ enabled: true, code: 'error_401' });
  });
});
