import { ViewContainerRef, inject, signal } from '@angular/core';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { DialogService } from '@core/dialog/dialog.service';
import { screenLife } from '@core/screen/screen-life';
import { openConfirm } from '../dialog/dialogs';

/** A member with a follow button: a page's member, a list's row, a feed item's author. */
export interface FollowTarget {
  readonly slug: string;
  readonly pseudo: string;
  /** Only false is "not followed": anything else asks before unfollowing. */
  readonly iFollow?: boolean | null;
}

/**
 * The question before an unfollow; its "Ne plus suivre" button loads until `unfollow` has
 * settled, then the box closes.
 */
export function openUnfollowConfirm(
  dialogs: DialogService,
  opener: ViewContainerRef,
  pseudo: string,
  unfollow: () => Promise<void>,
): void {
  openConfirm(
    dialogs,
    {
      title: `Ne plus suivre ${pseudo} ?`,
      buttons: [
        { text: 'Annuler' },
        { text: 'Ne plus suivre', textLoad: 'Ne plus suivre...', click: unfollow },
      ],
    },
    opener,
  );
}

/**
 * The follow buttons of one screen or widget. A member not followed is followed at once (her
 * button spins meanwhile); a followed one is asked about first. Create it in the field
 * initialisers: its questions open on the creator's view, its answers end with it.
 */
export class FollowToggle {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly dialogs = inject(DialogService);
  private readonly opener = inject(ViewContainerRef);
  private readonly life = screenLife();
  // By slug: the same member on two rows is one request at a time.
  private readonly busy = new Set<string>();
  private readonly spinning = signal<ReadonlySet<string>>(new Set());

  /** Members whose follow request runs, or failed: their button spins and ignores taps. */
  readonly following = this.spinning.asReadonly();

  /**
   * Follows or unfollows her; `answered` takes the state that the server answers (null when it
   * gives none) before the analytics event, and before the question closes. Taps while a request
   * for her runs are ignored, also once its question was dismissed.
   */
  toggle(member: FollowTarget, answered: (iFollow: boolean | null) => void): void {
    const { slug } = member;
    if (this.busy.has(slug)) {
      return;
    }
    if (member.iFollow === false) {
      this.busy.add(slug);
      this.spinning.update((slugs) => new Set(slugs).add(slug));
      void this.send(slug, 300)
        .then((iFollow) => {
          this.spinning.update((slugs) => new Set([...slugs].filter((one) => one !== slug)));
          answered(iFollow);
          this.analytics.sendEvent('kiv_follow', { action: 'follow' });
        })
        // The error screen covers the app; the spinner stays.
        .catch(() => undefined);
      return;
    }
    openUnfollowConfirm(this.dialogs, this.opener, member.pseudo, async () => {
      if (this.busy.has(slug)) {
        return;
      }
      this.busy.add(slug);
      answered(await this.send(slug, 500));
      this.analytics.sendEvent('kiv_follow', { action: 'unfollow' });
    });
  }

  /** One request serves both ways: the server toggles and answers the state after it. */
  private async send(slug: string, minimumMs: number): Promise<boolean | null> {
    const reply = await this.life.keep(
      this.api.post<{ iFollow?: unknown }>('user/follow', { slug }).then(this.api.delay(minimumMs)),
    );
    this.busy.delete(slug);
    const iFollow = reply.data?.iFollow;
    return typeof iFollow === 'boolean' ? iFollow : null;
  }
}

export function followToggle(): FollowToggle {
  return new FollowToggle();
}
