/*
 * Shows one kit and keeps its state in signals that the template reads. The constructor takes the
 * slug and kit id from the route, then starts the kit request and the user's activity list without
 * waiting for either; the community list is requested once its tab is shown. When the kit arrives,
 * `load` fills the signals and starts the part reveal, whose counter gates the product rows and
 * both activity lists. Header, prices, buy label and menu derive from the kit signal, so a like or
 * a new description only has to replace the kit object. Edits, deletions and product removals go
 * through a dialog and end in a navigation.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { DialogService } from '@core/dialog/dialog.service';
import { InterfaceService } from '@core/shell/interface.service';
import { kitOwnPictureUrl, timeOf } from '@core/pictures/picture-url';
import { loadOr404 } from '@core/screen/load-or-404';
import { partReveal, rowReveal } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { ActionService } from '@shared/actions/action.service';
import { likeRequests } from '@shared/actions/like';
import { likeToggle } from '@shared/actions/like-toggle';
import {
  copyDialog,
  openConfirm,
  openPictureDialog,
  openProductKitsDialog,
  userKitDialog,
} from '@shared/dialog/dialogs';
import type { Kit, KitProductEntry, KitReply } from '@shared/kit/kit.model';
import type { Activity } from '@shared/activity/activity.model';
import type { RowChange } from '@shared/list-rows/list-rows';
import { tapPlace } from '@shared/menu/tap-place';
import { USER_TEXT_PIPES } from '@shared/pipes';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import { KitActivities, type ActivityList } from './kit-activities';
import { KitActivityPanelComponent } from './kit-activity-panel.component';
import { KitMenuComponent } from './kit-menu.component';
import { KitProductsComponent } from './kit-products.component';
import { KitRowMenuComponent } from './kit-row-menu.component';
import { KitTabBarComponent } from './kit-tab-bar.component';
import {
  KIT_TABS,
  buyLabel,
  kitHeader,
  kitEditData,
  kitMenu,
  kitUrlCopy,
  orderQuery,
  priceBlock,
  readTab,
  receiveKit,
  shareText,
  tabAt,
  withKitLike,
  type KitTab,
} from './kit-page';
import { plural } from '@shared/text/plural';

/**
 * `tutorialClose` stores `false` under this key and the component reads it back when it is next
 * created, so changing the text loses the choices already stored.
 */
export const TUTORIAL_USER_KEY = 'tutorials.userPageComponent.activitiesUser';
export const TUTORIAL_COMMUNITY_KEY = 'tutorials.userPageComponent.activitiesCommunity';

/**
 * The one key of this page's like toggle: `like` passes it to `toggle` and `likeLoader` looks for
 * it among the pending ones, so both must use the same value.
 */
const KIT_LIKE = 'kit';

/**
 * One kit of a member: its header, shop offer, likes, description, and three tabs (her
 * activity on its products, the products, the community's activity). The owner also edits,
 * describes and deletes it and takes products out of it.
 */
@Component({
  selector: 'kiv-user-kit',
  imports: [
    KitActivityPanelComponent,
    KitMenuComponent,
    KitProductsComponent,
    KitRowMenuComponent,
    KitTabBarComponent,
    MatIcon,
    RouterLink,
    UserTextDirective,
    ...USER_TEXT_PIPES,
  ],
  templateUrl: './user-kit.component.html',
  styleUrl: './user-kit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserKitComponent implements AfterViewInit {
  readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly dialogs = inject(DialogService);
  private readonly actions = inject(ActionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly device = inject(DeviceService);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly viewContainerRef = inject(ViewContainerRef);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly urlBucket = appConfig.aws.bucketUrl;
  readonly tabs = KIT_TABS;
  readonly isMe = signal(false);
  /** The kit's owner. */
  protected readonly owner = signal<{ slug: string; pseudo: string } | null>(null);
  /**
   * Null until `load` has accepted a kit, unlike `params.kitId`, which is set from the constructor
   * on. `like` and `menuProductUpdate` take null as "not loaded yet".
   */
  kitId: string | null = null;
  readonly kit = signal<Kit | null>(null);
  /**
   * The page drawn in parts, one per frame: its header, the actions and text, the tabs with the
   * products; then the rows of the two activity lists start, a frame apart.
   */
  protected readonly parts = partReveal(5);
  /**
   * The two gates open one part apart: at `drawn()` 4 the first is true and the second still
   * false, at 5 both are.
   */
  private readonly lists = new KitActivities(
    computed(() => this.parts.drawn() > 3),
    computed(() => this.parts.drawn() > 4),
  );
  /** The two activity lists as received, and whether each one loads. */
  readonly activities = this.lists.state;
  /** The rows of each list, as far as they are drawn. */
  readonly shown = this.lists.shown;
  /**
   * The source stays an empty list until three parts are drawn, even when the kit is already
   * there; a kit without products also counts as empty.
   */
  private readonly productRows = rowReveal(
    computed(() => (this.parts.drawn() > 2 ? (this.kit()?.products ?? []) : [])),
  );
  /** The kit's products, as far as they are drawn. */
  readonly products = this.productRows.shown;
  private readonly likeToggles = likeToggle<typeof KIT_LIKE>();
  readonly likeLoader = computed(() => this.likeToggles.pending().has(KIT_LIKE));
  readonly selectedItem = signal<KitProductEntry | null>(null);
  readonly titleSidebar = signal('');
  /**
   * Read once from the route snapshot, so later parameter changes do not reach it.
   */
  readonly params: { userSlug: string | null; kitId: string | null };
  readonly tab = signal<KitTab>('products');
  /**
   * Holds whatever storage returned, with no check of its type; `tutorialClose` replaces it with
   * `false`.
   */
  readonly tutorialActivitiesUser = signal(this.storage.get<unknown>(TUTORIAL_USER_KEY));
  readonly tutorialActivitiesCommunity = signal(this.storage.get<unknown>(TUTORIAL_COMMUNITY_KEY));
  readonly menuProductPositionTop = signal('0px');
  protected readonly productMenuOpen = signal(false);

  /**
   * Null as long as there is no kit.
   */
  protected readonly header = computed(() => {
    const kit = this.kit();
    return kit && kitHeader(kit);
  });
  protected readonly prices = computed(() => priceBlock(this.kit()?.shopProduct));
  protected readonly buyLabel = computed(() => buyLabel(this.kit()?.shopProduct));
  protected readonly menu = computed(() => kitMenu(this.kit(), this.isMe()));

  /**
   * A required query throws when read before the view exists, which is why `ngAfterViewInit` is
   * the first to read it.
   */
  readonly elementScroll = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    // Set before `load` is started, so that the header and footer values `load` sets after the
    // reply come later than these defaults.
    this.shell.header.default({});
    this.shell.footer.default({});
    const route = inject(ActivatedRoute).snapshot;
    this.params = {
      userSlug: route.paramMap.get('userSlug'),
      kitId: route.paramMap.get('kitId'),
    };
    void this.load();
    this.loadActivitiesUser();
    this.changeTab(route.queryParamMap.get('tab'));
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.elementScroll().nativeElement });
  }

  /**
   * Nothing on the page changes before the reply is in and accepted. When there is no kit, the
   * signals keep their first values and the actions that check `kit()` or `owner()` do nothing.
   */
  private async load(): Promise<void> {
    const { userSlug, kitId } = this.params;
    const reply = await this.life.keep(
      this.api.get<{ kit?: KitReply | null }>('user/kit', { userSlug, kitId }),
    );
    // `typeof null` is 'object', so a null kit goes through as null; a missing kit or a plain
    // string is turned into null as well, leaving one empty case to handle.
    const raw = this.loadOr404(typeof reply.data.kit === 'object' ? reply.data.kit : null);
    if (!raw) {
      return;
    }
    const shown = receiveKit(raw, this.session.user()?.slug);
    this.kitId = kitId;
    this.owner.set(shown.kit.user);
    this.isMe.set(shown.isMe);
    this.titleSidebar.set(shown.titleSidebar);
    this.kit.set(shown.kit);
    // Started after the kit is set, so the parts and the gates that follow from them find their
    // data in place.
    this.parts.start();
    this.productRows.upTo(Infinity);
    this.shell.footer.set({ isProfile: shown.isMe });
    if (shown.kit.type !== 'full') {
      this.shell.header.set({ paddingRight: 1 });
    }
  }

  /**
   * Uses the route's id because the constructor calls this while `kitId` is still null.
   */
  loadActivitiesUser(): void {
    this.lists.loadUser(this.params.kitId);
  }

  loadActivitiesCommunity(): void {
    this.lists.loadCommunity(this.params.kitId);
  }

  protected activityChanged(which: ActivityList, change: RowChange<Activity>): void {
    this.lists.changed(which, change);
  }

  /**
   * Accepts anything, since the value may come straight from the address, where it can be null or
   * arbitrary text; `readTab` turns it into a tab.
   */
  changeTab(value: unknown): void {
    const tab = readTab(value);
    this.tab.set(tab);
    // The path shown now, from the router: the address keeps the tab without a navigation.
    const tree = this.router.parseUrl(this.router.url);
    // Replaces the whole query, so parameters other than `tab` are dropped: "?x=1&tab=community"
    // becomes "?tab=products" when the products are chosen.
    tree.queryParams = { tab };
    const path = this.router.serializeUrl(tree);
    // Any other address is left alone, though the tab signal has already changed. `replaceState`
    // adds no history entry, so going back leaves the page instead of stepping through its tabs.
    if (path.startsWith('/user/page/')) {
      this.location.replaceState(path);
    }
    // Also covers opening the page directly on this tab; once the list has been requested, coming
    // back to the tab does not ask again.
    if (tab === 'community' && !this.lists.communityRequested) {
      this.loadActivitiesCommunity();
    }
  }

  /**
   * An index for which `tabAt` gives no tab is ignored.
   */
  tabChange(event: { index: number }): void {
    const tab = tabAt(event.index);
    if (tab) {
      this.changeTab(tab);
    }
  }

  /**
   * The signal acts on the page at once, the stored `false` on later visits. Any other name does
   * nothing.
   */
  tutorialClose(which: string): void {
    if (which === 'user') {
      this.tutorialActivitiesUser.set(false);
      this.storage.set(TUTORIAL_USER_KEY, false);
    } else if (which === 'community') {
      this.tutorialActivitiesCommunity.set(false);
      this.storage.set(TUTORIAL_COMMUNITY_KEY, false);
    }
  }

  // Actions of everybody

  like(): void {
    const owner = this.owner();
    if (!owner || this.kitId === null) {
      return;
    }
    // The request names the owner's slug, not the viewer's. The callback updates the kit held when
    // the answer comes, so a description changed in the meantime is kept.
    this.likeToggles.toggle(KIT_LIKE, likeRequests.kit(owner.slug, this.kitId, true), (answer) => {
      this.kit.update((kit) => kit && withKitLike(kit, answer));
      this.analytics.sendEvent('kiv_like', { type: 'kit' });
    });
  }

  kitCopy(): void {
    const kit = this.kit();
    if (!kit) {
      return;
    }
    // Closing without saving gives no id, and `openOwnKit` then stays put; a saved copy opens
    // under the viewer's own slug.
    void this.dialogs
      .open(userKitDialog, { copyFromkitId: this.kitId, kitName: kit.name }, this.viewContainerRef)
      .closed.then((saved) => this.openOwnKit(saved?.id));
  }

  shareKits(): void {
    const kit = this.kit();
    // Where the device offers no `share`, the call does nothing.
    const share = this.device.share;
    if (kit && share) {
      void share.share(shareText(kit, this.isMe()));
    }
  }

  showPicture(): void {
    const kit = this.kit();
    if (!kit) {
      return;
    }
    const picture = kitOwnPictureUrl(kit.id, 'normal', timeOf(kit.updatedAt));
    openPictureDialog(this.dialogs, this.viewContainerRef, picture);
  }

  buttonBuy(kit: Kit): void {
    // No query means the kit cannot be ordered from here, and no navigation starts.
    const queryParams = orderQuery(kit);
    if (queryParams) {
      void this.router.navigate(['/shop/new-order'], { queryParams });
    }
  }

  actionCopyUrlKit(): void {
    const kit = this.kit();
    if (!kit) {
      return;
    }
    this.dialogs.open(copyDialog, kitUrlCopy(kit, this.isMe()), this.viewContainerRef);
  }

  // The owner's actions

  updateKit(): void {
    const kit = this.kit();
    if (!kit) {
      return;
    }
    const data = kitEditData(kit, this.kitId);
    void this.dialogs.open(userKitDialog, data, this.viewContainerRef).closed.then((saved) => {
      if (saved) {
        this.openOwnKit(this.kitId);
      }
    });
  }

  /**
   * If the action rejects, the description stays as it was. The final update spreads the kit
   * current at that moment, so a like answered during the editing survives.
   */
  async descKit(): Promise<void> {
    const kit = this.kit();
    if (!kit) {
      return;
    }
    const desc = await this.actions.kitDescUpdate({
      viewContainerRef: this.viewContainerRef,
      kit,
      isAdmin: this.session.isAdmin(),
    });
    this.kit.update((k) => (k ? { ...k, desc } : k));
  }

  deleteKit(): void {
    this.confirm('Supprimer la trousse ?', async () => {
      await this.life.keep(
        this.api.post('user/kit/delete', { kitId: this.kitId }).then(this.api.delay(500)),
      );
      // The deleted kit's page is left for the user's own page, or for the home screen when the
      // session has no user.
      const slug = this.session.user()?.slug;
      void this.router.navigate(slug ? ['/user/page', slug] : ['/discovery/home']);
    });
  }

  menuProductSelectItem(event: Event, product: KitProductEntry): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    this.selectedItem.set(product);
    this.menuProductPositionTop.set(`${tapPlace(event).top}px`);
    this.productMenuOpen.set(true);
  }

  menuProductDelete(product: KitProductEntry | null): void {
    const kit = this.kit();
    if (!product || !kit) {
      return;
    }
    // Only the question depends on the kit's type; the request is the same in both cases and names
    // this kit alone, such as "k1=false" for id "k1".
    const title =
      kit.type === 'full'
        ? 'Supprimer le produit de toutes mes trousses ?'
        : 'Supprimer le produit de la trousse ?';
    this.confirm(title, async () => {
      await this.life.keep(
        this.api
          .post('product/kits', { slug: product.slug, kits: `${this.kitId}=false` })
          .then(this.api.delay(500)),
      );
      this.deleteProduct();
    });
  }

  menuProductUpdate(product: KitProductEntry | null): void {
    if (!product) {
      return;
    }
    void openProductKitsDialog(this.dialogs, this.viewContainerRef, product.slug).closed.then(
      (result) => {
        // Strictly `false`: on kit "k1", a result of { k1: false } rebuilds the page, while { k2:
        // false }, a result without "k1" or a dismissed dialog leaves it.
        if (result && this.kitId !== null && result[this.kitId] === false) {
          this.deleteProduct();
        }
      },
    );
  }

  /** Builds the page again on the tab shown. */
  deleteProduct(): void {
    // The path comes from `Location` because `changeTab` writes the tab there with `replaceState`,
    // which `router.url` does not follow.
    void this.router.navigateByUrl(this.location.path());
  }

  protected readonly plural = plural;

  /**
   * Does nothing for a missing or empty id or without a session user, so callers can pass a
   * dialog's result unchecked.
   */
  private openOwnKit(id: string | null | undefined): void {
    const slug = this.session.user()?.slug;
    if (typeof id === 'string' && id !== '' && slug) {
      void this.router.navigate(['/user/page', slug, 'kit', id]);
    }
  }

  /**
   * `run` hangs on the second button alone; the first has no handler, so cancelling sends no
   * request.
   */
  private confirm(title: string, run: () => Promise<void>): void {
    openConfirm(
      this.dialogs,
      {
        title,
        buttons: [
          { text: 'Annuler' },
          { text: 'Supprimer', textLoad: 'Suppression...', click: run },
        ],
      },
      this.viewContainerRef,
    );
  }
}
