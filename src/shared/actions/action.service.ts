import type { ProductKitResult } from '@shared/kit/kit.model';
import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DialogService } from '@core/dialog/dialog.service';
import type { Activity, ActivityLike, LikeableActivity } from '../activity/activity.model';
import { openPictureDialog, openProductKitsDialog } from '../dialog/dialogs';
import type { DebugPanelData } from './debug-panel.component';
import type { DescDialog } from './desc-dialog';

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

export function isLikeable(activity: Activity): activity is LikeableActivity {
  return activity.type === 'comment_new' || activity.type === 'note_new';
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

  /**
   * Sends the like toggle of a new comment or note and resolves with its likes as the server's
   * answer leaves them; the record itself is left as it is. A record whose like is pending
   * (`iLike` null), or of a kind without likes of its own, sends nothing (null).
   */
  async like(activity: Activity): Promise<ActivityLike | null> {
    if (!isLikeable(activity) || activity.like.iLike === null) {
      return null;
    }
    const { iLike: before, count } = activity.like;
    const request =
      activity.type === 'comment_new'
        ? this.api.post<{ like: boolean }>('product/comment/like', { id: activity.id })
        : this.api.post<{ like: boolean }>('product/note/like', {
            userSlug: activity.user.slug,
            productSlug: activity.product.slug,
          });
    const reply = await request.then(this.api.delay());
    const after = reply.data.like === true;
    // Only a real change moves the count (a repeated answer must not make it drift), never below 0.
    return {
      iLike: after,
      count: after === before ? count : Math.max(0, count + (after ? 1 : -1)),
    };
  }

  openPicture(options: OpenPictureOptions): void {
    options.event?.stopPropagation();
    openPictureDialog(
      this.dialog,
      options.viewContainerRef,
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
      viewContainerRef: options.viewContainerRef,
      title: `${kit.desc == null ? 'Ajouter' : 'Modifier'} la description de la trousse`,
      current: kit.desc,
      placeholder: 'Description de la trousse',
      maxlength: options.isAdmin === true ? 5000 : 1000,
      send: (desc) =>
        this.api.post('user/kit/desc', { id: kit.id, desc }).then(this.api.delay(500)),
    });
  }

  /**
   * Resolves with the description once the server kept it (null when emptied); never settles on
   * a cancel.
   */
  userDescUpdate(options: UserDescOptions): Promise<string | null> {
    const { user } = options;
    return this.descDialog({
      viewContainerRef: options.viewContainerRef,
      title: user.profileDesc == null ? 'Ajouter ma description' : 'Modifier ma description',
      current: user.profileDesc,
      placeholder: 'Ma description',
      maxlength: 1000,
      send: (desc) => this.api.post('user/profile/desc', { desc }).then(this.api.delay(500)),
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
      this.dialog.open(DebugPanelComponent, data, options.viewContainerRef),
    );
  }

  /** Loads on first use, with the text dialog. */
  private descDialog(options: DescDialog): Promise<string | null> {
    return import('./desc-dialog').then(({ descDialog }) => descDialog(this.dialog, options));
  }
}
