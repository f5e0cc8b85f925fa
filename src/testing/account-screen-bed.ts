/*
 * Builds a TestBed around one screen, replacing its requests, session, user service, device,
 * analytics and route with fakes, and returns handles to drive and inspect it. The fakes share
 * state with the returned object: what the screen does shows up in `requests`, `navigations`,
 * `events` and `users`, and what a test writes to `users` reaches the session. Providers come
 * first, then the router's recording methods, then the component, so that even calls made in its
 * constructor are captured.
 */
import { type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { DeviceService } from '@core/device/device.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { User } from '@core/session/user.model';
import { SessionStore } from '@core/session/session.store';
import { UserService } from '@core/session/user.service';
import { FakeApi, type FakeRequest } from './api-testing';
import { fakeSession } from './session-testing';

/**
 * Also the user that a successful token check signs in, whichever token was checked.
 */
export const camille: User = {
  slug: 'camille',
  pseudo: 'camille',
  mail: 'camille@exemple.fr',
  fbId: false,
  isAdmin: false,
  profileFace: true,
  profileBeauty: true,
};

export interface ScreenBed<T> {
  fixture: ComponentFixture<T>;
  screen: T;
  element: HTMLElement;
  shell: InterfaceService;
  /** Each request the screen sent, answered (or failed) by the test. */
  requests: FakeRequest[];
  /**
   * One entry per call, holding its raw arguments: `navigate(['/a'])` is recorded as `[['/a']]`,
   * and `navigateByUrl('/a')` as `['/a']`.
   */
  navigations: unknown[][];
  /**
   * Name and parameters of each analytics event, in sending order; an event sent without
   * parameters has `{}`.
   */
  events: [string, Record<string, unknown>][];
  location: Location;
  users: FakeUsers;
  /**
   * Runs change detection. `screenBed` has already done it once, so a test calls this after its
   * own changes.
   */
  render(): void;
  text(): string;
  /**
   * Finds a button or a link by its exact trimmed label, or gives undefined.
   */
  button(label: string): HTMLButtonElement | undefined;
}

/**
 * The session as a test sees it, with a record of the calls made to the user service.
 */
export interface FakeUsers {
  user: User | null;
  token: string | null;
  disconnects: number;
  /** The answer of the token check, or null to leave it unanswered. */
  tokenAnswer: boolean | null;
  /**
   * The tokens passed to `authToken`, in call order, recorded even when the check stays
   * unanswered.
   */
  checked: string[];
}

export interface BedOptions {
  query?: Record<string, string>;
  /**
   * Who is signed in at the start; left out, it counts as null.
   */
  user?: User | null;
  camera?: unknown;
  /** The Facebook login plugin; none by default. */
  facebook?: unknown;
  /** Route parameters. */
  params?: Record<string, string>;
  /** How the server answers a token check; unanswered by default. */
  tokenAnswer?: boolean;
}

/** A screen with fake requests, session, device and analytics; the router records navigations. */
export function screenBed<T>(component: Type<T>, options: BedOptions = {}): ScreenBed<T> {
  const api = new FakeApi();
  const events: [string, Record<string, unknown>][] = [];
  const {
    session,
    member,
    token: held,
  } = fakeSession(options.user === undefined ? null : options.user);
  // `user` and `token` are accessors over the signals from `fakeSession`, so there is one state
  // and no copy to keep in step. The object must be handed on as it is: spreading it would turn
  // the accessors into fixed values.
  const users: FakeUsers = {
    get user() {
      return member();
    },
    set user(user) {
      member.set(user);
    },
    get token() {
      return held();
    },
    set token(token) {
      held.set(token);
    },
    disconnects: 0,
    tokenAnswer: options.tokenAnswer ?? null,
    checked: [],
  };
  const userService = {
    login: (user: User, token: string) => {
      users.user = user;
      users.token = token;
    },
    disconnect: () => {
      users.disconnects++;
      users.user = null;
      users.token = null;
    },
    // Reads `tokenAnswer` at the moment of the call, so a test can change it between two checks.
    // With null the promise never settles, and setting an answer later does not release it.
    authToken: (token: string) => {
      users.checked.push(token);
      return users.tokenAnswer === null
        ? new Promise<boolean>(() => undefined)
        : Promise.resolve(users.tokenAnswer).then((valid) => {
            // The session is filled before the caller receives true, as its continuation may read
            // the user at once. A refused token leaves user and token untouched.
            if (valid) {
              users.user = camille;
              users.token = token;
            }
            return valid;
          });
    },
  };
  TestBed.configureTestingModule({
    // Icons draw nothing here: no test depends on a glyph.
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      provideLocationMocks(),
      api.provider(),
      { provide: UserService, useValue: userService },
      { provide: SessionStore, useValue: session },
      {
        provide: AnalyticsService,
        useValue: { sendEvent: (n: string, p = {}) => events.push([n, p]) },
      },
      {
        provide: DeviceService,
        useValue: { camera: options.camera ?? null, fbConnect: options.facebook ?? null },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap(options.query ?? {}),
            paramMap: convertToParamMap(options.params ?? {}),
          },
        },
      },
    ],
  });
  const navigations: unknown[][] = [];
  const router = TestBed.inject(Router);
  // Resolves to true, as a successful navigation does, without changing the route or the location.
  const record = (...args: unknown[]) => {
    navigations.push(args);
    return Promise.resolve(true);
  };
  router.navigate = record;
  router.navigateByUrl = record;
  // The router methods are replaced by now, so a redirect made while the component is being
  // created is recorded too.
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  render();
  return {
    fixture,
    screen: fixture.componentInstance,
    element,
    shell: TestBed.inject(InterfaceService),
    requests: api.requests,
    navigations,
    events,
    location: TestBed.inject(Location),
    users,
    render,
    text: () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    button: (label) =>
      [...element.querySelectorAll<HTMLButtonElement>('button, a')].find(
        (b) => b.textContent?.trim() === label,
      ),
  };
}

/** Types into the input as a member would. */
export function type(input: HTMLInputElement | null, text: string): void {
  if (!input) {
    throw new Error('no such input');
  }
  // Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
  // form binding to notice the text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
}
