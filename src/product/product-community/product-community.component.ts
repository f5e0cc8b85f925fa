/*
 * Loads one product by the slug in the route and derives from it the community note, its picture
 * and two groups of members. The constructor sets header and footer, then starts the request; a
 * missing slug or a failed lookup ends the path at `loadOr404`, and `product` stays null. The
 * computed values depend on that one signal, so they start from empty defaults and follow once the
 * reply is stored.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { cssUrl, faceSmallUrlFor, noteRatingPictureUrl } from '@core/pictures/picture-url';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import type { UserSummary } from '@shared/records/records.model';
import { noteWhole } from '@shared/product/note-values';
import type { Product } from '@shared/product/product.model';

/** How the community receives a product: its note and the members who have it. */
@Component({
  selector: 'kiv-product-community',
  imports: [RouterLink],
  templateUrl: './product-community.component.html',
  styleUrl: './product-community.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCommunityComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly product = signal<Product | null>(null);
  /** The community note from 1 to 10; null when nobody rated the product. */
  readonly notesNumber = computed(() => noteWhole(this.product()?.userNotes));
  /**
   * Before the reply there is no product, so `?? null` turns the undefined note into null for the
   * picture function.
   */
  protected readonly notePicture = computed(() =>
    noteRatingPictureUrl(this.product()?.userNotes ?? null),
  );
  /**
   * Both groups exist from the start with empty member lists; the fallbacks also cover a reply
   * that leaves out `friend` or `random`.
   */
  protected readonly groups = computed(() => {
    const members = this.product()?.usersHasProduct;
    return [
      {
        id: 'friends',
        title: 'Abonnements',
        members: members?.friend ?? [],
        empty: "Aucun de tes abonnements n'a ce produit",
      },
      {
        id: 'others',
        title: 'Ils ont également ce produit',
        members: members?.random ?? [],
        empty: 'Peu de personnes ont ce produit pour le moment',
      },
    ];
  });

  readonly elementScroll = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    this.shell.header.default({ title: 'Communauté' });
    this.shell.footer.default({ isProfile: true });
    // `inject` works only during construction, so the slug is read here and handed on as a plain
    // string.
    const slug = this.loadOr404(inject(ActivatedRoute).snapshot.paramMap.get('slug'));
    if (slug === null) {
      return;
    }
    void this.load(slug);
  }

  /**
   * The scroller is a required view query: reading it in the constructor, before the view exists,
   * would throw.
   */
  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.elementScroll().nativeElement });
  }

  private async load(slug: string): Promise<void> {
    const reply = await this.life.keep(this.api.get<Product>('product', { slug, userSlug: '' }));
    // An unknown product is not found here either.
    const product = this.loadOr404(reply.data, { reply, found: ReplyCode.found });
    if (!product) {
      return;
    }
    this.product.set(product);
  }

  protected face(user: UserSummary): string {
    return cssUrl(faceSmallUrlFor.product(user));
  }
}
