import type { ProductKitResult } from '@shared/kit/kit.model';
import { Injectable, ViewContainerRef, inject } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DialogService } from '@core/dialog/dialog.service';
import { take } from 'rxjs';
import type { Activity, LikeableActivity } from '../activity/activity.model';
import type { DebugPanelData } from './debug-panel.component';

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

interface DescDialog {
  viewContainerRef: ViewContainerRef;
  title: string;
  current: string | null | undefined;
  placeholder: string;
  maxlength: number;
  send: (desc: string) => Promise<unknown>;
}

export function isLikeable(activity: Activity): activity is LikeableActivity {
  return activity._meta.type === 'comment_new' || activity._meta.type === 'note_new';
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
   * Toggles the like of a new comment or note; the server decides the new state. Taps while the
   * request runs (`iLike` null) are ignored, and a failed request leaves it so.
   */
  async like(activity: Activity): Promise<void> {
    if (!isLikeable(activity) || activity.like.iLike === null) {
      return;
    }
    const like = activity.like;
    const before = like.iLike === true;
    like.iLike = null;
    const request =
      activity._meta.type === 'comment_new'
        ? this.api.post<{ like: boolean }>('product/comment/like', { id: activity.id })
        : this.api.post<{ like: boolean }>('product/note/like', {
            userSlug: activity.user.slug,
            productSlug: activity.product.slug,
          });
    const reply = await request.then(this.api.delay());
    const after = reply.data.like === true;
    like.iLike = after;
    // Only a real change moves the count: a repeated answer must not make it drift.
    if (after !== before) {
      like.count += after ? 1 : -1;
    }
  }

  openPicture(options: OpenPictureOptions): void {
    options.event?.stopPropagation();
    const circle = options.circle ?? false;
    void import('../dialog/dialog-picture.component').then(({ DialogPictureComponent }) => {
      const dialog = this.dialog.open(options.viewContainerRef, DialogPictureComponent);
      dialog.onData.next({ pictures: [options.pictureUrl], circle });
    });
  }

  /** Resolves with the saved description (null when emptied); never settles on a cancel. */
  kitDescUpdate(options: KitDescOptions): Promise<string | null> {
    const { kit } = options;
    return this.descDialog({
      viewContainerRef: options.viewContainerRef,
      title: `${kit.desc == null ? 'Ajouter' : 'Modifier'} la description de la trousse`,
      current: kit.desc,
      placeholder: 'Description de la trousse',
      maxlength: options.isAdmin === true ? 5000 : 1000,
      send: (desc) => this.api.post('user/kit/desc', { id: kit.id, desc }),
    });
  }

  /** Resolves with the saved description (null when emptied); never settles on a cancel. */
  userDescUpdate(options: UserDescOptions): Promise<string | null> {
    const { user } = options;
    return this.descDialog({
      viewContainerRef: options.viewContainerRef,
      title: user.profileDesc == null ? 'Ajouter ma description' : 'Modifier ma description',
      current: user.profileDesc,
      placeholder: 'Ma description',
      maxlength: 1000,
      send: (desc) => this.api.post('user/profile/desc', { desc }),
    });
  }

  /** Puts one product into the member's kits; resolves with her choice, or null when she cancels. */
  productKits(options: ProductKitsOptions): Promise<ProductKitsChoice | null> {
    return import('@shared/kit/product-kit-dialog.component').then(
      ({ ProductKitDialogComponent }) =>
        new Promise<ProductKitsChoice | null>((resolve) => {
          const dialog = this.dialog.open(options.viewContainerRef, ProductKitDialogComponent);
          dialog.onClose.pipe(take(1)).subscribe((choice) => resolve(choice));
          dialog.onData.next({ productSlug: options.productSlug });
        }),
    );
  }

  /** The hidden diagnostics panel; nobody waits for it. */
  debugPanel(options: DebugPanelOptions): void {
    const data = debugPanelData(window.location.href);
    void import('./debug-panel.component').then(({ DebugPanelComponent }) => {
      const dialog = this.dialog.open(options.viewContainerRef, DebugPanelComponent);
      dialog.onData.next(data);
    });
  }

  private descDialog(options: DescDialog): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      void import('../dialog/dialog-textarea.component').then(({ DialogTextareaComponent }) => {
        const dialog = this.dialog.open(options.viewContainerRef, DialogTextareaComponent);
        dialog.onData.next({
          title: options.title,
          textarea: options.current ?? '',
          textareaPlaceholder: options.placeholder,
          textareaMaxlength: options.maxlength,
          save: async (text: string) => {
            const desc = text.trim();
            await options.send(desc).then(this.api.delay(500));
            resolve(desc === '' ? null : desc);
          },
        });
      });
    });
  }
}
