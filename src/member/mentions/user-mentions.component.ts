import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { rowReveal } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import {
  ALLOWED_MENTIONS,
  mentionRow,
  type MentionRow,
  type MentionType,
  type MentionsReply,
} from './mention.model';

/** Rows shown at once and 100 ms later; the rows are light enough to draw ten in one frame. */
const FIRST_ROWS = 10;
const NEXT_ROWS_MS = 100;
/** Rows added as the member scrolls, no closer together than `STEP_MS`. */
const SCROLL_ROWS = 5;
const STEP_MS = 50;

/** The signed-in member's mentions: who follows her, who liked her comments, notes and kits. */
@Component({
  selector: 'kiv-user-mentions',
  imports: [RouterLink],
  templateUrl: './user-mentions.component.html',
  styleUrl: './user-mentions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserMentionsComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute).snapshot;
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly user = { slug: this.route.paramMap.get('userSlug') ?? '' };
  stats: unknown = null;
  /** List 1 feeds the rows; list 0 would hold kept kinds other than follows and likes. */
  activities: [MentionRow[], MentionRow[]] | null = null;
  readonly filterTabActive = 1;
  /** The selected list; null until the reply. */
  private readonly list = signal<readonly MentionRow[] | null>(null);
  private readonly reveal = rowReveal(
    computed(() => this.list() ?? []),
    FIRST_ROWS,
  );
  /** The first rows of the selected list, shown so far. */
  readonly activitiesShow = computed(() => (this.list() === null ? null : this.reveal.shown()));
  addActivityLast = 0;

  constructor() {
    this.shell.header.default({ title: 'Mentions' });
    this.shell.footer.default({ isMention: true });
    // Mentions are the signed-in member's own: no other member's can be shown.
    const mine = inject(SessionStore).user()?.slug;
    if (this.loadOr404(this.user.slug === mine ? mine : null) === null) {
      return;
    }
    void this.life
      .keep(
        this.api.get<MentionsReply>('user/profile/activities', {
          userSlug: this.user.slug,
          only: 'mention',
        }),
      )
      .then((reply) => {
        this.stats = reply.data.stats;
        const lists: [MentionRow[], MentionRow[]] = [[], []];
        const now = Date.now();
        for (const mention of Array.isArray(reply.data.activities) ? reply.data.activities : []) {
          if (!ALLOWED_MENTIONS.includes(mention.type as MentionType) || !mention.data?.user) {
            continue;
          }
          lists[mention.type === 'follow' || mention.type === 'like' ? 1 : 0].push(
            mentionRow(mention, this.user.slug, now),
          );
        }
        this.activities = lists;
        this.addActivitiesShow(FIRST_ROWS, true);
        this.life.setTimeout(() => this.addActivitiesShow(FIRST_ROWS), NEXT_ROWS_MS);
      });
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  addActivitiesShow(count: number, reset = false, now: number = Date.now()): void {
    if (!reset && this.addActivityLast + STEP_MS > now) {
      return;
    }
    this.addActivityLast = now;
    if (!this.activities) {
      return;
    }
    if (reset) {
      this.list.set(this.activities[this.filterTabActive]);
      this.reveal.reset();
    }
    this.reveal.more(count);
  }

  /** Less than one screen of rows left below: a few more. */
  protected onScroll(): void {
    const block = this.scroller().nativeElement;
    if (block.scrollTop + block.clientHeight > block.scrollHeight - block.clientHeight) {
      this.addActivitiesShow(SCROLL_ROWS);
    }
  }

  openUser(event: Event, slug: string): void {
    // Also inside the row's link: neither it nor its address go anywhere.
    event.stopPropagation();
    event.preventDefault();
    void this.router.navigate(['/user/page', slug]);
  }
}
