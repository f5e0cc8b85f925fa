import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { DeviceService } from '@core/device/device.service';
import type { FirebasePlugin, PushMessage } from '@core/device/shell-api';
import { InterfaceService } from '@core/shell/interface.service';
import { SessionStore } from '@core/session/session.store';
import {
  faceSmallUrlFor,
  productSmallUrl,
  stockFaceSmallUrl,
  userFaceSmallUrl,
} from '@core/pictures/picture-url';
import {
  PushType,
  isWebAddress,
  type NotificationItem,
  type NotificationRoute,
  type PushPayload,
} from './push.model';
import { isRecord } from '../records/is-record';

export const PUSH_SETUP_DELAY_MS = 1000;
/** How long the member has to answer the permission question before it is read again. */
export const PUSH_PERMISSION_WAIT_MS = 45_000;
export const PUSH_TOKEN_DELAY_MS = 500;

/**
 * Registers the phone for push messages after each sign-in, and turns each message into a
 * banner (the app was in front) or an immediate navigation (the member tapped the notification).
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly device = inject(DeviceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly shell = inject(InterfaceService);
  private readonly session = inject(SessionStore);
  private listeningTo: FirebasePlugin | null = null;

  /** Null until the shell is ready, then the shell's plugin (itself null without one). */
  firebase: FirebasePlugin | null = null;
  /** Where the banner pictures of products and of members begin: a slug follows. */
  readonly productPictureUrl = productSmallUrl('');
  readonly userPictureUrl = userFaceSmallUrl('');

  constructor() {
    this.device.onReady(() => this.init());
    this.session.signIns.subscribe(() => this.onUserLogin());
  }

  init(): void {
    this.firebase = this.device.firebase;
    const firebase = this.firebase;
    if (!firebase || this.listeningTo === firebase) {
      return;
    }
    this.listeningTo = firebase;
    firebase.onMessage((message) => this.onNotification(message));
  }

  onUserLogin(): void {
    setTimeout(() => void this.updateToken(), PUSH_SETUP_DELAY_MS);
  }

  /** True once the token has been sent. */
  async updateToken(): Promise<boolean> {
    const firebase = this.firebase;
    if (!firebase || !this.session.isLogged()) {
      return false;
    }
    if (!(await answer(() => firebase.hasPermission()))) {
      // The question stays on screen while we wait: the member's answer is read afterwards.
      void answer(() => firebase.grantPermission());
      await this.wait(PUSH_PERMISSION_WAIT_MS);
      if (!(await answer(() => firebase.hasPermission()))) {
        return false;
      }
    }
    await this.wait(PUSH_TOKEN_DELAY_MS);
    let token: unknown;
    try {
      token = await firebase.getToken();
    } catch {
      return false;
    }
    // Signed out meanwhile: without a session the request could only fail.
    if (typeof token !== 'string' || token === '' || !this.session.isLogged()) {
      return false;
    }
    const platform = this.device.device?.info.platform;
    const os = platform ? platform.toLowerCase() : 'unknown';
    this.postToken(os, token);
    return true;
  }

  postToken(os: string, token: string): void {
    // The reply is not read; a failure has already put up the error screen.
    this.api.post('user/push/token', { os, token }).catch(() => undefined);
  }

  onNotification(message: PushMessage): void {
    const data = message?.data ?? {};
    const payload = readPayload(data.kiv);
    if (!payload) {
      return;
    }
    if (payload.userTarget !== undefined && !this.isSignedIn(slugOf(payload.userTarget))) {
      return;
    }
    this.handle(payload, data, message.tap === true);
  }

  /** Opens a banner's or a message's route: an app address, or a web address in the browser. */
  openRoute(route: NotificationRoute): void {
    if (typeof route !== 'string') {
      void this.router.navigateByUrl(route.join('/'));
    } else if (isWebAddress(route)) {
      this.device.inAppBrowser?.open(route);
    } else {
      void this.router.navigateByUrl(route);
    }
  }

  private handle(payload: PushPayload, data: PushMessage['data'], tap: boolean): void {
    const autoClose = bannerAutoClose(payload.autoClose);
    const body = text(payload.body) ?? text(data['body']);
    if (payload.type === PushType.info) {
      const url = text(payload.url);
      if (payload.autoOpen === true && tap && url !== undefined) {
        this.openRoute(url);
        return;
      }
      this.queue({
        text: body ?? text(data['title']) ?? '',
        picture: text(payload.picture),
        route: url,
        autoClose,
      });
      return;
    }
    const target = memberTarget(payload);
    if (!target) {
      return;
    }
    if (tap) {
      this.openRoute(target.route);
      return;
    }
    this.queue({ text: body ?? '', ...target, autoClose });
  }

  private queue(item: NotificationItem): void {
    const push: NotificationItem = { text: item.text };
    // Absent fields stay absent, so that the banner reads them as the defaults.
    if (item.picture !== undefined) push.picture = item.picture;
    if (item.pictureStock !== undefined) push.pictureStock = item.pictureStock;
    if (item.route !== undefined) push.route = item.route;
    if (item.autoClose !== undefined) push.autoClose = item.autoClose;
    this.shell.notification.set({ push });
  }

  private isSignedIn(slug: string | undefined): boolean {
    return slug !== undefined && this.session.isLogged() && this.session.user()?.slug === slug;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** The payload inside `kiv`: absent counts as empty; anything but a JSON object drops it. */
function readPayload(kiv: unknown): PushPayload | null {
  if (kiv === undefined || kiv === null) {
    return {};
  }
  if (typeof kiv !== 'string') {
    return null;
  }
  let payload: unknown;
  try {
    payload = JSON.parse(kiv);
  } catch {
    return null;
  }
  return isRecord(payload) ? (payload as PushPayload) : null;
}

/**
 * The banner's time: a number of ms, or false to keep it. True has no length of its own, so it
 * counts as the default, as does any time that is not above 0.
 */
function bannerAutoClose(value: unknown): number | false | undefined {
  if (value === false) {
    return false;
  }
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

interface MemberTarget {
  route: string[];
  picture: string;
  pictureStock?: string;
}

/** The route and picture of the four member types; null when the payload lacks what they need. */
function memberTarget(payload: PushPayload): MemberTarget | null {
  const from = slugOf(payload.userFrom);
  const target = slugOf(payload.userTarget);
  switch (payload.type) {
    case PushType.followMe:
      return from === undefined ? null : { route: ['/user/page', part(from)], ...face(from) };
    case PushType.likeComment:
    case PushType.likeNote: {
      const product = slugOf(payload.product);
      return target === undefined || product === undefined
        ? null
        : {
            route: ['/user/page', part(target), 'product', part(product)],
            picture: productSmallUrl(product),
          };
    }
    case PushType.likeKit: {
      const kit = payload.kit?.id;
      const kitId = typeof kit === 'number' || typeof kit === 'string' ? String(kit) : '';
      return target === undefined || from === undefined || kitId === ''
        ? null
        : {
            route: ['/user/page', part(target), 'kit', part(kitId)],
            ...face(from),
          };
    }
    default:
      return null;
  }
}

/** A member's face, over the stock face for a member who has none. */
function face(slug: string): Omit<MemberTarget, 'route'> {
  return { picture: faceSmallUrlFor.banner(slug), pictureStock: stockFaceSmallUrl() };
}

/** One path part: a key from the message must not add segments or a query to the route. */
function part(key: string): string {
  return encodeURIComponent(key);
}

function slugOf(ref: unknown): string | undefined {
  return isRecord(ref) ? text(ref['slug']) : undefined;
}

/** A non-empty text, else undefined. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The plugin's yes or no; a failed question counts as no. */
async function answer(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await question()) === true;
  } catch {
    return false;
  }
}
