import { computed, inject, signal, type Signal } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { rowReveal, type RevealStep, type RowReveal } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { readActivities, type Activity, type ActivityReply } from '@shared/activity/activity.model';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';

/** Community activities are shown in slices: 10 at once, 10 after 1 s, the rest after 2 s. */
const COMMUNITY_SLICES: readonly RevealStep[] = [
  { upTo: 10, afterMs: 0 },
  { upTo: 20, afterMs: 1000 },
  { upTo: Infinity, afterMs: 2000 },
];
/** Activities are shown a little after the reply. */
const ACTIVITY_HANDOVER_MS = 50;

export type ActivityList = 'user' | 'community';

export interface ActivitiesState {
  /** All that the reply gave; null until then. */
  user: Activity[] | null;
  userLoader: boolean;
  community: Activity[] | null;
  communityLoader: boolean;
}

/**
 * The two activity lists of the kit page: the owner's and the community's activity around its
 * products, each as received and as far as drawn: a few rows per frame once its own `drawn` is
 * true.
 * Create it in the screen's field initialisers; its timers stop with the screen.
 */
export class KitActivities {
  private readonly api = inject(ApiService);
  private readonly life = screenLife();
  private readonly received = signal<ActivitiesState>({
    user: null,
    userLoader: false,
    community: null,
    communityLoader: false,
  });
  /** The lists as received, and whether each one loads. */
  readonly state = this.received.asReadonly();
  /** The rows of each list once handed over; a row changed by its like is swapped in. */
  private readonly rows = signal<Record<ActivityList, Activity[]>>({ user: [], community: [] });
  private readonly userRows: RowReveal<Activity>;
  private readonly communityRows: RowReveal<Activity>;
  /** The rows of each list, as far as they are drawn. */
  readonly shown: Signal<Record<ActivityList, readonly Activity[]>>;
  /** Whether the community's list was asked for. */
  communityRequested = false;

  constructor(userDrawn: Signal<boolean>, communityDrawn: Signal<boolean>) {
    this.userRows = rowReveal(computed(() => (userDrawn() ? this.rows().user : [])));
    this.communityRows = rowReveal(computed(() => (communityDrawn() ? this.rows().community : [])));
    this.shown = computed(() => ({
      user: this.userRows.shown(),
      community: this.communityRows.shown(),
    }));
  }

  loadUser(kitId: string | null): void {
    this.received.update((a) => ({ ...a, userLoader: true }));
    void this.life.keep(this.fetch(kitId, 'me')).then((list) =>
      this.life.setTimeout(() => {
        this.received.update((a) => ({ ...a, userLoader: false, user: list }));
        this.rows.update((rows) => ({ ...rows, user: list }));
        this.userRows.upTo(Infinity);
      }, ACTIVITY_HANDOVER_MS),
    );
  }

  loadCommunity(kitId: string | null): void {
    this.communityRequested = true;
    this.received.update((a) => ({ ...a, communityLoader: true }));
    void this.life.keep(this.fetch(kitId, 'community')).then((list) =>
      this.life.setTimeout(() => {
        this.received.update((a) => ({ ...a, communityLoader: false, community: list }));
        this.rows.update((rows) => ({ ...rows, community: list }));
        this.communityRows.inSteps(COMMUNITY_SLICES);
      }, ACTIVITY_HANDOVER_MS),
    );
  }

  changed(which: ActivityList, change: RowChange<Activity>): void {
    this.rows.update((rows) => ({ ...rows, [which]: replaceRow(rows[which], change) }));
  }

  private async fetch(kitId: string | null, type: 'me' | 'community'): Promise<Activity[]> {
    const reply = await this.api.get<{ activities?: ActivityReply[] }>('user/kit/activities', {
      id: kitId,
      type,
    });
    return readActivities(reply.data.activities);
  }
}
