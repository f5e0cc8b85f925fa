/*
 * Shows one themed category, found by the slug in the route. The constructor resets the bars and
 * sends the request; the template draws nothing inside its scroller until the record is stored.
 * Storing it brings up the band and the tiles, and the header then takes the category's name. An
 * unknown slug ends on the not-found screen instead.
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
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { categoryPictureUrl, cssUrl, metaCategoryPictureUrl } from '@core/pictures/picture-url';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { ListKitSquareComponent } from '@shared/list-kit-square/list-kit-square.component';
import type { KitTile } from '@shared/list-kit-square/kit-summary.model';
import type { MetaCategory, MetaCategoryReply } from '../discovery.model';
import { ThemeBandComponent } from '../theme-band/theme-band.component';

/** A themed category: its band and its categories as tiles, each opening its category page. */
@Component({
  selector: 'kiv-discovery-home-meta-category',
  imports: [ListKitSquareComponent, ThemeBandComponent],
  template: `
    <div class="kiv-discovery-theme" data-screen="DiscoveryHomeMetaCategory" #scroller>
      @if (metaCategory(); as metaCategory) {
        <kiv-theme-band [name]="metaCategory.name" [backgroundImage]="band()" />
        <kiv-list-kit-square [kits]="metaCategory.categories ?? []" [link]="categoryPage" />
      }
    </div>
  `,
  styleUrl: '../theme-band/theme-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoveryHomeMetaCategoryComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly metaCategory = signal<MetaCategory | null>(null);
  /**
   * Undefined until the record is there, then recomputed from its slug whenever the signal
   * changes.
   */
  readonly band = computed(() => {
    const metaCategory = this.metaCategory();
    return metaCategory ? cssUrl(metaCategoryPictureUrl(metaCategory.slug)) : undefined;
  });

  /** Handed to the tiles: each leads to its category, not to a kit. */
  protected readonly categoryPage = (category: KitTile): readonly string[] => [
    '/discovery/home/cattegory',
    category.slug ?? '',
  ];

  constructor() {
    this.shell.header.default();
    this.shell.footer.default({ isDiscovery: true });
    // `inject` works only while the component is being constructed, so the slug is read here and
    // passed on, not looked up after the `await` in `load`.
    void this.load(inject(ActivatedRoute).snapshot.paramMap.get('slug') ?? '');
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  private async load(slug: string): Promise<void> {
    const reply = await this.life.keep(
      this.api.get<MetaCategoryReply>('discovery/meta-category', { slug }),
    );
    // A null or absent record leads to `/error/404`; returning then leaves the signal null and the
    // title blank.
    const metaCategory = this.loadOr404(reply.data?.metaCategory);
    if (!metaCategory) {
      return;
    }
    // `pictureUrl` comes after the spread, so the address derived from the slug wins over one in
    // the reply. A missing list becomes an empty one.
    this.metaCategory.set({
      ...metaCategory,
      categories: (metaCategory.categories ?? []).map((category) => ({
        ...category,
        pictureUrl: categoryPictureUrl(category.slug),
      })),
    });
    // Comes after the constructor's reset, which leaves the title blank while the name is unknown.
    this.shell.header.set({ title: metaCategory.name });
  }
}
