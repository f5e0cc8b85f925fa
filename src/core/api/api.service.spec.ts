import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { API_SETTINGS, ApiService, type ApiSettings } from './api.service';
import type { ApiReply } from './api.model';
import { DeviceService } from '@core/device/device.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { InterfaceService } from '@core/shell/interface.service';
import { SessionStore } from '@core/session/session.store';
import type { KivGlobal } from '@core/startup/kiv-global';
import { fakeSession, type FakeSession } from '../../testing/session-testing';

const BASE = '/api/v1/';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let shell: InterfaceService;
  let navigate: MockInstance<Router['navigate']>;
  const sendEvent = vi.fn();
  const hideSplash = vi.fn();
  // `isOffline` reads the field on each call, so a test can cut the network after the request has
  // left.
  const device = { offline: false, isOffline: () => device.offline };
  let session: FakeSession;
  const signIn = (signedIn: boolean) => session.setUser(signedIn ? { slug: 'camille' } : null);

  // Partial settings override the defaults, so a test names just the one it is about.
  function setup(settings: Partial<ApiSettings> = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: API_SETTINGS, useValue: { url: BASE, authBasic: false, ...settings } },
        { provide: DeviceService, useValue: device },
        { provide: AnalyticsService, useValue: { sendEvent } },
        { provide: SessionStore, useValue: session.session },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    shell = TestBed.inject(InterfaceService);
    // The router has no routes here, so a real navigation would be rejected; the stub records the
    // target and resolves.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  }

  beforeEach(() => {
    sendEvent.mockReset();
    hideSplash.mockReset();
    device.offline = false;
    // Signed out with a token held: `signIn` alone signs her in.
    session = fakeSession(null, 'tok-1');
    // The service takes the `_appVersion` value from this global and hides the splash screen
    // through it on failure.
    window.KIV = {
      appVersion: '1.6.23',
      splashscreen: { hide: hideSplash },
    } as unknown as KivGlobal;
  });

  // Fails the test if a request was sent that no `expectOne` has matched.
  afterEach(() => http.verify());

  describe('failure mapping', () => {
    // Either the server answers with a status and a body, or no reply comes and the network state
    // decides the code.
    type Answer = { body: string; status: number } | { noReply: true; offline: boolean };
    type ApiEvent = Record<string, string>;
    // The address reported to analytics carries the verb and leaves out the query, although the
    // request below has one.
    const url = `GET ${BASE}product`;
    const served = (status: number, body: string): Answer => ({ status, body });
    const noReply = (offline: boolean): Answer => ({ noReply: true, offline });
    // The status is reported as text, and `code` is left out altogether when the body gave none.
    const reported = (status: number, code?: string): ApiEvent => ({
      status: String(status),
      url,
      ...(code === undefined ? {} : { code }),
    });

    // What the server does → the error code shown (null: no failure), the analytics event,
    // and whether she is sent to sign in again.
    it.each<[string, Answer, string | null, ApiEvent | null, boolean?]>([
      ['200 JSON', served(200, '{"code":"found","data":{}}'), null, null],
      ['200 HTML, network on', served(200, '<html>proxy</html>'), 'error_internet_xxx', null],
      ['200 empty body', served(200, ''), 'error_internet_xxx', null],
      ['200 JSON that is not a record', served(200, 'null'), 'error_internet_xxx', null],
      ['400', served(400, ''), 'error_400', reported(400)],
      [
        '401',
        served(401, '{"code":"invalid_token","data":{}}'),
        'error_401',
        reported(401, 'invalid_token'),
        true,
      ],
      [
        '409 with the version code',
        served(409, '{"code":"app_version_outdated","data":{}}'),
        'error_409_version_outdated',
        reported(409, 'app_version_outdated'),
      ],
      ['409 without a code', served(409, '{}'), 'error_xxx', reported(409)],
      [
        '409 with another code',
        served(409, '{"code":"conflict"}'),
        'error_xxx',
        reported(409, 'conflict'),
      ],
      [
        '500 with a body that is not JSON',
        served(500, 'Internal Server Error'),
        'error_xxx',
        reported(500),
      ],
      ['no reply, network off', noReply(true), 'error_internet_disabled', null],
      ['no reply, network on', noReply(false), 'error_internet_xxx', null],
    ])('%s', async (_name, answer, code, event, toSignIn) => {
      setup();
      shell.loader.set({ enabled: true });
      // Both outcomes resolve to a record, so a rejection becomes a value to inspect instead of
      // ending the test.
      const settled = api.get('product', { slug: 'rouge' }).then(
        (reply) => ({ reply, failure: null }),
        (failure: Error) => ({ reply: null, failure }),
      );
      const request = http.expectOne(`${BASE}product?slug=rouge&_appVersion=1.6.23`);
      if ('noReply' in answer) {
        // Set after the request was sent: the network state that matters is the one at the time of
        // the failure.
        device.offline = answer.offline;
        request.error(new ProgressEvent('error'));
      } else {
        // The test controller demands a status text with a status other than 200; its wording
        // plays no part here.
        request.flush(answer.body, { status: answer.status, statusText: 'x' });
      }
      const { reply, failure } = await settled;

      // A good reply also switches the loader off, and leaves the error and the splash screen
      // untouched.
      if (code === null) {
        expect(reply).toEqual({ code: 'found', data: {} });
        expect(shell.loader.get('enabled')).toBe(false);
        expect(shell.error.get('enabled')).toBe(false);
        expect(hideSplash).not.toHaveBeenCalled();
        return;
      }
      // The message is the same for the various failures; the precise code is found in the shell's
      // error.
      expect(failure?.message).toBe('ERROR API');
      expect(shell.error.get()).toEqual({ enabled: true, code });
      expect(hideSplash).toHaveBeenCalled();
      // Replies with an error status are reported to analytics. A lost connection or an unreadable
      // 200 body shows an error but sends no event.
      if (event) {
        expect(sendEvent).toHaveBeenCalledExactlyOnceWith('kiv_error_api', event);
      } else {
        expect(sendEvent).not.toHaveBeenCalled();
      }
      // Of the cases in the table, the 401 alone sends her to the sign-in screen.
      if (toSignIn) {
        expect(navigate).toHaveBeenCalledWith(['/user/not-register']);
      } else {
        expect(navigate).not.toHaveBeenCalled();
      }
    });

    it('keeps the code of the last failure when several requests fail', async () => {
      setup();
      // The catch handles each rejection, so `Promise.all` below can wait for both requests
      // without failing.
      const first = api.get('a').catch(() => null);
      const second = api.post('b').catch(() => null);
      http.expectOne(`${BASE}a?_appVersion=1.6.23`).flush('', { status: 400, statusText: 'x' });
      http.expectOne(`${BASE}b?_appVersion=1.6.23`).flush('', { status: 500, statusText: 'x' });
      await Promise.all([first, second]);
      // The first failure set "error_400" and the second replaced it, so the shell holds one error
      // at a time.
      expect(shell.error.get('code')).toBe('error_xxx');
      expect(sendEvent).toHaveBeenLastCalledWith('kiv_error_api', {
        status: '500',
        url: `POST ${BASE}b`,
      });
    });
  });

  describe('request format', () => {
    const flushOk = (request: { flush(body: string): void }) =>
      request.flush('{"code":"ok","data":{}}');

    it('writes caller values in their order, skips absent ones and encodes every character', async () => {
      setup();
      const done = api.get('user/check/pseudo', {
        z: 1,
        a: 'é +&=/?',
        flag: true,
        off: false,
        empty: null,
        absent: undefined,
        last: 'x',
      });
      // Matches whatever single request was sent, so that a wrong address shows up as a text
      // difference in the next check.
      const request = http.expectOne(() => true);
      // Space becomes %20 and the plus sign %2B, so neither can be mistaken for the other. False
      // is written out, null leaves "empty=" and undefined disappears.
      expect(request.request.urlWithParams).toBe(
        `${BASE}user/check/pseudo?z=1&a=%C3%A9%20%2B%26%3D%2F%3F&flag=true&off=false&empty=&last=x&_appVersion=1.6.23`,
      );
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      flushOk(request);
      await done;
    });

    it('puts the app version last, in place of a caller value of that name', async () => {
      setup();
      const done = api.post('kit', { _appVersion: '0.0.1', id: 12 });
      // The caller's "0.0.1" is dropped rather than sent twice, and `id` keeps its place in front.
      const request = http.expectOne(`${BASE}kit?id=12&_appVersion=1.6.23`);
      expect(request.request.method).toBe('POST');
      flushOk(request);
      await done;
    });

    // The session holds "tok-1" in both rows, so holding a token is not enough: a member must be
    // signed in. The token comes after the version.
    it.each([
      { logged: false, query: 'q=1&_appVersion=1.6.23' },
      { logged: true, query: 'q=1&_appVersion=1.6.23&_token=tok-1' },
    ])('adds the token only when signed in ($logged)', async ({ logged, query }) => {
      setup();
      signIn(logged);
      const done = api.get('feed', { q: 1 });
      flushOk(http.expectOne(`${BASE}feed?${query}`));
      await done;
    });

    // With true the parameters move into the body and the query keeps the version alone. The text
    // "true" shows that a merely truthy value still sends them in the query.
    it.each([
      {
        asBody: true,
        query: '_appVersion=1.6.23',
        body: { userPseudoMail: 'camille', userPassword: 'p w' },
      },
      {
        asBody: false,
        query: 'userPseudoMail=camille&userPassword=p%20w&_appVersion=1.6.23',
        body: null,
      },
      {
        asBody: 'true',
        query: 'userPseudoMail=camille&userPassword=p%20w&_appVersion=1.6.23',
        body: null,
      },
    ])(
      'sends a JSON body only when asBody is exactly true ($asBody)',
      async ({ asBody, query, body }) => {
        setup();
        // The cast lets the text "true" past the boolean parameter type.
        const done = api.post(
          'user/token',
          { userPseudoMail: 'camille', userPassword: 'p w' },
          asBody as boolean,
        );
        const request = http.expectOne(`${BASE}user/token?${query}`);
        expect(request.request.body).toEqual(body);
        flushOk(request);
        await done;
      },
    );

    // False means no header at all, while an empty text still sends one. The configured text is
    // put after "Basic " unchanged, so it must already be in its encoded form.
    it.each([
      { authBasic: false as const, header: null },
      { authBasic: '', header: 'Basic ' },
      { authBasic: 'a2l2OnNlY3JldA==', header: 'Basic a2l2OnNlY3JldA==' },
    ])('sends the Basic header as configured ($authBasic)', async ({ authBasic, header }) => {
      setup({ authBasic });
      const done = api.get('x');
      const request = http.expectOne(`${BASE}x?_appVersion=1.6.23`);
      // `get` gives null for an absent header, which is what the first row expects.
      expect(request.request.headers.get('Authorization')).toBe(header);
      flushOk(request);
      await done;
    });

    it('accepts the verb in any case and keeps the path as given', async () => {
      setup();
      const done = api.querie('pOsT', '/double', {});
      // The path is joined to the base as it is, so its leading slash gives "/api/v1//double".
      const request = http.expectOne(`${BASE}/double?_appVersion=1.6.23`);
      expect(request.request.method).toBe('POST');
      flushOk(request);
      await done;
    });
  });

  describe('postPicture', () => {
    it('posts the multipart body with the parameters in the query and leaves the loader alone', async () => {
      setup();
      signIn(true);
      // Switched on beforehand to show that an upload, unlike `get`, does not switch it off on
      // success.
      shell.loader.set({ enabled: true });
      const body = new FormData();
      body.append('picture', new Blob(['jpeg'], { type: 'image/jpeg' }));
      const done = api.postPicture('product/comment', body, { slug: 'rouge' });
      const request = http.expectOne(
        `${BASE}product/comment?slug=rouge&_appVersion=1.6.23&_token=tok-1`,
      );
      expect(request.request.method).toBe('POST');
      // The very same form object must go out, because the browser adds the multipart boundary
      // itself when it is given one.
      expect(request.request.body).toBe(body);
      request.flush('{"code":"picture_uploaded","data":{"profileFace":true}}');
      expect(await done).toEqual({ code: 'picture_uploaded', data: { profileFace: true } });
      expect(shell.loader.get('enabled')).toBe(true);
    });

    it('reports a refused upload with its POST address', async () => {
      setup();
      // The catch turns the rejection into the resolved value, which is compared by its message
      // below.
      const done = api.postPicture('user/kit', new FormData()).catch((failure: Error) => failure);
      http
        .expectOne(`${BASE}user/kit?_appVersion=1.6.23`)
        .flush('', { status: 413, statusText: 'x' });
      expect((await done) as Error).toEqual(new Error('ERROR API'));
      // The refused upload had an empty body, so the event has no `code`.
      expect(sendEvent).toHaveBeenCalledWith('kiv_error_api', {
        status: '413',
        url: `POST ${BASE}user/kit`,
      });
    });
  });

  describe('delay', () => {
    // A fixed start time makes the recorded query start an exact number.
    beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => vi.useRealTimers());

    /** Sends a request that answers after `after` ms and returns its reply. */
    async function replyAfter(after: number, path = 'x'): Promise<ApiReply> {
      const done = api.get(path);
      const request = http.expectOne(`${BASE}${path}?_appVersion=1.6.23`);
      // The clock moves between sending and answering, so the request has lasted `after` ms when
      // its reply arrives.
      vi.advanceTimersByTime(after);
      request.flush('{"code":"ok","data":{}}');
      return done;
    }

    // Follows a promise without awaiting it, so a test can see that it is still pending at a given
    // moment.
    function track<V>(promise: Promise<V>) {
      const state = { value: undefined as V | undefined, done: false };
      void promise.then((value) => Object.assign(state, { value, done: true }));
      return state;
    }

    it('records when the latest request started', async () => {
      setup();
      expect(api.getLastQueryStart()).toBe(0);
      await replyAfter(50);
      // The start is kept, not the arrival of the reply, which came at 1,000,050.
      expect(api.getLastQueryStart()).toBe(1_000_000);
    });

    it('passes the value on after a 0 ms timer when 400 ms are gone', async () => {
      setup();
      const reply = await replyAfter(400);
      const step = track(api.delay(300)(reply));
      // 300 minus 400 leaves nothing to wait, yet the value still passes through a timer: one
      // round of promises is not enough to release it.
      await Promise.resolve();
      expect(step.done).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(step).toEqual({ value: reply, done: true });
    });

    it('waits the rest, 200 ms, when 100 ms are gone', async () => {
      setup();
      const reply = await replyAfter(100);
      // Without an argument the wait is 300 ms from the start of the request, so 200 remain after
      // 100.
      const step = track(api.delay()(reply));
      await vi.advanceTimersByTimeAsync(199);
      expect(step.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(step.done).toBe(true);
    });

    it('waits for a request sent while it waits', async () => {
      setup();
      const reply = await replyAfter(100);
      const step = track(api.delay(300)(reply));
      await vi.advanceTimersByTimeAsync(100);
      // The first request starts at 0 and would be released at 300. This one starts at 200, so the
      // check at 300 finds 100 ms gone and waits 200 more, until 500.
      const second = replyAfter(0, 'y');
      await vi.advanceTimersByTimeAsync(100);
      expect(step.done).toBe(false);
      await vi.advanceTimersByTimeAsync(199);
      expect(step.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(step.done).toBe(true);
      // Takes in the second reply, so no promise is left open when the test ends.
      await second;
    });
  });
});
