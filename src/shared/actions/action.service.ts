import type { ProductKitResult } from '@shared/kit/kit.model';
import { ApplicationRef, Injectable, ViewContainerRef, inject } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DialogService } from '@core/dialog/dialog.service';
import { isRecord } from '@core/records/is-record';
import type { Activity, ActivityLike, ActivityReply } from '../activity/activity.model';
import { openPictureDialog, openProductKitsDialog } from '../dialog/dialogs';
import type { DebugPanelData } from './debug-panel.component';
import type { DescDialog } from './desc-dialog';
import type { LikeRequest, likeRequests as LikeRequests } from './like';

export interface OpenPictureOptions {
  viewContainerRef: ViewContainerRef;
  pictureUrl: string;
  /** Crops the picture to a circle. */
  circle?: boolean;
  /** The tap that asked for the picture: it goes no further. */
  event?: Event;
}

export interface KitDescOptions {
  viewContainerRef: ViewContainerRef;
  kit: { id: string; desc?: string | null };
  isAdmin?: boolean;
}

export interface UserDescOptions {
  viewContainerRef: ViewContainerRef;
  user: { profileDesc?: string | null };
}

export interface ProductKitsOptions {
  viewContainerRef: ViewContainerRef;
  productSlug: string;
}

/** What the product-to-kits dialog closes with: each kit's id, true when the product is in it. */
export type ProductKitsChoice = ProductKitResult;

export interface DebugPanelOptions {
  viewContainerRef: ViewContainerRef;
}

/**
 * A record whose own likes toggle: an activity as the app keeps it (its kind in `type`) or as the
 * server sends it (in `_meta.type`), which is what content pages' scripts hold.
 */
export type LikeTarget = Activity | ActivityReply;

/** The kind of an activity in either form. */
function kindOf(activity: object): unknown {
  const record = activity as { type?: unknown; _meta?: unknown };
  return isRecord(record._meta) ? record._meta['type'] : record.type;
}

/**
 * The like toggle of a new comment or a new note, in either form, built once the like code has
 * loaded; null for any other record.
 */
function likeRequest(activity: object): ((requests: typeof LikeRequests) => LikeRequest) | null {
  const record = activity as Record<string, unknown>;
  switch (kindOf(activity)) {
    case 'comment_new': {
      const id = record['id'];
      return typeof id === 'string' || typeof id === 'number'
        ? (requests) => requests.comment(String(id))
        : null;
    }
    case 'note_new': {
      const userSlug = slugOf(record['user']);
      const productSlug = slugOf(record['product']);
      return userSlug !== undefined && productSlug !== undefined
        ? (requests) => requests.note(userSlug, productSlug)
        : null;
    }
    default:
      return null;
  }
}

function slugOf(ref: unknown): string | undefined {
  return isRecord(ref) && typeof ref['slug'] === 'string' ? ref['slug'] : undefined;
}

/** The public web page of the member, kit or themed kit that an in-app route shows, or "NULL". */
export function webUrlOfRoute(route: string, web: string = appConfig.app.domains.web): string {
  const kit = /\/user\/page\/([a-z0-9_-]+)\/kit\/([a-z0-9]+)/i.exec(route);
  if (kit) {
    return `${web}user/${kit[1]}/kit/${kit[2]}`;
  }
  const member = /\/user\/page\/([a-z0-9_-]+)/i.exec(route);
  if (member) {
    return `${web}user/${member[1]}`;
  }
  const metaKit = /\/discovery\/home\/meta-kit\/([a-z0-9-]+)/i.exec(route);
  if (metaKit) {
    return `${web}discovery/meta-kit/${metaKit[1]}`;
  }
  return 'NULL';
}

/** What the diagnostics panel shows for the address `href`. */
export function debugPanelData(href: string): DebugPanelData {
  const hash = href.indexOf('#');
  const route = hash < 0 ? '' : href.slice(hash + 1);
  return {
    route,
    linkCode: `[link url='${route}']TEXT[/link]`,
    webUrl: webUrlOfRoute(route),
    version: `VERSION ${window.KIV.appVersion} [${window.KIV.appEnv}]`,
  };
}

/**
 * Small actions that several screens share. Holds no state: each works on the caller's record and
 * opens its dialogs on the caller's view container. The dialogs load on first use.
 */
@Injectable({ providedIn: 'root' })
export class ActionService {
  private readonly api = inject(ApiService);
  private readonly dialog = inject(DialogService);
  private readonly appRef = inject(ApplicationRef);

  /**
   * Sends the like toggle of a new comment or note, in either form. Its `like` turns pending
   * (`iLike` null) before the request leaves and takes the server's answer in place once the reply
   * has passed the usual pace; it resolves with those likes too, for a caller that passed a copy.
   * A record whose like is pending, or of a kind without likes of its own, sends nothing (null). A
   * failed request leaves the like pending. Content pages' scripts read the record back; the app's
   * own lists keep theirs unchanged and toggle through `LikeToggle`.
   */
  async like(activity: LikeTarget): Promise<ActivityLike | null> {
    const request = likeRequest(activity);
    const like = (activity as { like?: unknown }).like;
    if (request === null || !isRecord(like) || like['iLike'] === null) {
      return null;
    }
    const before = like['iLike'] === true;
    like['iLike'] = null;
    // Pending before anything waits; the like code itself loads with the first like.
    const { likeRequests, likesAfter, sendLike } = await import('./like');
    const likes = likesAfter(
      { iLike: before, count: like['count'] },
      await sendLike(this.api, request(likeRequests)),
    );
    like['iLike'] = likes.iLike;
    like['count'] = likes.count;
    return likes;
  }

  openPicture(options: OpenPictureOptions): void {
    options.event?.stopPropagation();
    openPictureDialog(
      this.dialog,
      this.opener(options),
      options.pictureUrl,
      options.circle ?? false,
    );
  }

  /**
   * Resolves with the description once the server kept it (null when emptied); never settles on
   * a cancel.
   */
  kitDescUpdate(options: KitDescOptions): Promise<string | null> {
    const { kit } = options;
    return this.descDialog({
      viewContainerRef: this.opener(options),
      title: `${kit.desc == null ? 'Ajouter' : 'Modifier'} la description de la trousse`,
      current: kit.desc,
      placeholder: 'Description de la trousse',
      maxlength: options.isAdmin === true ? 5000 : 1000,
      send: (desc) =>
        this.api.post('user/kit/desc', { id: kit.id, desc }).then(this.api.delay(500)),
      request: 'user/kit/desc',
    });
  }

  /**
   * Resolves with the description once the server kept it (null when emptied); never settles on
   * a cancel.
   */
  userDescUpdate(options: UserDescOptions): Promise<string | null> {
    const { user } = options;
    return this.descDialog({
      viewContainerRef: this.opener(options),
      title: user.profileDesc == null ? 'Ajouter ma description' : 'Modifier ma description',
      current: user.profileDesc,
      placeholder: 'Ma description',
      maxlength: 1000,
      send: (desc) => this.api.post('user/profile/desc', { desc }).then(this.api.delay(500)),
      request: 'user/profile/desc',
    });
  }

  /**
   * Puts one product into the member's kits; resolves with her choice, or null when she cancels.
   * Never settles once the opener's view is gone.
   */
  productKits(options: ProductKitsOptions): Promise<ProductKitsChoice | null> {
    return openProductKitsDialog(
      this.dialog,
      options.viewContainerRef,
      options.productSlug,
    ).closed.then((choice) => choice ?? null);
  }

  /** The hidden diagnostics panel; nobody waits for it. */
  debugPanel(options: DebugPanelOptions): void {
    const data = debugPanelData(window.location.href);
    void import('./debug-panel.component').then(({ DebugPanelComponent }) =>
      this.dialog.open(DebugPanelComponent, data, this.opener(options)),
    );
  }

  /**
   * Where a dialog opens: the caller's view container. A content page's script has none to give:
   * its dialogs open on the root's, and live until they close.
   */
  private opener(options: { viewContainerRef?: ViewContainerRef }): ViewContainerRef {
    const root = this.appRef.components[0];
    const opener = options.viewContainerRef ?? root?.injector.get(ViewContainerRef);
    if (!opener) {
      throw new Error('A dialog needs a view container to open on');
    }
    return opener;
  }

  /** Loads on first use, with the text dialog. */
  private descDialog(options: DescDialog): Promise<string | null> {
    return import('./desc-dialog').then(({ descDialog }) => descDialog(this.dialog, options));
  }
}
