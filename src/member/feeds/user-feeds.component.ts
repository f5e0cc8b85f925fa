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
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { commentPictureUrl } from '@core/pictures/picture-url';
import { rowReveal, type RevealStep } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { ActionService } from '@shared/actions/action.service';
import { followToggle } from '@shared/actions/follow-toggle';
import { likesAfter } from '@shared/actions/like';
import { likeToggle } from '@shared/actions/like-toggle';
import { likesText, meanSpoken, meanText, onInnerControl } from '@shared/activity/activity.model';
import type { UserSummary } from '@shared/records/records.model';
import { inBlocks } from '@shared/list-rows/list-rows';
import { USER_TEXT_PIPES } from '@shared/pipes';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import {
  commentOf,
  feedLikeRequest,
  feedView,
  withFollow,
  type FeedItem,
  type FeedReply,
  type FeedRow,
  type FeedView,
} from './feed-item.model';

/** The header's title that shows the brand's logo. */
const LOGO_TITLE = 'quelvane';
/** Items shown with the reply; the others from a moment later, a few per frame. */
const SLICES: readonly RevealStep[] = [
  { upTo: 10, afterMs: 0 },
  { upTo: Infinity, afterMs: 1000 },
];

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
  private readonly action = inject(ActionService);
  private readonly router = inject(Router);
  private readonly viewContainerRef = inject(ViewContainerRef);
  readonly life = screenLife();
  protected readonly follows = followToggle();
  /** By the item's view, which outlives the replaced records. */
  protected readonly likeToggles = likeToggle<FeedView>();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /** The signed-in member: only her `profileBeauty` is read. */
  readonly user = inject(SessionStore).user();
  /** In the server's order; only grows. A like's or a follow's answer replaces its records. */
  readonly feeds = signal<readonly FeedRow[]>([]);
  // One item at first: the first one of each kind also builds its part of the template.
  private readonly reveal = rowReveal(this.feeds, 1);
  readonly show = signal(false);
  /** The items drawn so far, by blocks that the browser paints as units (see the styles). */
  protected readonly blocks = computed(() => inBlocks(this.reveal.shown()));
  protected readonly suggestionLabel =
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
    this.feeds.update((feeds) => [...feeds, { item, view: feedView(item) }]);
  }

  follow(member: UserSummary): void {
    this.follows.toggle(member, (answer) => {
      const iFollow = answer === true;
      this.feeds.update((feeds) =>
        feeds.map((row) => (row.item.user.slug === member.slug ? withFollow(row, iFollow) : row)),
      );
    });
  }

  like(row: FeedRow): void {
    const request = feedLikeRequest(row.item);
    if (!request || !row.item.like || row.item.like.iLike === null) {
      return;
    }
    this.likeToggles.toggle(row.view, request, (answer) =>
      this.feeds.update((feeds) =>
        feeds.map((one) => {
          const like = one.item.like;
          return one.view === row.view && like
            ? { ...one, item: { ...one.item, like: likesAfter(like, answer) } }
            : one;
        }),
      ),
    );
  }

  openPicture(event: Event, pictureUrl: string, circle = false): void {
    this.action.openPicture({ viewContainerRef: this.viewContainerRef, pictureUrl, circle, event });
  }

  /** A tap on a comment block, or Enter; a link inside member text goes its own way. */
  protected open(event: Event, commands: readonly (string | undefined)[]): void {
    if (!onInnerControl(event)) {
      void this.router.navigate(this.segments(commands));
    }
  }

  /** A block's address from a record that may lack a part. */
  protected segments(commands: readonly (string | undefined)[]): string[] {
    return commands.map((part) => part ?? '');
  }

  protected readonly likes = likesText;
  protected readonly mean = meanText;
  protected readonly spokenMean = meanSpoken;

  protected readonly commentOf = commentOf;
  protected readonly commentPicture = (id: string) => commentPictureUrl(id);
  // Template contexts are untyped: these give the items their type back.
  protected readonly asItem = (item: FeedItem) => item;
  protected readonly asRow = (row: FeedRow) => row;
  protected readonly commentLiked = (item: FeedItem) =>
    typeof item.comment === 'object' ? item.comment : undefined;
}
