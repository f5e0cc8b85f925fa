/*
 * Draws the shared kit, member and activity lists on one screen, filled from API replies. The
 * constructor sets the header and footer from the query string, then `ngOnInit` asks for the lists
 * in parallel and copies the replies into signals that the template reads. `ready` turns true
 * last, which puts `data-ready="yes"` on the main element for a test to wait on. When a row
 * reports a change, the template hands `changed` the very signal that list was drawn from, so the
 * new row lands in the right list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { FooterData } from '@core/shell/interface.model';
import { readActivities, type Activity, type ActivityReply } from '@shared/activity/activity.model';
import { ListActivityComponent } from '@shared/list-activity/list-activity.component';
import type { KitSummary } from '@shared/list-kit-square/kit-summary.model';
import { ListKitSquareComponent } from '@shared/list-kit-square/list-kit-square.component';
import type { ListProductItem } from '@shared/list-product/list-product.model';
import type { UserSummary } from '@shared/records/records.model';
import { ListProductComponent } from '@shared/list-product/list-product.component';
import { SessionStore } from '@core/session/session.store';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';

/**
 * Each name is both a value accepted in `footer` and a key of `FooterData`; `as const` keeps the
 * literal types, so `footer[flag] = true` type-checks.
 */
const FOOTER_FLAGS = ['isHome', 'isDiscovery', 'isAction', 'isMention', 'isProfile'] as const;

/**
 * Test screen for the shared lists, on the development server's data: the kits, followers,
 * followed members and activities of the member `slug` (the signed-in one by default), the search
 * hits of `q`, and the footer flags named in `footer` (comma-separated).
 */
@Component({
  selector: 'kiv-lists-lab',
  imports: [ListKitSquareComponent, ListProductComponent, ListActivityComponent],
  template: `
    <main class="kiv-lists-lab" [attr.data-ready]="ready() ? 'yes' : null">
      <h2>Trousses</h2>
      <section data-testid="kits">
        <kiv-list-kit-square [kits]="kits()" [user]="profile()" [isMe]="isMe()" />
      </section>
      <h2>Abonnements</h2>
      <section data-testid="follows-you">
        <kiv-list-product [list]="followsYou()" (changed)="changed(followsYou, $event)" />
      </section>
      <h2>Abonnés</h2>
      <section data-testid="follows-me">
        <kiv-list-product [list]="followsMe()" (changed)="changed(followsMe, $event)" />
      </section>
      @if (hits(); as found) {
        <h2>Recherche</h2>
        <section data-testid="search">
          <kiv-list-product [list]="found" (changed)="changed(hits, $event)" />
        </section>
      }
      <h2>Activité</h2>
      <section data-testid="activities">
        <kiv-list-activity [activities]="activities()" (changed)="changed(activities, $event)" />
      </section>
    </main>
  `,
  styles: `
    h2 {
      margin: 16px 16px 4px;
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListsLabComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly shell = inject(InterfaceService);
  private readonly route = inject(ActivatedRoute);

  protected readonly profile = signal<{ slug: string } | null>(null);
  protected readonly isMe = signal(false);
  protected readonly followsYou = signal<UserSummary[]>([]);
  protected readonly followsMe = signal<UserSummary[]>([]);
  /**
   * Null means no search was made, and the template leaves the section out; an empty array still
   * draws its heading, as a search without hits.
   */
  protected readonly hits = signal<ListProductItem[] | null>(null);
  protected readonly kits = signal<KitSummary[]>([]);
  protected readonly activities = signal<Activity[]>([]);
  protected readonly ready = signal(false);

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    // "isHome,isAction" gives `{ isHome: true, isAction: true }`. Names must match exactly,
    // without spaces around the comma; unknown ones are ignored. A missing parameter gives `['']`,
    // which matches no flag.
    const flags = (query.get('footer') ?? '').split(',');
    const footer: Partial<FooterData> = {};
    for (const flag of FOOTER_FLAGS) {
      if (flags.includes(flag)) {
        footer[flag] = true;
      }
    }
    this.shell.header.default({ title: 'Listes' });
    this.shell.footer.default(footer);
  }

  async ngOnInit(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    // `??` falls back on null or undefined only, so an empty "?slug=" is sent as it is rather than
    // replaced by the signed-in member's slug.
    const slug = query.get('slug') ?? this.session.user()?.slug ?? '';
    const q = query.get('q');
    // One failed request rejects the whole wait: no list is filled and `ready` stays false.
    // Without `q`, or with an empty one, the fourth entry is a plain null, which `Promise.all`
    // passes through.
    const [home, activities, follows, search] = await Promise.all([
      this.api.get<{ user: { slug: string }; kits: KitSummary[] }>('user/home', { slug }),
      this.api.get<{ activities: ActivityReply[] }>('user/activities', { slug }),
      this.api.get<{ followsMe: UserSummary[]; followsYou: UserSummary[] }>('user/follows', {
        slug,
      }),
      q ? this.api.get<{ hits: ListProductItem[] }>('product/search', { query: q }) : null,
    ]);
    // Writes `type` into the reply's own records instead of copying them. The default covers a
    // list left out of the reply, not one sent as null.
    const asMembers = (members: UserSummary[] = []) =>
      members.map((member) => Object.assign(member, { type: 'user' as const }));
    this.profile.set(home.data.user);
    // With nobody signed in the right side is undefined, which equals no string, so even an empty
    // slug gives false.
    this.isMe.set(slug === this.session.user()?.slug);
    this.followsYou.set(asMembers(follows.data.followsYou));
    this.followsMe.set(asMembers(follows.data.followsMe));
    this.hits.set(search?.data.hits ?? null);
    this.kits.set(home.data.kits ?? []);
    this.activities.set(readActivities(activities.data.activities));
    // Set after the lists, so the ready mark is never drawn ahead of their data.
    this.ready.set(true);
  }

  /** A row's answer, put into its list as the screens do. */
  protected changed<T>(list: WritableSignal<T[] | null>, change: RowChange<T>): void {
    // A null list stays null; an empty array is truthy and still goes through `replaceRow`.
    list.update((rows) => rows && replaceRow(rows, change));
  }
}
