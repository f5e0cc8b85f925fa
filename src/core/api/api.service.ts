import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { InterfaceErrorCode } from '@core/shell/interface.model';
import { SessionStore } from '@core/session/session.store';
import { SPLASH } from '@core/startup/splash';
import { ReplyCode, type ApiParams, type ApiReply } from './api.model';
import { isRecord } from '../records/is-record';

export type { ApiParamValue, ApiParams } from './api.model';
export { ReplyCode, type ApiReply } from './api.model';

export interface ApiSettings {
  /** REST base address, ending with "/". */
  url: string;
  /** Sent unchanged after "Basic " when it is a text. */
  authBasic: string | false;
}

export const API_SETTINGS = new InjectionToken<ApiSettings>('API_SETTINGS', {
  providedIn: 'root',
  factory: () => appConfig.api,
});

type Verb = 'GET' | 'POST';

/**
 * The app's only REST client. Adds the version and the sign-in token to every request and turns
 * every failure into the blocking error screen, once, here: callers handle no failures.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly device = inject(DeviceService);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly shell = inject(InterfaceService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(API_SETTINGS);
  private readonly session = inject(SessionStore);
  private readonly splash = inject(SPLASH);

  readonly url = this.settings.url;
  /** When the most recent request was sent (ms since 1970); 0 before the first. */
  lastQueryStart = 0;

  get<T extends object = Record<string, unknown>>(
    path: string,
    params: ApiParams = {},
  ): Promise<ApiReply<T>> {
    return this.querie<T>('GET', path, params);
  }

  post<T extends object = Record<string, unknown>>(
    path: string,
    params: ApiParams = {},
    asBody = false,
  ): Promise<ApiReply<T>> {
    return this.querie<T>('POST', path, params, asBody);
  }

  /** Sends one request; with `asBody` exactly true the parameters travel as a JSON body. */
  async querie<T extends object = Record<string, unknown>>(
    verb: string,
    path: string,
    params: ApiParams = {},
    asBody = false,
  ): Promise<ApiReply<T>> {
    const method = verb.toUpperCase() as Verb;
    const inBody = asBody === true;
    const address = this.url + path;
    const query = this.query(inBody ? {} : params);
    const response = await this.send(method, address, query, inBody ? params : null);
    this.shell.loader.set({ enabled: false });
    return this.readReply<T>(`${method} ${address}`, response);
  }

  /** Uploads a multipart body (one part "picture"); the loader is left as it is. */
  async postPicture<T extends object = Record<string, unknown>>(
    path: string,
    body: FormData,
    params: ApiParams = {},
  ): Promise<ApiReply<T>> {
    const address = this.url + path;
    const response = await this.send('POST', address, this.query(params), body);
    return this.readReply<T>(`POST ${address}`, response);
  }

  /**
   * A promise step that passes its value on once `ms` have gone by since the latest request
   * started; a request sent while it waits makes it wait for that one too.
   */
  delay(ms = 300): <V>(value: V) => Promise<V> {
    return <V>(value: V) =>
      new Promise<V>((resolve) => {
        const left = () => ms - (Date.now() - this.lastQueryStart);
        const wait = () =>
          setTimeout(() => (left() > 0 ? wait() : resolve(value)), Math.max(0, left()));
        wait();
      });
  }

  getLastQueryStart(): number {
    return this.lastQueryStart;
  }

  /**
   * Shows the error screen for a failed request and rejects it. Only an `HttpErrorResponse` with a
   * status means that the server answered; anything else (no reply, a body that is not JSON)
   * counts as no reply.
   */
  errorHandler(request: string, failure: unknown): never {
    const status = failure instanceof HttpErrorResponse ? failure.status : 0;
    if (status >= 100) {
      const body = parseObject((failure as HttpErrorResponse).error) ?? {};
      const code = body['code'];
      this.shell.error.set({ enabled: true, code: answeredCode(status, code) });
      if (status === 401) {
        void this.router.navigate(['/user/not-register']);
      }
      const params: Record<string, string> = { status: String(status), url: request };
      if (code !== undefined && code !== null) {
        params['code'] = String(code);
      }
      this.analytics.sendEvent('kiv_error_api', params);
    } else {
      const code = this.device.isOffline() ? 'error_internet_disabled' : 'error_internet_xxx';
      this.shell.error.set({ enabled: true, code });
    }
    this.splash.hide();
    throw new Error('ERROR API');
  }

  private async send(
    method: Verb,
    address: string,
    query: string,
    body: ApiParams | FormData | null,
  ): Promise<HttpResponse<string>> {
    const authBasic = this.settings.authBasic;
    const headers =
      typeof authBasic === 'string'
        ? new HttpHeaders({ Authorization: `Basic ${authBasic}` })
        : undefined;
    this.lastQueryStart = Date.now();
    try {
      return await firstValueFrom(
        this.http.request(method, address + query, {
          body,
          headers,
          observe: 'response',
          responseType: 'text',
        }),
      );
    } catch (failure) {
      this.errorHandler(`${method} ${address}`, failure);
    }
  }

  private readReply<T extends object>(
    request: string,
    response: HttpResponse<string>,
  ): ApiReply<T> {
    const reply = parseObject(response.body);
    if (!reply) {
      this.errorHandler(request, response);
    }
    return reply as unknown as ApiReply<T>;
  }

  /** Caller values in their order, then the version and, when signed in, the token. */
  private query(params: ApiParams): string {
    const signedIn = this.session.isLogged();
    const pairs: [string, string][] = [];
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined || name === '_appVersion' || (signedIn && name === '_token')) {
        continue;
      }
      pairs.push([name, value === null ? '' : String(value)]);
    }
    pairs.push(['_appVersion', window.KIV.appVersion]);
    if (signedIn) {
      pairs.push(['_token', this.session.token() ?? '']);
    }
    return `?${pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
  }
}

function answeredCode(status: number, code: unknown): InterfaceErrorCode {
  switch (status) {
    case 400:
      return 'error_400';
    case 401:
      return 'error_401';
    case 409:
      return code === ReplyCode.appVersionOutdated ? 'error_409_version_outdated' : 'error_xxx';
    default:
      return 'error_xxx';
  }
}

/** The JSON object in `text`, or null when it is empty, not JSON or not an object. */
function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
