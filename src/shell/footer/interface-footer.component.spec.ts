/*
 * Drives the real footer component with synthetic touch, pointer and click events and checks its
 * DOM, its signals and the calls it makes. A setup function installs a fake device shell, mocks
 * dialogs, the debug panel and navigation, and returns one context object whose helpers find
 * elements by their visible label and refresh the view. The interface service stays real, so
 * writing its footer record is how a case says which screen is showing. The cases form one table;
 * a context is built before each and handed to it, and a case that needs another starting state
 * resets the test module and builds a second one. All contexts go into a shared list, which the
 * teardown empties.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { DialogService } from '@core/dialog/dialog.service';
import type { KivShell, ShellEvent } from '@core/device/shell-api';
import { ActionService } from '@shared/actions/action.service';
import { SessionStore } from '@core/session/session.store';
import { InterfaceService } from '@core/shell/interface.service';
import type { FooterData } from '@core/shell/interface.model';
import { fakeSession, type FakeSession } from '../../testing/session-testing';
import { InterfaceFooterComponent, SECRET_HOLD_MS } from './interface-footer.component';

/**
 * Registered in setUp as inline SVG, so that rendering them asks for no download. An icon name
 * starting with kiv- that is newly used by the tabs or the menu must be added here, or the
 * registry cannot find it.
 */
const ICONS = [
  'kiv-home',
  'kiv-home-outline',
  'kiv-earth',
  'kiv-heart',
  'kiv-heart-outline',
  'kiv-user',
  'kiv-user-outline',
  'kiv-add-circular',
  'kiv-cancel-circular',
  'kiv-kit',
];

/**
 * What a case works with: the component and its mocks, then helpers that query the DOM afresh at
 * each call, so they stay valid across renders. A bare click() on an element does not refresh the
 * view; a case calls render() itself before reading the DOM.
 */
interface Ctx {
  fixture: ComponentFixture<InterfaceFooterComponent>;
  footer: InterfaceFooterComponent;
  shell: InterfaceService;
  el: HTMLElement;
  navigate: ReturnType<typeof vi.spyOn>;
  navigateByUrl: ReturnType<typeof vi.spyOn>;
  debugPanel: ReturnType<typeof vi.fn>;
  /** Closes the dialog opened last with that result. */
  dialogClose: (result?: unknown) => void;
  dialogOpen: ReturnType<typeof vi.fn>;
  keyboard(shown: boolean): void;
  session: FakeSession;
  render(): void;
  show(values?: Partial<FooterData>): void;
  bar(): HTMLElement;
  panel(): HTMLElement;
  tab(label: string): HTMLButtonElement;
  marked(): string[];
  tabIcon(label: string): string | null;
  entry(page: 'generic' | 'selected', label: string): HTMLButtonElement;
  dots(): string[];
  center(): HTMLButtonElement;
  zone(): HTMLElement;
  touch(target: Element, type?: 'touchstart' | 'touchend'): void;
  /** A finger going down on, or lifting from, `target`. */
  press(target: Element, type: 'pointerdown' | 'pointerup', id?: number): void;
  swipe(dx: number): void;
  /** A tap as a finger makes it: down and up in place, then the click. */
  tap(target: HTMLElement): void;
}

/**
 * Builds a pointer event from a MouseEvent, which carries the coordinates, and adds the two
 * pointer fields by hand. Only id 1 counts as the primary finger, so passing 2 plays a second
 * finger.
 */
function pointer(target: Element, type: string, x: number, id = 1): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 20 });
  Object.assign(event, { pointerId: id, isPrimary: id === 1 });
  target.dispatchEvent(event);
}

const CAMILLE = { slug: 'camille' };

/** Every footer a test built, taken down after it. */
const built: Ctx[] = [];

/**
 * The order matters: the shell is on window and the providers are set before anything is injected,
 * and beforeCreate runs before the component exists, so a case can write the store first and test
 * what the constructor reads from it.
 */
function setUp(
  beforeCreate: (shell: InterfaceService) => void = () => undefined,
  signedIn = true,
): Ctx {
  // Keeps the listeners registered per shell event, so that keyboard() can call them later as the
  // device would.
  const listeners = new Map<ShellEvent, (() => void)[]>();
  window.kivShell = {
    plugins: {},
    onReady: () => undefined,
    on(event: ShellEvent, listener: () => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () => undefined;
    },
  } as unknown as KivShell;
  const session = fakeSession(signedIn ? CAMILLE : null);
  const debugPanel = vi.fn();
  // Replaced each time a dialog opens. The promise executor runs at once, so the resolver is in
  // place as soon as open returns; dialogClose looks it up when called and so reaches the latest
  // dialog.
  let closeLast: (result?: unknown) => void = () => undefined;
  const dialogClose = (result?: unknown) => closeLast(result);
  const dialogOpen = vi.fn(() => ({
    closed: new Promise((resolve) => (closeLast = resolve)),
    close: () => undefined,
  }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActionService, useValue: { debugPanel } },
      { provide: DialogService, useValue: { open: dialogOpen } },
      { provide: SessionStore, useValue: session.session },
    ],
  });
  const sanitizer = TestBed.inject(DomSanitizer);
  // Each icon gets a small literal SVG; the assertions read the name that mat-icon puts on its own
  // host element, not the drawing.
  for (const name of ICONS) {
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      name,
      sanitizer.bypassSecurityTrustHtml(`<svg data-icon="${name}"></svg>`),
    );
  }
  const router = TestBed.inject(Router);
  // Both navigation methods are replaced, since no route is configured and the cases only check
  // the arguments passed.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const shell = TestBed.inject(InterfaceService);
  beforeCreate(shell);
  const fixture = TestBed.createComponent(InterfaceFooterComponent);
  const el: HTMLElement = fixture.nativeElement;
  // The element must be in the document: the component listens for touchstart on document, and
  // events from a detached tree would not bubble up to it.
  document.body.appendChild(el);
  fixture.detectChanges();
  const q = <E extends Element = HTMLElement>(selector: string) => el.querySelector<E>(selector)!;
  // Tabs and menu entries use different label classes. The centre has neither, so this gives
  // undefined there, which marked() turns into 'centre'.
  const label = (node: Element) =>
    node.querySelector('.kiv-footer-label, .kiv-footer-entry-label')?.textContent?.trim();
  const ctx: Ctx = {
    fixture,
    footer: fixture.componentInstance,
    shell,
    el,
    navigate,
    navigateByUrl,
    debugPanel,
    dialogClose,
    dialogOpen,
    session,
    keyboard(shown) {
      listeners.get(shown ? 'keyboardshow' : 'keyboardhide')?.forEach((listener) => listener());
      fixture.detectChanges();
    },
    render: () => fixture.detectChanges(),
    // Plays a screen asking for the footer. Cases rely on a later call dropping the flags of an
    // earlier one: after isHome, a call with isAction leaves only the centre marked.
    show(values = {}) {
      shell.footer.default(values);
      fixture.detectChanges();
    },
    bar: () => q('.kiv-footer-bar'),
    panel: () => q('.kiv-footer-action'),
    tab: (name) =>
      Array.from(el.querySelectorAll<HTMLButtonElement>('.kiv-footer-tab')).find(
        (tab) => label(tab) === name,
      )!,
    marked: () =>
      Array.from(el.querySelectorAll('.kiv-footer-bar .kiv-footer-marked')).map(
        (node) => label(node) ?? 'centre',
      ),
    tabIcon: (name) =>
      ctx.tab(name).querySelector('mat-icon')?.getAttribute('data-mat-icon-name') ?? null,
    // The page is part of the lookup because "Noter" and "Commenter" stand on both pages and do
    // different things there.
    entry: (page, name) =>
      Array.from(
        el.querySelectorAll<HTMLButtonElement>(`.kiv-footer-page-${page} .kiv-footer-entry`),
      ).find((entry) => label(entry) === name)!,
    dots: () =>
      Array.from(el.querySelectorAll('.kiv-footer-dots mat-icon')).map(
        (i) => i.getAttribute('data-mat-icon-name') ?? '',
      ),
    center: () => q<HTMLButtonElement>('.kiv-footer-center'),
    zone: () => q('.kiv-footer-zone'),
    // A plain bubbling Event is enough, as the component's document listener reads only the
    // target.
    touch(target, type = 'touchstart') {
      target.dispatchEvent(new Event(type, { bubbles: true }));
      fixture.detectChanges();
    },
    press(target, type, id = 1) {
      pointer(target, type, 200, id);
      fixture.detectChanges();
    },
    // Starts at x 200 and lifts at 200 + dx: -120 ends at 80, a swipe left towards the product
    // page, and 120 ends at 320, a swipe right towards the general one.
    swipe(dx) {
      pointer(ctx.panel(), 'pointerdown', 200);
      pointer(ctx.panel(), 'pointerup', 200 + dx);
      fixture.detectChanges();
    },
    // Dispatched pointer events produce no click of their own, so it is sent explicitly. The fresh
    // pointerdown matters after a swipe, because a bare click right after one is expected to be
    // ignored.
    tap(target) {
      pointer(target, 'pointerdown', 200);
      pointer(target, 'pointerup', 200);
      target.click();
      fixture.detectChanges();
    },
  };
  built.push(ctx);
  return ctx;
}

const isOpen = (t: Ctx) => t.panel().classList.contains('kiv-footer-open');

describe('InterfaceFooterComponent', () => {
  // The kit dialog loads on first use: loaded once here, so that its test waits for no download.
  beforeAll(() => import('@shared/kit/user-kit-dialog.component'));

  let t: Ctx;

  beforeEach(() => {
    t = setUp();
  });

  afterEach(() => {
    // splice(0) empties the shared list while handing over its contents, so a case that built two
    // contexts has both taken down and nothing carries over to the next case.
    for (const made of built.splice(0)) {
      // Destroying runs the component's cleanup, which removes its touchstart listener from
      // document. Some cases have destroyed their first fixture already; a second destroy does no
      // harm.
      made.fixture.destroy();
      made.el.remove();
    }
    delete window.kivShell;
    // The hold cases switch to fake timers, which would otherwise stay on for later cases that
    // wait with waitFor.
    vi.useRealTimers();
  });

  // Each row is a title and a body. The body's t is a parameter, so assigning a new context to it
  // does not change the outer variable; teardown finds that context through the built list.
  it.each<[string, (t: Ctx) => void | Promise<void>]>([
    [
      'built with the store untouched: the defaults, bar and spacer shown, nothing marked, outline icons',
      (t) => {
        expect(t.bar().classList).not.toContain('kiv-footer-hidden');
        expect(t.el.querySelector('.kiv-footer-spacer')).not.toBeNull();
        expect(t.marked()).toEqual([]);
        expect(['Accueil', 'Mentions', 'Profil'].map((tab) => t.tabIcon(tab))).toEqual([
          'kiv-home-outline',
          'kiv-heart-outline',
          'kiv-user-outline',
        ]);
        // This tab uses the same icon for both states, so it has no outline form to check.
        expect(t.tabIcon('Découvrir')).toBe('kiv-earth');
      },
    ],
    [
      'the flags mark their tab and pick filled or outline icons',
      (t) => {
        t.show({ isHome: true });
        expect(t.marked()).toEqual(['Accueil']);
        expect(['Accueil', 'Mentions', 'Profil'].map((tab) => t.tabIcon(tab))).toEqual([
          'kiv-home',
          'kiv-heart-outline',
          'kiv-user-outline',
        ]);
        t.show({ isAction: true });
        expect(t.marked()).toEqual(['centre']);
        // Several flags may be set together; the result follows the order of the tabs in the bar,
        // not the order of the flags here.
        t.show({ isMention: true, isProfile: true, isDiscovery: true });
        expect(t.marked()).toEqual(['Découvrir', 'Mentions', 'Profil']);
      },
    ],
    [
      'the menu pages are built on the first opening and kept when it closes',
      (t) => {
        const pages = () => t.el.querySelector('.kiv-footer-pages');
        t.show({ isAction: true });
        expect(pages()).toBeNull();
        expect(t.dots()).toEqual([]);
        t.center().click();
        t.render();
        expect(isOpen(t)).toBe(true);
        expect(t.entry('selected', 'Ajouter')).not.toBeNull();
        expect(t.dots()).toEqual(['panorama_fish_eye', 'lens']);
        // Kept to compare by identity below: closing must leave this very element in place, not
        // build an equal one. It hides the module's list of the same name within this case.
        const built = pages();
        t.center().click();
        t.render();
        expect(isOpen(t)).toBe(false);
        expect(pages()).toBe(built);
      },
    ],
    [
      'the keyboard hides the bar, keeps the spacer and an open menu',
      (t) => {
        t.show();
        t.center().click();
        t.keyboard(true);
        expect(t.bar().classList).toContain('kiv-footer-hidden');
        expect(t.el.querySelector('.kiv-footer-spacer')).not.toBeNull();
        // The keyboard changes only whether the bar is visible; the signal that holds the menu
        // open is not touched.
        expect(isOpen(t)).toBe(true);
        t.keyboard(false);
        expect(t.bar().classList).not.toContain('kiv-footer-hidden');
      },
    ],
    [
      'enabled false hides bar and spacer; a missing enabled shows the bar only',
      (t) => {
        t.show({ enabled: false });
        expect(t.bar().classList).toContain('kiv-footer-hidden');
        expect(t.el.querySelector('.kiv-footer-spacer')).toBeNull();
        // Undefined is a third state: the bar goes away only on an explicit false, while the
        // spacer is not shown without an enabled value.
        t.shell.footer.set({ enabled: undefined });
        t.render();
        expect(t.bar().classList).not.toContain('kiv-footer-hidden');
        expect(t.el.querySelector('.kiv-footer-spacer')).toBeNull();
      },
    ],
    [
      'a screen change, even one hiding the bar, leaves the menu open; the next touch outside closes it',
      (t) => {
        t.show();
        t.center().click();
        t.show({ enabled: false });
        expect(isOpen(t)).toBe(true);
        // The body lies outside both the centre zone and the menu panel, so the walk up from the
        // target meets neither and the menu closes.
        t.touch(document.body);
        expect(isOpen(t)).toBe(false);
      },
    ],
    [
      'the product page: its entries and second dot; a swipe right shows the general page; "Ajouter" asks the page',
      (t) => {
        // Collects only notices that carry an action, so that the ones caused by show() do not
        // count.
        const actions: unknown[] = [];
        t.shell.footer.observable.subscribe((data) => {
          if (data.action !== null) actions.push({ action: data.action, isAction: data.isAction });
        });
        t.show({ isAction: true });
        t.center().click();
        t.render();
        expect(t.footer.actionMode()).toBe('selected');
        expect(t.dots()).toEqual(['panorama_fish_eye', 'lens']);
        expect(t.panel().classList).toContain('kiv-footer-is-action');
        // The menu already stands on the product page, so a further swipe left changes nothing.
        t.swipe(-120);
        expect(t.footer.actionMode()).toBe('selected');
        t.swipe(120);
        expect(t.footer.actionMode()).toBe('generic');
        expect(t.dots()).toEqual(['lens', 'panorama_fish_eye']);
        // A swipe that ends on an entry does not tap it.
        t.entry('generic', 'Noter').click();
        expect(t.navigate).not.toHaveBeenCalled();
        t.swipe(-120);
        t.tap(t.entry('selected', 'Ajouter'));
        expect(isOpen(t)).toBe(false);
        // Laid over the page's record: the product page still reads its own flags beside it.
        expect(actions).toEqual([{ action: 'add_kit', isAction: true }]);
        // Writing the action changes the record, which makes the mode follow isAction again; that
        // flag is still true, so the product page stays selected.
        expect(t.footer.actionMode()).toBe('selected');
      },
    ],
    [
      'any other screen: swipes do nothing, no dots, the short panel',
      (t) => {
        t.show({ isProfile: true });
        t.center().click();
        // The same swipe would lead to the product page if isAction were set; with isAction false
        // the component returns before moving the mode.
        t.swipe(-120);
        expect(t.footer.actionMode()).toBe('generic');
        expect(t.dots()).toEqual([]);
        expect(t.panel().classList).not.toContain('kiv-footer-is-action');
      },
    ],
    [
      '"Noter" and "Commenter" open the search with custom alone, and close the menu',
      (t) => {
        t.show();
        t.center().click();
        t.render();
        t.entry('generic', 'Noter').click();
        t.render();
        expect(isOpen(t)).toBe(false);
        // The menu is closed by now, but its entries stay in the DOM once built, so this one can
        // be clicked without opening the menu again.
        t.entry('generic', 'Commenter').click();
        expect(t.navigate.mock.calls).toEqual([
          [['/product/search'], { queryParams: { custom: 'note' } }],
          [['/product/search'], { queryParams: { custom: 'comment' } }],
        ]);
      },
    ],
    [
      'the kit dialog: closed without saving, nothing; saved, the new kit page',
      async (t) => {
        t.show();
        t.center().click();
        t.render();
        t.entry('generic', 'Trousse').click();
        // The dialog component comes from a dynamic import, so open is called some time after the
        // click, whereas the menu closes at once.
        await vi.waitFor(() => expect(t.dialogOpen).toHaveBeenCalledTimes(1));
        expect(isOpen(t)).toBe(false);
        // Resolves with undefined, as a dialog left without saving does: there is no id, hence no
        // page to open.
        t.dialogClose();
        await Promise.resolve();
        expect(t.navigate).not.toHaveBeenCalled();
        t.footer.createKit();
        await vi.waitFor(() => expect(t.dialogOpen).toHaveBeenCalledTimes(2));
        t.dialogClose({ id: 'k9', name: 'Été' });
        // "Exactly once" covers the whole case: a navigation caused by the first, unsaved dialog
        // would make it two. The slug comes from the show() at the start, the id from the saved
        // kit.
        await vi.waitFor(() =>
          expect(t.navigate).toHaveBeenCalledExactlyOnceWith([
            '/user/page',
            'camille',
            'kit',
            'k9',
          ]),
        );
      },
    ],
    [
      'lifting the finger before 3000 ms: no debug panel, and the tap still toggles',
      (t) => {
        // Switched on before the finger goes down, so that the hold's timer is a fake one and 3000
        // ms pass at once.
        vi.useFakeTimers();
        t.press(t.center(), 'pointerdown');
        // Stops at 2999 ms, one short of the limit.
        vi.advanceTimersByTime(SECRET_HOLD_MS - 1);
        t.press(t.center(), 'pointerup');
        t.center().click();
        t.render();
        vi.advanceTimersByTime(10 * SECRET_HOLD_MS);
        expect(t.debugPanel).not.toHaveBeenCalled();
        expect(isOpen(t)).toBe(true);
        // The early lift ended that wait: a new hold waits the whole time again.
        t.press(t.center(), 'pointerdown');
        vi.advanceTimersByTime(SECRET_HOLD_MS);
        expect(t.debugPanel).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'holding 3000 ms opens the panel once; a second finger does not restart the wait',
      (t) => {
        vi.useFakeTimers();
        t.press(t.center(), 'pointerdown');
        vi.advanceTimersByTime(1000);
        t.press(t.center(), 'pointerdown', 2);
        // 1000 + 2000 ms reaches 3000 counted from the first finger. Had the second finger
        // restarted the wait, only 2000 ms would have passed and the panel would not be open yet.
        vi.advanceTimersByTime(SECRET_HOLD_MS - 1000);
        expect(t.debugPanel).toHaveBeenCalledTimes(1);
        expect(t.debugPanel.mock.calls[0][0]).toHaveProperty('viewContainerRef');
        t.press(t.center(), 'pointerup', 2);
        t.press(t.center(), 'pointerup');
        // Ten more full waits with no finger down show that the hold does not fire repeatedly.
        vi.advanceTimersByTime(10 * SECRET_HOLD_MS);
        expect(t.debugPanel).toHaveBeenCalledTimes(1);
        expect(isOpen(t)).toBe(false);
        // Done: the next hold starts a wait of its own.
        t.press(t.center(), 'pointerdown');
        vi.advanceTimersByTime(SECRET_HOLD_MS);
        expect(t.debugPanel).toHaveBeenCalledTimes(2);
      },
    ],
    [
      'a touch beside the icon keeps the menu open; a touch on a tab closes it, and the tab opens',
      (t) => {
        t.show();
        t.center().click();
        // Both the zone around the icon and the panel stop the walk up from the target, so neither
        // touch closes the menu.
        t.touch(t.zone());
        t.touch(t.panel());
        expect(isOpen(t)).toBe(true);
        // The touch only closes the menu; opening the tab is left to the click that follows, as
        // the exact list of calls below confirms.
        t.touch(t.tab('Accueil'));
        expect(isOpen(t)).toBe(false);
        t.tab('Accueil').click();
        t.tab('Découvrir').click();
        expect(t.navigateByUrl.mock.calls).toEqual([['/user/feeds'], ['/discovery/home']]);
      },
    ],
    [
      'the backdrop and the centre icon close an open menu',
      (t) => {
        t.center().click();
        t.render();
        // If the backdrop were absent, nothing would be clicked and the next assertion would fail
        // on a menu still open.
        t.el.querySelector<HTMLElement>('.kiv-footer-backdrop')?.click();
        t.render();
        expect(isOpen(t)).toBe(false);
        // Two clicks with no render between them: the toggle works on the signal's current value,
        // not on what is drawn, so the menu ends closed.
        t.center().click();
        t.center().click();
        t.render();
        expect(isOpen(t)).toBe(false);
      },
    ],
    [
      'a finger on the backdrop closes the menu and keeps its tap back; a finger on a tab lets it through',
      (t) => {
        // The event must be cancelable, or preventDefault would have no effect and the result
        // would be false for any target. Returns whether a handler cancelled the touch, which is
        // what keeps the tap back.
        const fingerDown = (target: Element) => {
          const event = new Event('touchstart', { bubbles: true, cancelable: true });
          target.dispatchEvent(event);
          t.render();
          return event.defaultPrevented;
        };
        const backdrop = t.el.querySelector('.kiv-footer-backdrop')!;
        t.show();
        t.center().click();
        t.render();
        // Two handlers act on this one touch: the backdrop's own cancels it, and the listener on
        // document, which is passive and cannot cancel, closes the menu.
        expect(fingerDown(backdrop)).toBe(true);
        expect(isOpen(t)).toBe(false);
        t.center().click();
        t.render();
        expect(fingerDown(t.tab('Accueil'))).toBe(false);
        expect(isOpen(t)).toBe(false);
      },
    ],
    [
      "Mentions and Profil open the member's own pages; nobody signed in, the landing screen",
      (t) => {
        t.show();
        t.tab('Mentions').click();
        t.tab('Profil').click();
        expect(t.navigate.mock.calls).toEqual([
          [['/user/page', 'camille', 'mentions']],
          [['/user/page', 'camille']],
        ]);
        t.fixture.destroy();
        // With no member in the session the slug is undefined, so the tab goes to the landing
        // screen instead of a member page.
        t = setUpSignedOut();
        t.tab('Profil').click();
        expect(t.navigateByUrl).toHaveBeenCalledWith('/user/not-register');
      },
    ],
    [
      'built after a screen asked for the bar: it starts from that record, the slug included',
      (t) => {
        t.fixture.destroy();
        // A test module cannot be configured again once something was injected from it, so it is
        // reset before the second setUp.
        TestBed.resetTestingModule();
        t = setUp((shell) => shell.footer.default({ isHome: true }));
        expect(t.marked()).toEqual(['Accueil']);
        // The record was written before the component existed, so no later notice brought the
        // slug: the constructor reads the current record itself.
        expect(t.footer.userSlug()).toBe('camille');
      },
    ],
    [
      'the member slug is taken only from notices that show the bar',
      (t) => {
        t.fixture.destroy();
        TestBed.resetTestingModule();
        t = setUp((shell) => shell.footer.default({ enabled: false }));
        expect(t.footer.userSlug()).toBeUndefined();
        // Goes through the ways to get no slug: shown with nobody signed in, then signed in but
        // with the bar hidden. Signing in alone does not set it either, since the slug is read
        // only when the footer record changes.
        t.session.setUser(null);
        t.show();
        t.session.setUser(CAMILLE);
        t.show({ enabled: false });
        expect(t.footer.userSlug()).toBeUndefined();
        // Shown and signed in at the same time, the one combination that stores the slug.
        t.show();
        expect(t.footer.userSlug()).toBe('camille');
      },
    ],
  ])('%s', async (_case, run) => {
    await run(t);
  });
});

/**
 * Resets the module first because beforeEach has already used it. Passing undefined selects
 * setUp's default callback, so the store stays untouched.
 */
function setUpSignedOut(): Ctx {
  TestBed.resetTestingModule();
  return setUp(undefined, false);
}
