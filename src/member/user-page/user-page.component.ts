/*
 * Loads a member's page in two parts: the profile with its kits at once, and the activities only
 * when their tab is first shown. The replies fill signals from which the template, the picture
 * addresses and the follow state are derived. The user signal stays null until the home reply is
 * accepted, and the actions on the member do nothing before that. Changing tab goes through one
 * method that sets the signal, rewrites the address and starts the activities request if needed.
 * Follow and description changes are merged into the loaded profile, without loading it again.
 */
import { Location } from '@angular/common';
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
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { appConfig } from '@core/config/app-config';
import { DeviceService } from '@core/device/device.service';
import { DialogService } from '@core/dialog/dialog.service';
import { InterfaceService } from '@core/shell/interface.service';
import { cssUrl, memberFaceNormalUrl, userBackgroundUrl } from '@core/pictures/picture-url';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { ActionService } from '@shared/actions/action.service';
import { followToggle } from '@shared/actions/follow-toggle';
import { copyDialog, openConfirm } from '@shared/dialog/dialogs';
import type { DialogConfirmData } from '@shared/dialog/dialog.model';
import { readActivities, type Activity } from '@shared/activity/activity.model';
import { ListActivityComponent } from '@shared/list-activity/list-activity.component';
import type { KitSummary } from '@shared/list-kit-square/kit-summary.model';
import { ListKitSquareComponent } from '@shared/list-kit-square/list-kit-square.component';
import { KeepInViewDirective } from '@shared/menu/keep-in-view.directive';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';
import { MenuDirective } from '@shared/menu/menu.directive';
import { TabsDirective } from '@shared/menu/tabs.directive';
import { USER_TEXT_PIPES } from '@shared/pipes';
import { plural } from '@shared/text/plural';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import {
  TAB_KEYS,
  readTab,
  type TabKey,
  type UserActivitiesReply,
  type UserHomeReply,
  type UserProfile,
} from './user-profile.model';

/**
 * Names the stored value that keeps the tutorial closed between visits; under another key, the
 * false saved by earlier closings would no longer be found.
 */
export const TUTORIAL_ACTIVITIES_KEY = 'tutorials.userPageComponent.activities';

/** The report was stored: only then is the member thanked. */
const REPORTED = 'reported';

/**
 * A member's page: her pictures and counts, her kits, her recent activity and her description, with
 * follow, report and share; the signed-in member's own page adds her account's actions.
 */
@Component({
  selector: 'kiv-user-page',
  imports: [
    KeepInViewDirective,
    MenuDirective,
    TabsDirective,
    ListActivityComponent,
    ListKitSquareComponent,
    MatIcon,
    MatProgressSpinner,
    RouterLink,
    UserTextDirective,
    ...USER_TEXT_PIPES,
  ],
  templateUrl: './user-page.component.html',
  styleUrl: './user-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPageComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly storage = inject(LocalStorageService);
  private readonly dialog = inject(DialogService);
  private readonly action = inject(ActionService);
  private readonly device = inject(DeviceService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  /**
   * Read once, when the page is created: both the member's slug and the opening tab come from this
   * snapshot, and later changes of the address are not followed here.
   */
  private readonly route = inject(ActivatedRoute).snapshot;
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  protected readonly tabKeys = TAB_KEYS;
  /**
   * Position of each tab, used both ways: `tabIndex` turns the key into a number and
   * `tabIndexChange` finds the key again. The numbers must stay distinct and match the order in
   * which the tabs are drawn.
   */
  readonly tabs: Readonly<Record<TabKey, number>> = { kits: 0, activities: 1, desc: 2 };
  readonly userSlug = this.route.paramMap.get('userSlug') ?? '';
  readonly tab = signal<TabKey>('kits');
  protected readonly tabIndex = computed(() => this.tabs[this.tab()]);

  readonly user = signal<UserProfile | null>(null);
  /**
   * Set from the home reply, never from the address: false therefore also means "not known yet"
   * while `user` is null.
   */
  readonly isMe = signal(false);
  readonly kits = signal<KitSummary[]>([]);
  /** Null until the activities are shown. */
  readonly activities = signal<Activity[] | null>(null);
  private readonly follows = followToggle();
  /** Her follow request runs (an unfollow's shows in its question). */
  readonly userFollowLoader = computed(() => {
    const slug = this.user()?.slug;
    return slug !== undefined && this.follows.following().has(slug);
  });
  /** The page menu, under its button; any tap closes it. */
  protected readonly menuOpen = signal(false);
  /** Stored once for the phone: false once closed. */
  readonly tutorialActivities = signal(this.storage.get<boolean>(TUTORIAL_ACTIVITIES_KEY));

  /**
   * Null until the member is loaded, then worked out again whenever `user` changes, for instance
   * after a follow.
   */
  readonly pictureProfileFace = computed(() => {
    const user = this.user();
    return user ? cssUrl(memberFaceNormalUrl(user)) : null;
  });
  readonly pictureProfileBg = computed(() => {
    const user = this.user();
    return user ? cssUrl(userBackgroundUrl(user.profileBg)) : null;
  });
  /**
   * The slug is encoded as one path segment, so "a b" would give `user/a%20b/kits`. Nothing is put
   * between the domain and "user", so the configured domain has to end with a slash.
   */
  readonly kitsUrl = computed(
    () => `${appConfig.app.domains.web}user/${encodeURIComponent(this.userSlug)}/kits`,
  );
  protected readonly plural = plural;

  /** Activities are asked for once per page. */
  private activitiesAsked = false;

  /**
   * The shell is reset first, so nothing of the previous screen's header or footer remains while
   * the reply is awaited. The home request is sent before the tab is read, which makes it the
   * first of the two when the address asks for the activities.
   */
  constructor() {
    this.shell.header.default();
    this.shell.footer.default();
    this.loadMain();
    this.changeTab(this.route.queryParamMap.get('tab'));
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  /**
   * Takes anything, since the address may hold any text: null or an unknown name becomes "kits",
   * so a bare address turns into `/user/page/lea?tab=kits`. The current history entry is replaced,
   * not added to, so one step back leaves the page whatever number of tabs was opened.
   */
  changeTab(tab: unknown): void {
    const key = readTab(tab);
    this.tab.set(key);
    // Built from the route itself: the history's newest entry may not name this page yet.
    this.location.replaceState(
      this.router.serializeUrl(
        this.router.createUrlTree(['/user/page', this.userSlug], { queryParams: { tab: key } }),
      ),
    );
    if (key === 'activities') {
      this.loadActivities();
    }
  }

  protected tabIndexChange(event: { index: number }): void {
    // Index 2 gives "desc"; an index that belongs to no tab is ignored, leaving both the tab and
    // the address as they are.
    const key = this.tabKeys.find((k) => this.tabs[k] === event.index);
    if (key !== undefined) {
      this.changeTab(key);
    }
  }

  loadMain(): void {
    void this.life
      .keep(this.api.get<UserHomeReply>('user/home', { slug: this.userSlug }))
      .then((reply) => {
        // A missing user or a code other than `userFound` leads to the not-found screen, and the
        // return keeps the header, footer and signals untouched.
        const user = this.loadOr404(reply.data.user, { reply, found: ReplyCode.userFound });
        if (!user) {
          return;
        }
        // Compares the slug the server sent, not the one in the address, with the session's.
        // Without a signed-in member the left side is undefined and the page is treated as someone
        // else's.
        const isMe = this.session.user()?.slug === user.slug;
        if (isMe) {
          this.shell.header.set({ paddingRight: 1, buttonLeft: 'back', title: 'Profil' });
          this.shell.footer.set({ isProfile: true });
        } else {
          this.shell.header.set({ paddingRight: 2, buttonLeft: 'back', title: user.pseudo });
        }
        this.isMe.set(isMe);
        // The reply's type is not checked at run time, so a description that is not a text, such
        // as 42, is replaced by null here, before any text pipe or directive receives it. The kits
        // below get the same care and fall back to an empty list.
        this.user.set({
          ...user,
          profileDesc: typeof user.profileDesc === 'string' ? user.profileDesc : null,
        });
        this.kits.set(Array.isArray(reply.data.kits) ? reply.data.kits : []);
      });
  }

  loadActivities(): void {
    if (this.activitiesAsked) {
      return;
    }
    // Set before the request leaves, so showing the tab again while it runs does not send a second
    // one. Only a failed request clears it; a reply that ends on the not-found screen leaves it
    // set.
    this.activitiesAsked = true;
    void this.life
      .keep(this.api.get<UserActivitiesReply>('user/activities', { slug: this.userSlug }))
      .then(
        (reply) => {
          if (!this.loadOr404(reply.data, { reply, found: ReplyCode.userFound })) {
            return;
          }
          const list = readActivities(reply.data.activities);
          // `activities` stays null for 50 ms more, and the tab's loader with it, before the rows
          // are drawn.
          this.life.setTimeout(() => this.activities.set(list), 50);
        },
        (error: unknown) => {
          // The error screen covers the app; a later showing of the tab asks again.
          this.activitiesAsked = false;
          throw error;
        },
      )
      .catch(() => undefined);
  }

  /**
   * The signal hides the tutorial now; the stored false is what the next page reads when it is
   * created.
   */
  tutorialClose(): void {
    this.tutorialActivities.set(false);
    this.storage.set(TUTORIAL_ACTIVITIES_KEY, false);
  }

  // Header icons and menu.

  actionFollow(): void {
    const user = this.user();
    if (user) {
      // The page's counts stay as loaded.
      this.follows.toggle(user, (iFollow) => this.user.update((u) => u && { ...u, iFollow }));
    }
  }

  /**
   * Asks first and sends only on "Oui". The member is captured when the question opens, so the
   * name in the title and the slug in the request belong to the same profile.
   */
  report(): void {
    const user = this.user();
    if (!user) {
      return;
    }
    this.confirm({
      title: `Confirmer le signalement de ${user.pseudo} ?`,
      buttons: [
        { text: 'Non' },
        {
          text: 'Oui',
          textLoad: 'Oui...',
          click: () =>
            this.life
              .keep(this.api.post('user/report', { slug: user.slug }).then(this.api.delay(500)))
              .then((reply) => {
                // Any other code, such as "report_self", ends here without a message. The thanks
                // are a second dialog, opened 50 ms after the reply is handled.
                if (reply.code === REPORTED) {
                  this.life.setTimeout(
                    () =>
                      this.confirm({
                        title: 'Merci pour votre signalement.',
                        buttons: [{ text: 'Ok' }],
                      }),
                    50,
                  );
                }
              }),
        },
      ],
    });
  }

  /**
   * Does nothing on a device without sharing or before the member is loaded. For Léa the text
   * reads "Découvre les trousses de Léa :" with the address on the next line; a share that rejects
   * is dropped silently.
   */
  actionShareKit(): void {
    const share = this.device.share;
    const user = this.user();
    if (!share || !user) {
      return;
    }
    const intro = this.isMe() ? 'Découvre mes trousses' : `Découvre les trousses de ${user.pseudo}`;
    void share.share(`${intro} :\n${this.kitsUrl()}`).catch(() => undefined);
  }

  actionCopyUrlKit(): void {
    const user = this.user();
    if (!user) {
      return;
    }
    const title = this.isMe() ? 'URL de mes trousses' : `URL des trousses de ${user.pseudo}`;
    this.dialog.open(
      copyDialog,
      { title, copy: this.kitsUrl(), buttonCopy: "Copier l'URL" },
      this.viewContainerRef,
    );
  }

  actionProfileFace(): void {
    const user = this.user();
    if (user) {
      this.action.openPicture({
        viewContainerRef: this.viewContainerRef,
        pictureUrl: memberFaceNormalUrl(user),
        circle: true,
      });
    }
  }

  actionUserDescUpdate(): void {
    const user = this.user();
    if (!user) {
      return;
    }
    // The promise gives the new description, which is merged into whatever profile is current by
    // then. If it rejects, the page keeps the old text.
    void this.action
      .userDescUpdate({ viewContainerRef: this.viewContainerRef, user })
      .then((profileDesc) => this.user.update((u) => u && { ...u, profileDesc }))
      .catch(() => undefined);
  }

  protected openPage(commands: readonly string[]): void {
    void this.router.navigate(commands);
  }

  protected activityChanged(change: RowChange<Activity>): void {
    // Null means the activities are not loaded, and it must stay null: an empty list would read as
    // loaded with nothing to show.
    this.activities.update((list) => list && replaceRow(list, change));
  }

  private confirm(data: DialogConfirmData): void {
    openConfirm(this.dialog, data, this.viewContainerRef);
  }
}
