import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router, RouterLink } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { DialogService } from '@core/dialog/dialog.service';
import { InterfaceService } from '@core/shell/interface.service';
import { commentPictureUrl } from '@core/pictures/picture-url';
import { rowReveal, type RevealStep } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { ActionService } from '@shared/actions/action.service';
import { openConfirm } from '@shared/dialog/dialogs';
import { likesText, meanText, onInnerControl } from '@shared/activity/activity.model';
import type { UserSummary } from '@shared/records/records.model';
import { inBlocks } from '@shared/list-product/list-rows';
import { USER_TEXT_PIPES } from '@shared/pipes';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import { commentOf, prepareFeedItem, type FeedItem, type FeedReply } from './feed-item.model';

/** The header's title that shows the brand's logo. */
const LOGO_TITLE = 'quelvane';
/** Items shown with the reply; the others from a moment later, a few per frame. */
const SLICES: readonly RevealStep[] = [
  { upTo: 10, afterMs: 0 },
  { upTo: Infinity, afterMs: 1000 },
];

const LIKE_REQUESTS = {
  comment_new: { path: 'product/comment/like', key: 'like' },
  note_new: { path: 'product/note/like', key: 'like' },
  kit_new: { path: 'user/kit/like', key: 'likeIsMe' },
} as const;

/** The home feed: what the members she follows did, with members suggested to her. */
@Component({
  selector: 'kiv-user-feeds',
  imports: [
    MatIcon,
    MatProgressSpinner,
    NgTemplateOutlet,
    RouterLink,
    UserTextDirective,
    ...USER_TEXT_PIPES,
  ],
  templateUrl: './user-feeds.component.html',
  styleUrl: './user-feeds.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserFeedsComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  private readonly dialog = inject(DialogService);
  private readonly action = inject(ActionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly viewContainerRef = inject(ViewContainerRef);
  readonly life = screenLife();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /** The signed-in member: only her `profileBeauty` is read. */
  readonly user = inject(SessionStore).user();
  /** In the server's order. Items change in place and the list is then renewed. */
  readonly feeds = signal<readonly FeedItem[]>([]);
  // One item at first: the first one of each kind also builds its part of the template.
  private readonly reveal = rowReveal(this.feeds, 1);
  readonly show = signal(false);
  /** The items drawn so far, by blocks that the browser paints as units (see the styles). */
  readonly blocks = computed(() => inBlocks(this.reveal.shown()));
  readonly suggestionLabel =
    this.user?.profileBeauty === false ? 'Suggestions' : 'Elle te ressemble';

  constructor() {
    let buttonLeft: 'back' | false = 'back';
    if (this.shell.firstPage) {
      this.shell.firstPage = false;
      buttonLeft = false;
    }
    this.shell.header.default({ title: LOGO_TITLE, buttonLeft });
    this.shell.footer.default({ isHome: true });
    void this.life.keep(this.api.get<FeedReply>('user/profile/feeds')).then((reply) => {
      const items = Array.isArray(reply.data.feeds) ? reply.data.feeds : [];
      items.forEach((item) => this.addFeed(item));
      this.reveal.inSteps(SLICES);
      this.show.set(true);
    });
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  addFeed(item: FeedItem): void {
    // An item without its member cannot be shown (nor followed): it is left out.
    if (typeof item?.user?.slug !== 'string') {
      return;
    }
    prepareFeedItem(item);
    this.feeds.update((feeds) => [...feeds, item]);
  }

  follow(member: UserSummary): void {
    if (member.iFollow === null) {
      return;
    }
    if (member.iFollow === false) {
      member.iFollow = null;
      this.renew();
      void this.life
        .keep(this.followRequest(member, 300))
        .then(() => this.analytics.sendEvent('kiv_follow', { action: 'follow' }))
        // The error screen covers the app; the item keeps its spinner.
        .catch(() => undefined);
      return;
    }
    openConfirm(
      this.dialog,
      {
        title: `Ne plus suivre ${member.pseudo} ?`,
        buttons: [
          { text: 'Annuler' },
          {
            text: 'Ne plus suivre',
            textLoad: 'Ne plus suivre...',
            click: () =>
              this.life
                .keep(this.followRequest(member, 500))
                .then(() => this.analytics.sendEvent('kiv_follow', { action: 'unfollow' })),
          },
        ],
      },
      this.viewContainerRef,
    );
  }

  like(item: FeedItem): void {
    const like = item.like;
    const request = LIKE_REQUESTS[item.feedType as keyof typeof LIKE_REQUESTS];
    if (!like || !request || like.iLike === null) {
      return;
    }
    const before = like.iLike === true;
    const params =
      item.feedType === 'comment_new'
        ? { id: item.id }
        : item.feedType === 'note_new'
          ? { userSlug: item.user.slug, productSlug: item.product?.slug }
          : { userSlug: item.user.slug, kitId: item.id };
    like.iLike = null;
    this.renew();
    void this.life
      .keep(this.api.post<Record<string, unknown>>(request.path, params).then(this.api.delay()))
      .then((reply) => {
        const after = reply.data[request.key] === true;
        like.iLike = after;
        // Only a real change moves the count, and never below 0.
        if (after !== before) {
          like.count = Math.max(0, like.count + (after ? 1 : -1));
        }
        this.renew();
      })
      .catch(() => undefined);
  }

  openPicture(event: Event, pictureUrl: string, circle = false): void {
    this.action.openPicture({ viewContainerRef: this.viewContainerRef, pictureUrl, circle, event });
  }

  /** A tap on a comment block, or Enter; a link inside member text goes its own way. */
  open(event: Event, commands: readonly (string | undefined)[]): void {
    if (!onInnerControl(event)) {
      void this.router.navigate(this.segments(commands));
    }
  }

  /** A block's address from a record that may lack a part. */
  segments(commands: readonly (string | undefined)[]): string[] {
    return commands.map((part) => part ?? '');
  }

  readonly likes = likesText;
  readonly mean = meanText;

  protected readonly commentOf = commentOf;
  protected readonly commentPicture = (id: string) => commentPictureUrl(id);
  // Template contexts are untyped: these give the items their type back.
  protected readonly asItem = (item: FeedItem) => item;
  protected readonly commentLiked = (item: FeedItem) =>
    typeof item.comment === 'object' ? item.comment : undefined;

  private async followRequest(member: UserSummary, minimumMs: number): Promise<void> {
    const reply = await this.api
      .post<{ iFollow?: boolean }>('user/follow', { slug: member.slug })
      .then(this.api.delay(minimumMs));
    const iFollow = reply.data.iFollow === true;
    member.iFollow = iFollow;
    for (const item of this.feeds()) {
      if (item.user.slug === member.slug) {
        item.user.iFollow = iFollow;
      }
    }
    this.renew();
  }

  /** Items changed in place: the list is renewed so that the view reads them again. */
  private renew(): void {
    this.feeds.update((feeds) => [...feeds]);
  }
}
