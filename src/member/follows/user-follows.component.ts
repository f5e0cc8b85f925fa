/*
 * Shows a member's followers and follows from a single request, sent as the component is created.
 * The reply fills four signals, two lists and two counts, which the template reads; nothing is
 * drawn in the scroll block until the list of followers is set. The tab signal starts from the
 * address and then follows the clicks, with both lists kept in the page and one of them hidden. A
 * change made to a row comes back through the list component's event and replaces that row in the
 * list of its own tab.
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
import { asMembers, type UserSummary } from '@shared/records/records.model';
import { ListProductComponent } from '@shared/list-product/list-product.component';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';
import { TabsDirective } from '@shared/menu/tabs.directive';
import { counted } from '@shared/text/plural';

interface FollowsReply {
  user: { slug: string; pseudo: string } | null;
  followsMe: UserSummary[];
  followsYou: UserSummary[];
  followsMeCount: number;
  followsYouCount: number;
}

/** "12 Abonnés", "0 Abonnement". */
export function countTitle(count: number, word: string): string {
  return counted(count, word);
}

/** A member's followers and the members she follows, in two tabs. */
@Component({
  selector: 'kiv-user-follows',
  imports: [ListProductComponent, TabsDirective],
  template: `
    <div #scroller class="element-scroll">
      @if (followsMe(); as followsMe) {
        <div class="follows-tabs" role="tablist" kivTabs>
          <button
            type="button"
            role="tab"
            [attr.aria-selected]="tab() === 0"
            [tabIndex]="tab() === 0 ? 0 : -1"
            (click)="tab.set(0)"
          >
            {{ countTitle(followsMeCount(), 'Abonné') }}
          </button>
          <button
            type="button"
            role="tab"
            [attr.aria-selected]="tab() === 1"
            [tabIndex]="tab() === 1 ? 0 : -1"
            (click)="tab.set(1)"
          >
            {{ countTitle(followsYouCount(), 'Abonnement') }}
          </button>
        </div>
        <div role="tabpanel" [hidden]="tab() !== 0">
          <kiv-list-product
            data-testid="follows-me"
            [list]="followsMe"
            (changed)="memberChanged('me', $event)"
          />
        </div>
        <div role="tabpanel" [hidden]="tab() !== 1">
          <kiv-list-product
            data-testid="follows-you"
            [list]="followsYou()"
            (changed)="memberChanged('you', $event)"
          />
        </div>
      }
    </div>
  `,
  styleUrl: './user-follows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserFollowsComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  /**
   * A snapshot: the parameters are read once, as they were on creation. It must stay above
   * `tabActive`, which reads it while the fields initialise in order.
   */
  private readonly route = inject(ActivatedRoute).snapshot;
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /**
   * Null until a usable reply, and the template's test for drawing the tabs at all.
   */
  readonly followsMe = signal<UserSummary[] | null>(null);
  readonly followsYou = signal<UserSummary[] | null>(null);
  readonly followsMeCount = signal(0);
  readonly followsYouCount = signal(0);
  /** The tab chosen by the address; the member then switches freely. */
  readonly tabActive = this.route.queryParamMap.get('tab') === 'you' ? 1 : 0;
  readonly tab = signal(this.tabActive);
  /**
   * A template reaches only members of its class, so the module's function is exposed here.
   */
  protected readonly countTitle = countTitle;

  constructor() {
    this.shell.header.default();
    this.shell.footer.default({ isProfile: true });
    const slug = this.route.paramMap.get('userSlug') ?? '';
    void this.life.keep(this.api.get<FollowsReply>('user/follows', { slug })).then((reply) => {
      const { followsMe, followsYou } = reply.data;
      // Both lists must be arrays. If one is missing, null is passed on below in place of the
      // member, and the reply is handled like one without a user.
      const lists = Array.isArray(followsMe) && Array.isArray(followsYou);
      const user = this.loadOr404(lists ? reply.data.user : null);
      if (!user || !lists) {
        return;
      }
      this.shell.header.set({ title: `Abo. de ${user.pseudo}` });
      // The tab titles use the server's counts, not the lengths of the lists; a missing count
      // reads as 0.
      this.followsMeCount.set(reply.data.followsMeCount ?? 0);
      this.followsYouCount.set(reply.data.followsYouCount ?? 0);
      // Filled before `followsMe`, since that signal alone opens the template's block that reads
      // both lists.
      this.followsYou.set(asMembers(followsYou));
      this.followsMe.set(asMembers(followsMe));
    });
  }

  protected memberChanged(tab: 'me' | 'you', change: RowChange<UserSummary>): void {
    const list = tab === 'me' ? this.followsMe : this.followsYou;
    // A list that is still null stays null. The counts are not touched here, so the tab titles
    // keep the reply's numbers.
    list.update((members) => members && replaceRow(members, change));
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }
}
