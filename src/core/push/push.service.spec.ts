/*
 * Runs the push service against a fake Firebase plugin, device, session and API, with a clock that
 * moves only when a test advances it. One group follows the path from sign-in to permission, token
 * and the request that registers it, checking when the steps happen. The other hands messages to
 * `onNotification` and checks which of three things follows: a banner in the `notification` store,
 * an opened screen or browser page, or nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DeviceService } from '@core/device/device.service';
import type { PushMessage } from '@core/device/shell-api';
import { InterfaceService } from '@core/shell/interface.service';
import { SessionStore } from '@core/session/session.store';
import { FakeApi } from '../../testing/api-testing';
import { fakeSession, type FakeSession } from '../../testing/session-testing';
import type { NotificationItem, PushPayload } from './push.model';
import { PushService } from './push.service';

describe('PushService', () => {
  let firebase: {
    hasPermission: ReturnType<typeof vi.fn>;
    grantPermission: ReturnType<typeof vi.fn>;
    getToken: ReturnType<typeof vi.fn>;
    onMessage: ReturnType<typeof vi.fn>;
  };
  let device: {
    firebase: typeof firebase | null;
    device: { info: { platform: string } } | null;
    inAppBrowser: { open: ReturnType<typeof vi.fn> };
    onReady: (listener: () => void) => void;
  };
  let readyListeners: (() => void)[];
  let session: FakeSession;
  let api: FakeApi;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let banners: unknown[];
  let push: PushService;
  const sent = () =>
    api.requests.map((r) => ({ at: r.sentAt, verb: r.verb, path: r.path, params: r.params }));

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    readyListeners = [];
    firebase = {
      hasPermission: vi.fn(() => Promise.resolve(true)),
      grantPermission: vi.fn(() => Promise.resolve(true)),
      getToken: vi.fn(() => Promise.resolve('token-1')),
      onMessage: vi.fn(),
    };
    device = {
      firebase,
      device: { info: { platform: 'Android' } },
      inAppBrowser: { open: vi.fn() },
      onReady: (listener) => readyListeners.push(listener),
    };
    session = fakeSession({ slug: 'camille' });
    api = new FakeApi().answerWith(() => ({ code: 'ok' }));
    // `useFactory` gives out the `device` object itself, so a property a test changes later, such
    // as `device.device = null`, is seen wherever it is read after that.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: DeviceService, useFactory: () => device },
        api.provider(),
        { provide: SessionStore, useValue: session.session },
      ],
    });
    // Without this stub the real router would try to match addresses such as `/user/page/lea`
    // against an empty route list and reject.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    banners = [];
    TestBed.inject(InterfaceService).notification.changes.subscribe((data) =>
      banners.push(data.push),
    );
    push = TestBed.inject(PushService);
    // Plays the device's ready event by hand. It has to follow the injection above, as the list is
    // empty until a listener has been added.
    readyListeners.forEach((listener) => listener());
  });

  afterEach(() => vi.useRealTimers());

  describe('token registration after a sign-in', () => {
    // `permission` lists the answers of `hasPermission` in call order, `sentAt` null means no
    // request may leave, and a sending row without `os` expects `unknown`. The times add up from a
    // clock starting at 0: 1000 ms after sign-in plus 500 ms before the token gives 1500; with the
    // 45 s wait between them it is 46 500.
    it.each<{
      name: string;
      permission: (boolean | Error)[];
      token?: () => Promise<string>;
      platform?: string | null;
      sentAt: number | null;
      os?: string;
    }>([
      { name: 'allowed already', permission: [true], sentAt: 1500, os: 'android' },
      { name: 'granted within the 45 s', permission: [false, true], sentAt: 46_500, os: 'android' },
      { name: 'refused', permission: [false, false], sentAt: null },
      { name: 'the question fails', permission: [new Error('no'), new Error('no')], sentAt: null },
      {
        name: 'no token',
        permission: [true],
        token: () => Promise.reject(new Error('no token')),
        sentAt: null,
      },
      { name: 'no device information', permission: [true], platform: null, sentAt: 1500 },
    ])('$name', async ({ permission, token, platform, sentAt, os }) => {
      // Each answer serves one call; once they are used up the mock returns to its default of
      // true. That is why a refusal is listed twice: with a single false the later question would
      // be answered yes. The rejection is made inside the function, so it exists only once a
      // caller is there to handle it.
      for (const answer of permission) {
        firebase.hasPermission.mockImplementationOnce(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        );
      }
      if (token) firebase.getToken.mockImplementation(token);
      if (platform === null) device.device = null;

      push.onUserLogin();
      // Stops 1 ms short of the first step, then crosses it, which pins the delay at 1000 ms. The
      // async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(999);
      expect(firebase.hasPermission).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(firebase.hasPermission).toHaveBeenCalledTimes(1);
      // The member is asked at once, and her answer read 45 s later.
      expect(firebase.grantPermission).toHaveBeenCalledTimes(permission[0] === true ? 0 : 1);
      // Brings the clock to 61 000 ms, past the latest expected request at 46 500, so an empty
      // list means that nothing was sent and not that it is still due.
      await vi.advanceTimersByTimeAsync(60_000);

      if (sentAt === null) {
        expect(sent()).toEqual([]);
      } else {
        expect(sent()).toEqual([
          {
            at: sentAt,
            verb: 'post',
            path: 'user/push/token',
            params: { os: os ?? 'unknown', token: 'token-1' },
          },
        ]);
      }
    });

    it('reads the token 500 ms after the permission, not before', async () => {
      push.onUserLogin();
      await vi.advanceTimersByTimeAsync(1499);
      expect(firebase.getToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(firebase.getToken).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['without the plugin', () => (push.firebase = null)],
      ['signed out', () => session.setUser(null)],
    ])('answers false %s, asking nothing', async (_name, arrange) => {
      // Arranged inside the test, as `push` and `session` exist only after the setup. The clock is
      // not advanced afterwards, so the answer must come without waiting on a timer.
      arrange();
      await expect(push.updateToken()).resolves.toBe(false);
      expect(firebase.hasPermission).not.toHaveBeenCalled();
    });

    it('sends nothing when the member signed out while she was being asked', async () => {
      // Only the first answer is no; a second one, 45 s later, would be yes by default. So the
      // sign-out at 10 s alone explains why nothing is sent.
      firebase.hasPermission.mockResolvedValueOnce(false);
      const done = push.updateToken();
      // `done` is not awaited yet: the clock stands still unless advanced here, and awaiting first
      // would hang. The 10 000 and 40 000 ms together pass the 45 500 at which the token would be
      // read.
      await vi.advanceTimersByTimeAsync(10_000);
      session.setUser(null);
      await vi.advanceTimersByTimeAsync(40_000);
      await expect(done).resolves.toBe(false);
      expect(sent()).toEqual([]);
    });

    it('registers for messages once, at the ready event', () => {
      expect(firebase.onMessage).toHaveBeenCalledTimes(1);
      push.init();
      expect(firebase.onMessage).toHaveBeenCalledTimes(1);
    });
  });

  describe('messages', () => {
    // A text goes into `kiv` unchanged, so a test can send broken JSON; an object is serialised
    // first. `extra` is spread last and can therefore replace the default body or title.
    const message = (payload: PushPayload | string, tap = false, extra = {}): PushMessage => ({
      data: {
        kiv: typeof payload === 'string' ? payload : JSON.stringify(payload),
        body: 'Corps du message',
        title: 'Titre',
        ...extra,
      },
      tap,
    });
    const lea = { slug: 'lea' };
    const camille = { slug: 'camille' };

    // Rows with an absent or empty payload `body` expect the message's own text. The slug `a/b?c`
    // must appear as `a%2Fb%3Fc` in both picture and route, or it would add a path segment and a
    // query. The numeric kit id 12 is expected as the text `12`, since a route is made of strings.
    it.each<[string, PushPayload, NotificationItem]>([
      [
        'a new follower',
        { type: 'follow_me', userFrom: lea, body: 'Lea te suit' },
        {
          text: 'Lea te suit',
          picture: '/bucket/user-profile-face/small/lea',
          pictureStock: '/bucket/user-profile-face/small/_no',
          route: ['/user/page', 'lea'],
        },
      ],
      [
        'a liked comment, with the message body as text',
        { type: 'like_comment', userFrom: lea, userTarget: camille, product: { slug: 'baume' } },
        {
          text: 'Corps du message',
          picture: '/bucket/product/small/baume',
          route: ['/user/page', 'camille', 'product', 'baume'],
        },
      ],
      [
        'a liked note',
        { type: 'like_note', userTarget: camille, product: { slug: 'baume' }, body: '' },
        {
          text: 'Corps du message',
          picture: '/bucket/product/small/baume',
          route: ['/user/page', 'camille', 'product', 'baume'],
        },
      ],
      [
        'a liked kit, with the liker as picture',
        { type: 'like_kit', userFrom: lea, userTarget: camille, kit: { id: 12 }, autoClose: 2000 },
        {
          text: 'Corps du message',
          picture: '/bucket/user-profile-face/small/lea',
          pictureStock: '/bucket/user-profile-face/small/_no',
          route: ['/user/page', 'camille', 'kit', '12'],
          autoClose: 2000,
        },
      ],
      [
        'a slug that would add a path segment',
        { type: 'follow_me', userFrom: { slug: 'a/b?c' } },
        {
          text: 'Corps du message',
          picture: '/bucket/user-profile-face/small/a%2Fb%3Fc',
          pictureStock: '/bucket/user-profile-face/small/_no',
          route: ['/user/page', 'a%2Fb%3Fc'],
        },
      ],
      [
        'an info with a web address and a picture',
        {
          type: 'info',
          url: 'https://quelvane.app/x',
          picture: 'https://cdn/p.png',
          autoOpen: true,
        },
        { text: 'Corps du message', picture: 'https://cdn/p.png', route: 'https://quelvane.app/x' },
      ],
      [
        'an info kept until the member acts',
        { type: 'info', body: 'Nouveau !', url: '/discovery/home', autoClose: false },
        { text: 'Nouveau !', route: '/discovery/home', autoClose: false },
      ],
    ])('in front, %s, queues a banner', (_name, payload, item) => {
      push.onNotification(message(payload));
      expect(banners).toEqual([item]);
      // Holds even for the row with `autoOpen` true: without a tap nothing may open by itself.
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('an info without url, picture or body shows its title', () => {
      push.onNotification(message({ type: 'info' }, false, { body: '' }));
      expect(banners).toEqual([{ text: 'Titre' }]);
    });

    it.each<[string, unknown, number | false | undefined]>([
      ['a number', 2500, 2500],
      ['false', false, false],
      ['true, as the default', true, undefined],
      ['0, as the default', 0, undefined],
      ['a negative time, as the default', -5, undefined],
      ['a text, as absent', '3000', undefined],
    ])('takes an automatic close time of %s', (_name, autoClose, expected) => {
      push.onNotification(message({ type: 'follow_me', userFrom: lea, autoClose } as PushPayload));
      expect((banners[0] as NotificationItem).autoClose).toBe(expected);
    });

    it.each<[string, PushPayload, string]>([
      ['a follower', { type: 'follow_me', userFrom: lea }, '/user/page/lea'],
      [
        'a liked comment',
        { type: 'like_comment', userTarget: camille, product: { slug: 'baume' } },
        '/user/page/camille/product/baume',
      ],
      [
        'a liked kit',
        { type: 'like_kit', userFrom: lea, userTarget: camille, kit: { id: 'k9' } },
        '/user/page/camille/kit/k9',
      ],
      [
        'an info opening an app route',
        { type: 'info', url: '/product/page/baume', autoOpen: true },
        '/product/page/baume',
      ],
    ])('tapped, %s opens its screen at once, without a banner', (_name, payload, url) => {
      push.onNotification(message(payload, true));
      expect(navigateByUrl).toHaveBeenCalledWith(url);
      expect(banners).toEqual([]);
    });

    it('a tapped info with autoOpen and a web address opens the system browser', () => {
      push.onNotification(
        message({ type: 'info', url: 'https://quelvane.app/x', autoOpen: true }, true),
      );
      expect(device.inAppBrowser.open).toHaveBeenCalledWith('https://quelvane.app/x');
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(banners).toEqual([]);
    });

    it('a tapped info without autoOpen shows a banner', () => {
      push.onNotification(message({ type: 'info', url: 'https://quelvane.app/x' }, true));
      expect(banners).toEqual([{ text: 'Corps du message', route: 'https://quelvane.app/x' }]);
    });

    // The payloads fail at different points: the first cannot be parsed, while `"follow_me"` is
    // valid JSON but a string; others lack the member, product or kit their route needs.
    it.each<[string, PushMessage | (() => void)]>([
      ['a kiv that is not JSON', message('{"type": "follow_me",')],
      ['a kiv that is not an object', message('"follow_me"')],
      [
        'a message for another member',
        message({ type: 'follow_me', userFrom: lea, userTarget: lea }),
      ],
      ['a follower without member', message({ type: 'follow_me' })],
      ['a liked comment without product', message({ type: 'like_comment', userTarget: camille })],
      [
        'a liked kit without kit',
        message({ type: 'like_kit', userFrom: lea, userTarget: camille }),
      ],
      ['an unknown type', message({ type: 'birthday', userFrom: lea } as PushPayload)],
      ['no payload at all', { data: {}, tap: true }],
    ])('drops %s', (_name, dropped) => {
      push.onNotification(dropped as PushMessage);
      // A good tapped message after each dropped one. Exactly one navigation then shows two
      // things: the first opened nothing, and handling it left the service working.
      push.onNotification(message({ type: 'follow_me', userFrom: lea }, true));
      expect(banners).toEqual([]);
      // The next message still goes through.
      expect(navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('drops a message naming a target while nobody is signed in', () => {
      // The payload is otherwise complete and names the member of the setup, so the missing
      // session is the one reason to drop it.
      session.setUser(null);
      push.onNotification(
        message({ type: 'like_comment', userTarget: camille, product: { slug: 'b' } }),
      );
      expect(banners).toEqual([]);
    });
  });
});
