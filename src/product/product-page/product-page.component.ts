/*
 * Loads one product from the route's slugs and holds it in a single signal, from which the title
 * mode, picture, note, community, badge, price and comment rows are derived. Likes, saved comments
 * and deletions replace that product with a changed copy, so the view follows without a reload.
 * Actions arrive from the template, from the footer's notices and from the query; a query action
 * waits in a field until the product is set, since its dialog needs the product. An action that
 * belongs on the member's own copy ends by navigating there.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { lazyDialog } from '@core/dialog/dialog-handle';
import { DialogService } from '@core/dialog/dialog.service';
import { HistoryService } from '@core/history/history.service';
import { InterfaceService } from '@core/shell/interface.service';
import type { FooterAction } from '@core/shell/interface.model';
import { cssUrl, faceSmallUrlFor, productNormalUrl } from '@core/pictures/picture-url';
import { loadOr404 } from '@core/screen/load-or-404';
import { partReveal, rowReveal } from '@core/screen/row-reveal';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { ActionService } from '@shared/actions/action.service';
import { likeRequests } from '@shared/actions/like';
import { likeToggle } from '@shared/actions/like-toggle';
import { criterions } from '@shared/circle-note/criterion';
import { openConfirm } from '@shared/dialog/dialogs';
import type { UserSummary } from '@shared/records/records.model';
import { tapPlace } from '@shared/menu/tap-place';
import { USER_TEXT_PIPES } from '@shared/pipes';
import { noteTotal } from '@shared/product/note-values';
import type { Comment, Product } from '@shared/product/product.model';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import type { ProductCommentDialogData } from '../product-comment-dialog/product-comment-dialog.component';
import { ProductHistoryService } from '../product-history.service';
import { ProductCommentMenuComponent } from './product-comment-menu.component';
import { ProductCommentsComponent } from './product-comments.component';
import { ProductNoteComponent } from './product-note.component';
import {
  communityOf,
  kitsText,
  noteShown,
  priceText,
  stockBadge,
  withCommentLike,
  withCommentSaved,
  withNoteLike,
  withoutComment,
  type TitleMode,
} from './product-page';

/** The query actions that the page carries out once, after the product has arrived. */
type QueryAction = Extract<FooterAction, 'open_comment' | 'add_kit'>;

/**
 * The dialog's code is imported on demand; the page itself takes only a type from that module,
 * which leaves nothing at run time.
 */
const commentDialog = lazyDialog(() =>
  import('../product-comment-dialog/product-comment-dialog.component').then(
    (m) => m.ProductCommentDialogComponent,
  ),
);

/**
 * One product, in general or as one member's copy: the community's or her note, the comments,
 * whether she has it. The footer's centre menu acts on it while it is shown.
 */
@Component({
  selector: 'kiv-product-page',
  imports: [
    MatIcon,
    ProductCommentMenuComponent,
    ProductCommentsComponent,
    ProductNoteComponent,
    RouterLink,
    UserTextDirective,
    ...USER_TEXT_PIPES,
  ],
  templateUrl: './product-page.component.html',
  styleUrl: './product-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductPageComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly history = inject(HistoryService);
  private readonly session = inject(SessionStore);
  private readonly dialogService = inject(DialogService);
  private readonly action = inject(ActionService);
  private readonly productHistory = inject(ProductHistoryService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly criterions = criterions;
  /** True on the product in general, false on a member's copy. */
  readonly isGeneric: boolean;
  /** True on the product in general and on her own copy. */
  readonly isMe: boolean;
  /**
   * Slug of the session's user, not of the copy's owner; empty when the session has no user. It
   * decides isMe and is the target of ownCopy.
   */
  readonly userSlug: string;

  /**
   * Null until a load succeeds. Changes go through update with a new object, because a signal does
   * not notify when the same object is set again.
   */
  readonly product = signal<Product | null>(null);
  private readonly noteToggle = likeToggle<'note'>();
  /**
   * A single key is enough here, as the page shows one note; comments need one key each.
   */
  readonly noteLikeLoader = computed(() => this.noteToggle.pending().has('note'));
  /** The comments whose like request runs, by id. */
  protected readonly commentToggles = likeToggle<string>();
  readonly menuCommentPosition = signal({ top: '0px', left: '0px' });
  protected readonly menuCommentOpen = signal(false);
  /**
   * Stays set after the menu closes: edit and delete close the menu first and read the selection
   * afterwards.
   */
  commentSelected: Comment | null = null;

  /**
   * The generic test must come first, because isMe is true on the product in general as well.
   */
  readonly titleMode = computed<TitleMode>(() =>
    this.isGeneric ? 'generic' : this.isMe ? 'me' : 'him',
  );
  readonly bgImage = computed(() => {
    const product = this.product();
    return product ? cssUrl(productNormalUrl(product.slug)) : '';
  });
  /** The note drawn: the community's on the product in general, the member's on a copy. */
  readonly notes = computed(() => {
    const product = this.product();
    return product && noteShown(product, this.isGeneric);
  });
  readonly notesTotal = computed(() => noteTotal(this.notes()));
  /**
   * Null means that no product has arrived; an empty list means that it arrived without owners to
   * show.
   */
  readonly productCommunity = computed(() => {
    const product = this.product();
    return product ? communityOf(product) : null;
  });
  /** The page's groups drawn one per frame: information, community, note, comments. */
  protected readonly parts = partReveal(4);
  // Once their group shows, a few per frame.
  private readonly commentRows = rowReveal(
    computed(() => (this.parts.drawn() > 3 ? (this.product()?.comments ?? []) : [])),
  );
  /** The comments, as far as they are drawn. */
  readonly comments = this.commentRows.shown;
  /**
   * Before the product arrives the shop is undefined, so the badge is null; the price below is
   * likewise an empty text.
   */
  protected readonly badge = computed(() => stockBadge(this.product()?.shop));
  readonly price = computed(() => priceText(this.product()?.price));

  readonly elementScroll = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /**
   * Filled by the constructor and emptied by load, which carries it out at most once.
   */
  private queryAction: QueryAction | null = null;

  /**
   * Reads the route once, from its snapshot, and settles whose copy this is before anything is
   * requested. The query action is stored before load starts, so that it is there when the reply
   * comes.
   */
  constructor() {
    const route = inject(ActivatedRoute).snapshot;
    const productSlug = route.paramMap.get('productSlug');
    const userSlug = route.paramMap.get('userSlug');
    this.userSlug = this.session.user()?.slug ?? '';
    // No user slug in the route gives isGeneric and isMe both true; her own slug gives false and
    // true; another member's slug gives false and false.
    this.isGeneric = userSlug === null;
    this.isMe = userSlug === null || userSlug === this.userSlug;

    this.shell.header.default();
    // isMe alone would also mark the product in general as a profile page, hence the added test on
    // isGeneric.
    this.shell.footer.default({ isAction: true, isProfile: !this.isGeneric && this.isMe });

    const queryAction = route.queryParamMap.get('action');
    // Any other value of the query is ignored; the two comparisons also narrow the string to
    // QueryAction.
    if (queryAction === 'open_comment' || queryAction === 'add_kit') {
      this.queryAction = queryAction;
    }

    // The action comes in the footer's record, from its menu or from a content page's script.
    this.shell.footer.observable
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((data) => this.footerNotice(data.action));

    // Without a usable slug nothing is requested and the product stays null, so later footer
    // notices find nothing to act on.
    const slug = this.loadOr404(productSlug);
    if (slug === null) {
      return;
    }
    // The product in general is asked for with an empty user slug.
    void this.load(slug, userSlug ?? '');
  }

  /**
   * The scroller is a required view query, which throws when read before the view exists; the
   * constructor would be too early.
   */
  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.elementScroll().nativeElement });
  }

  /**
   * Fetches the product, shows it, then carries out the waiting query action. A reply that yields
   * no product ends here, with the query action left undone.
   */
  private async load(slug: string, userSlug: string): Promise<void> {
    const reply = await this.life.keep(this.api.get<Product>('product', { slug, userSlug }));
    const product = this.loadOr404(reply.data, { reply, found: ReplyCode.found });
    if (!product) {
      return;
    }
    // Must come before the action: putComment and menuFabAddToKit both return at once while the
    // product signal is null.
    this.setProduct(product);
    const action = this.queryAction;
    if (action) {
      // Emptied before the dialog opens, so the action cannot be taken a second time from this
      // field.
      this.queryAction = null;
      if (action === 'open_comment') {
        this.putComment();
      } else {
        this.menuFabAddToKit();
      }
      // The address loses its query without a navigation, which would build the page (and
      // close its dialog) again: going back or reloading then does not repeat the action.
      this.location.replaceState(this.history.get(0).url || this.router.url.split('?')[0]);
    }
  }

  /**
   * Normalises the reply, publishes it, starts the reveal of the groups and records the product in
   * the history.
   */
  setProduct(product: Product): void {
    // A missing, non-text or empty description becomes null, which leaves the view a single empty
    // case to test.
    const desc = typeof product.desc === 'string' && product.desc !== '' ? product.desc : null;
    // The list is made an array here because later changes map, filter and spread product.comments
    // without a check.
    this.product.set({ ...product, desc, comments: product.comments ?? [] });
    this.parts.start();
    this.commentRows.upTo(Infinity);
    // The history entry takes plain names: a product without a company or category is recorded
    // with empty texts.
    this.productHistory.addProduct({
      slug: product.slug,
      name: product.name,
      company: product.company?.name ?? '',
      category: product.category?.name ?? '',
    });
  }

  /**
   * Carries out the action of a footer notice once, then puts null back without a notice, so that
   * a later notice does not repeat it. One made before the product has arrived has nothing to act
   * on: it goes all the same.
   */
  private footerNotice(action: FooterAction | null): void {
    if (action === null) {
      return;
    }
    // Cleared before the product test, so a notice that comes too early is used up and not kept
    // for later.
    this.shell.footer.setSilently({ action: null });
    if (!this.product()) {
      return;
    }
    // The notices share their methods with the page's own controls, so both ways in follow the
    // same guards.
    switch (action) {
      case 'add_kit':
        this.menuFabAddToKit();
        break;
      case 'open_note':
        this.menuFabAddNote();
        break;
      case 'open_comment':
        this.putComment();
        break;
    }
  }

  /**
   * Likes the note of the copy's owner; a product without a user has no such note, and the call
   * does nothing.
   */
  noteLike(): void {
    const product = this.product();
    if (!product?.user) {
      return;
    }
    // The answer is applied to the product held at that moment, not to the one captured above, so
    // a comment added while the request ran is kept.
    this.noteToggle.toggle('note', likeRequests.note(product.user.slug, product.slug), (answer) =>
      this.product.update((p) => p && withNoteLike(p, answer)),
    );
  }

  /**
   * The comment's id is the toggle's key, so each comment has its own pending state. The answer is
   * matched by id again, since the list may have changed meanwhile.
   */
  commentLike(comment: Comment): void {
    const id = comment._id;
    this.commentToggles.toggle(id, likeRequests.comment(id), (answer) =>
      this.product.update((p) => p && withCommentLike(p, id, answer)),
    );
  }

  /**
   * Opens an empty comment dialog; the null id sets it apart from an edit, which passes the
   * comment's id. Closing without a saved comment changes nothing.
   */
  putComment(): void {
    const product = this.product();
    if (!product) {
      return;
    }
    void this.openCommentDialog({
      productSlug: product.slug,
      commentId: null,
      commentText: '',
      commentPicture: false,
      commentIsPublic: true,
    }).then((comment) => {
      if (!comment) {
        return;
      }
      // True on the product in general and on her own copy: the new comment goes on top of the
      // list. On another member's copy it is not added to the list shown; the page moves to her
      // own copy instead.
      if (this.isMe) {
        const user = this.session.user();
        // The author is filled in from the session, replacing any user in the dialog's result,
        // because each row needs a pseudo and a slug.
        const saved = { ...comment, user: { pseudo: user?.pseudo ?? '', slug: user?.slug ?? '' } };
        this.product.update((p) => p && { ...p, comments: [saved, ...p.comments] });
      } else {
        void this.router.navigate(this.ownCopy());
      }
    });
  }

  /**
   * Remembers the comment and places the menu at the tap before switching it. As this is a toggle,
   * a call while the menu is open closes it.
   */
  menuCommentSelected(event: Event, comment: Comment): void {
    this.commentSelected = comment;
    const { top, left } = tapPlace(event);
    this.menuCommentPosition.set({ top: `${top}px`, left: `${left}px` });
    this.menuCommentOpen.update((open) => !open);
  }

  protected menuCommentClose(): void {
    this.menuCommentOpen.set(false);
  }

  /**
   * Opens the dialog filled with the selected comment, like count and like state included.
   */
  menuCommentEdit(): void {
    this.menuCommentClose();
    const product = this.product();
    // Held in a constant: selecting another comment while the dialog is open does not change which
    // one is replaced.
    const selected = this.commentSelected;
    if (!product || !selected) {
      return;
    }
    void this.openCommentDialog({
      productSlug: product.slug,
      commentId: selected._id,
      commentText: selected.comment,
      commentPicture: selected.picture,
      commentIsPublic: selected.isPublic,
      commentLikeCount: selected.likeCount,
      commentLikeIsMe: selected.likeIsMe,
    }).then((comment) => {
      if (comment) {
        // The save time becomes updatePicture. The author and place come from the comment now in
        // the list, and if that id has gone meanwhile the product stays as it is.
        this.product.update((p) => p && withCommentSaved(p, selected._id, comment, Date.now()));
      }
    });
  }

  menuCommentDelete(): void {
    this.menuCommentClose();
    // The id is taken before the confirmation opens, so a later selection cannot redirect the
    // deletion.
    const id = this.commentSelected?._id;
    if (id === undefined) {
      return;
    }
    openConfirm(
      this.dialogService,
      {
        title: 'Supprimer le commentaire ?',
        content: null,
        buttons: [
          { text: 'Annuler' },
          {
            text: 'Supprimer',
            textLoad: 'Suppression...',
            // The comment leaves the list only after the awaited request; if that rejects, the
            // update is not reached and the comment stays.
            click: async () => {
              await this.life.keep(
                this.api.post('product/delete-comment', { id }).then(this.api.delay(500)),
              );
              this.product.update((p) => p && withoutComment(p, id));
            },
          },
        ],
      },
      this.viewContainerRef,
    );
  }

  /**
   * Opens the kit choice. The page moves to her own copy only when a choice was made and kitIHas
   * is exactly false; a product she already has leaves her where she is.
   */
  menuFabAddToKit(): void {
    const product = this.product();
    if (!product) {
      return;
    }
    void this.action
      .productKits({ viewContainerRef: this.viewContainerRef, productSlug: product.slug })
      .then((choice) => {
        // The product is read again here, because it may have changed while the choice was open.
        if (choice !== null && this.product()?.kitIHas === false) {
          void this.router.navigate(this.ownCopy());
        }
      });
  }

  menuFabAddNote(): void {
    this.clickCircleNote();
  }

  /**
   * Leads to the note page of this product, for the ring as for the footer's action.
   */
  clickCircleNote(): void {
    const product = this.product();
    if (product) {
      void this.router.navigate(['/product/note', product.slug]);
    }
  }

  /**
   * When she has the product, this leads to her own copy, unless that is the page shown; there,
   * and when she does not have it, the kit choice opens. An unknown kitIHas does nothing, so the
   * tests are on exact booleans.
   */
  iHaveGoTo(): void {
    const kitIHas = this.product()?.kitIHas;
    // isGeneric is needed beside isMe, which is true on the product in general too.
    if (kitIHas === true && (this.isGeneric || !this.isMe)) {
      void this.router.navigate(this.ownCopy());
    } else if (kitIHas === false || kitIHas === true) {
      this.menuFabAddToKit();
    }
  }

  openPicture(address: string): void {
    this.action.openPicture({ viewContainerRef: this.viewContainerRef, pictureUrl: address });
  }

  // View helpers.

  protected faceUrl(user: UserSummary): string {
    return cssUrl(faceSmallUrlFor.product(user));
  }

  protected readonly kits = kitsText;

  /**
   * Route to the signed-in member's copy of this product: user "a" and product "b" give
   * /user/page/a/product/b.
   */
  private ownCopy(): string[] {
    return ['/user/page', this.userSlug, 'product', this.product()?.slug ?? ''];
  }

  /** Resolves with the saved comment, or null; never once the page is gone. */
  private async openCommentDialog(data: ProductCommentDialogData): Promise<Comment | null> {
    const comment = await this.dialogService.open(commentDialog, data, this.viewContainerRef)
      .closed;
    // A dialog closed without a result gives undefined, turned into null here so that callers have
    // one empty value.
    return comment ?? null;
  }
}
