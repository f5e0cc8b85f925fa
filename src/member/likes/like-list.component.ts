/*
 * Lists who liked one thing, with the kind of thing chosen by the route's data. That key picks a
 * `LikeList` entry, which supplies the request, the id's parameter, the wording and the way of
 * scrolling, so the class has no branch per kind. The constructor sets a title with 0 and starts
 * the load; the reply then fills the count and the members, and the title is written again.
 * Changes to a row come back from the list component and replace that row.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { ListProductComponent } from '@shared/list-product/list-product.component';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';
import { asMembers, type UserSummary } from '@shared/records/records.model';
import { counted } from '@shared/text/plural';
import { LIKE_LISTS, type LikeList, type LikeListKey } from './like-list.model';

/** "2 likes sur cette note": the server's count, which may be above the list's length. */
export function likesTitle(count: number, ending: string): string {
  // No space is added: the endings bring their own leading one.
  return `${counted(count, 'like')}${ending}`;
}

/**
 * Both fields are unknown because `load` converts them itself before use.
 */
interface LikesReply {
  users?: unknown;
  usersCount?: unknown;
}

/** The members who liked one comment, note or kit, with their number in the header. */
@Component({
  selector: 'kiv-like-list',
  imports: [ListProductComponent],
  template: `
    <div #scroller [class.element-scroll]="likes.ownScroll" [attr.data-screen]="likes.screen">
      @if (users(); as users) {
        @if (users.length || likes.empty === null) {
          <kiv-list-product [list]="users" (changed)="userChanged($event)" />
        } @else {
          <p class="likes-empty">{{ likes.empty }}</p>
        }
      }
    </div>
  `,
  styleUrl: './like-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LikeListComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  /**
   * Must stay above `likes`, which reads the route's data while the fields initialise.
   */
  private readonly route = inject(ActivatedRoute).snapshot;
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /** What this route lists, named by its data. */
  readonly likes: LikeList = LIKE_LISTS[this.route.data['likes'] as LikeListKey];
  /** Null until the reply. */
  readonly users = signal<UserSummary[] | null>(null);
  readonly usersCount = signal(0);

  constructor() {
    this.shell.header.default({ title: likesTitle(0, this.likes.ending) });
    this.shell.footer.default({ isProfile: true });
    // A route without the parameter sends an empty id.
    void this.load(this.route.paramMap.get(this.likes.idParam) ?? '');
  }

  ngAfterViewInit(): void {
    // The other lists scroll with the app, so they register no element of their own.
    if (this.likes.ownScroll) {
      this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
    }
  }

  userChanged(change: RowChange<UserSummary>): void {
    this.users.update((users) => users && replaceRow(users, change));
  }

  private async load(id: string): Promise<void> {
    const reply = await this.life.keep(this.api.get<LikesReply>(this.likes.request, { id }));
    // Unknown, or another member's private comment or kit.
    if (!this.loadOr404(reply.data, { reply, notFound: 'not_found' })) {
      return;
    }
    const count = Number(reply.data.usersCount);
    // Keeps the count a whole number from 0 up: "12" gives 12, -3 and text give 0, 2.5 gives 2. An
    // absent count is NaN and gives 0 too.
    this.usersCount.set(Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0);
    this.users.set(asMembers(reply.data.users));
    // Comes after the count is set, since the title reads it from the signal.
    this.shell.header.set({ title: likesTitle(this.usersCount(), this.likes.ending) });
  }
}
