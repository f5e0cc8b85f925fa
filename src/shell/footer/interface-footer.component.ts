import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewContainerRef,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { DeviceService } from '@core/device/device.service';
import { DialogService } from '@core/dialog/dialog.service';
import { ActionService } from '@shared/actions/action.service';
import { LongPressDirective } from '@shared/gestures/long-press.directive';
import { SwipeDirective } from '@shared/gestures/swipe.directive';
import { MenuDirective } from '@shared/menu/menu.directive';
import { SessionStore } from '@core/session/session.store';
import { InterfaceService } from '@core/shell/interface.service';
import type { FooterAction, FooterData } from '@core/shell/interface.model';

export type FooterActionMode = 'generic' | 'selected';
export type SwipeSide = 'left' | 'right';

/** How long the centre icon must be held for the diagnostics panel. */
export const SECRET_HOLD_MS = 3000;

type FooterFlag = 'isHome' | 'isDiscovery' | 'isMention' | 'isProfile';
type FooterTab = 'home' | 'discovery' | 'mentions' | 'profile';

interface TabView {
  tab: FooterTab;
  label: string;
  flag: FooterFlag;
  /** Shown when the flag is exactly false, and exactly true. */
  icons: [string, string];
  /** Shown whatever the flag, also before the first notice. */
  always?: boolean;
}

interface EntryView {
  label: string;
  svgIcon: string;
  run: (footer: InterfaceFooterComponent) => void;
}

// Left to right; the centre zone stands after the first two.
const TABS: readonly TabView[] = [
  { tab: 'home', label: 'Accueil', flag: 'isHome', icons: ['kiv-home-outline', 'kiv-home'] },
  {
    tab: 'discovery',
    label: 'Découvrir',
    flag: 'isDiscovery',
    icons: ['kiv-earth', 'kiv-earth'],
    always: true,
  },
  {
    tab: 'mentions',
    label: 'Mentions',
    flag: 'isMention',
    icons: ['kiv-heart-outline', 'kiv-heart'],
  },
  { tab: 'profile', label: 'Profil', flag: 'isProfile', icons: ['kiv-user-outline', 'kiv-user'] },
];

const ENTRIES_GENERIC: readonly EntryView[] = [
  { label: 'Trousse', svgIcon: 'kiv-kit', run: (f) => f.entryKit() },
  { label: 'Noter', svgIcon: 'donut_large', run: (f) => f.entrySearch('note') },
  { label: 'Commenter', svgIcon: 'insert_comment', run: (f) => f.entrySearch('comment') },
];

const ENTRIES_SELECTED: readonly EntryView[] = [
  { label: 'Ajouter', svgIcon: 'playlist_add', run: (f) => f.entrySelected('add_kit') },
  { label: 'Noter', svgIcon: 'donut_large', run: (f) => f.entrySelected('open_note') },
  { label: 'Commenter', svgIcon: 'insert_comment', run: (f) => f.entrySelected('open_comment') },
];

/** The dialog that creates a kit, loaded on first use. */
const loadKitDialog = () =>
  import('@shared/kit/user-kit-dialog.component').then((m) => m.UserKitDialogComponent);

/**
 * The main menu: four tabs around a centre button whose action menu has a general page and, on
 * the product page, a page of actions on the product shown. Lives as long as the app.
 */
@Component({
  selector: 'kiv-interface-footer',
  imports: [MatIcon, MenuDirective, SwipeDirective, LongPressDirective],
  templateUrl: './interface-footer.component.html',
  styleUrl: './interface-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceFooterComponent {
  readonly shell = inject(InterfaceService);
  private readonly _action = inject(ActionService);
  private readonly session = inject(SessionStore);
  private readonly _dialog = inject(DialogService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  private readonly router = inject(Router);

  /** Built after the start, maybe after a screen wrote the store: it starts from its record. */
  readonly data = this.shell.footer.record;
  readonly userSlug = signal<string | undefined>(undefined);
  /** The soft keyboard is up, as the device has said since the start. */
  readonly keybordOpen = inject(DeviceService).keyboardOpen;
  readonly actionShow = signal(false);
  /** The menu's pages, built on its first opening. */
  protected readonly menuBuilt = signal(false);
  /** Back to the page that the store's record asks for at each change; a swipe moves it. */
  readonly actionMode = linkedSignal<FooterActionMode>(() =>
    this.data().isAction === false ? 'generic' : 'selected',
  );

  protected readonly secretHoldMs = SECRET_HOLD_MS;
  protected readonly tabs = TABS;
  protected readonly pages = [
    { mode: 'generic', entries: ENTRIES_GENERIC },
    { mode: 'selected', entries: ENTRIES_SELECTED },
  ] as const;

  readonly elementZoneAction = viewChild<ElementRef<HTMLElement>>('zoneAction');
  readonly elementActionBlock = viewChild<ElementRef<HTMLElement>>('actionBlock');

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.followMember(this.shell.footer.get());
    this.shell.footer.changes
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((data) => this.followMember(data));

    // Every touch of the page passes here: a native listener, so that only a touch that closes
    // the menu costs a refresh.
    const onTouch = (event: TouchEvent) => this.eventDocumentTouchend(event);
    document.addEventListener('touchstart', onTouch, { passive: true });
    destroyRef.onDestroy(() => document.removeEventListener('touchstart', onTouch));
  }

  /** The member's slug as it was at the last change that showed the footer to a member. */
  private followMember(data: FooterData): void {
    if (data.enabled === true && this.session.isLogged()) {
      this.userSlug.set(this.session.user()?.slug);
    }
  }

  /** Closes the open menu when a finger goes down outside the centre zone and the menu. */
  eventDocumentTouchend(event: Event): void {
    if (!this.actionShow()) {
      return;
    }
    const zone = this.elementZoneAction()?.nativeElement;
    const block = this.elementActionBlock()?.nativeElement;
    for (let node = event.target as Node | null; node; node = node.parentNode) {
      if (node === zone || node === block) {
        return;
      }
    }
    this.actionShow.set(false);
  }

  /**
   * A finger on the backdrop only closes the menu. The backdrop leaves at once, so the tap it
   * starts would otherwise land on whatever lay under it: cancelling the touch keeps that tap back.
   */
  protected backdropTouch(event: Event): void {
    if (event.cancelable) {
      event.preventDefault();
    }
  }

  clickAction(): void {
    this.menuBuilt.set(true);
    this.actionShow.update((shown) => !shown);
  }

  actionSwipe(side: SwipeSide): void {
    if (this.data().isAction === false) {
      return;
    }
    this.actionMode.set(side === 'left' ? 'selected' : 'generic');
  }

  /** The arrows past the end of a page go on to the other one, as a swipe does. */
  protected readonly turnPage = (direction: 1 | -1): boolean => {
    const next: FooterActionMode = direction === 1 ? 'selected' : 'generic';
    if (this.data().isAction === false || this.actionMode() === next) {
      return false;
    }
    this.actionSwipe(direction === 1 ? 'left' : 'right');
    return true;
  };

  createKit(): void {
    void loadKitDialog()
      .then((component) => this._dialog.open(component, null, this.viewContainerRef).closed)
      .then((kit) => {
        const id = kit?.id;
        const slug = this.memberSlug();
        // Only a saved kit has a page to open.
        if (typeof id === 'string' && id !== '' && slug) {
          void this.router.navigate(['/user/page', slug, 'kit', id]);
        }
      });
  }

  /** Hands the action to the product page through the store, where its subscribers see it. */
  actionSelected(action: FooterAction): void {
    this.shell.footer.set({ action });
  }

  /** The centre icon was held: the diagnostics panel, without waiting for it. */
  secrectAction(): void {
    this._action.debugPanel({ viewContainerRef: this.viewContainerRef });
  }

  // Taps of the bar and the menu entries.

  protected openTab(tab: FooterTab): void {
    if (tab === 'home') {
      void this.router.navigateByUrl('/user/feeds');
      return;
    }
    if (tab === 'discovery') {
      void this.router.navigateByUrl('/discovery/home');
      return;
    }
    const slug = this.memberSlug();
    // Nobody signed in: where the sign-in guard would send her anyway.
    if (!slug) {
      void this.router.navigateByUrl('/user/not-register');
      return;
    }
    void this.router.navigate(
      tab === 'mentions' ? ['/user/page', slug, 'mentions'] : ['/user/page', slug],
    );
  }

  entryKit(): void {
    this.actionShow.set(false);
    this.createKit();
  }

  entrySearch(custom: 'note' | 'comment'): void {
    void this.router.navigate(['/product/search'], { queryParams: { custom } });
    this.actionShow.set(false);
  }

  entrySelected(action: FooterAction): void {
    this.actionShow.set(false);
    this.actionSelected(action);
  }

  private memberSlug(): string | undefined {
    return this.userSlug() ?? (this.session.isLogged() ? this.session.user()?.slug : undefined);
  }
}
