/*
 * Shows the products of the category whose slug is in the route. The constructor resets the header
 * and footer and starts the request, the scroll element is handed to the shell once the view
 * exists, and the reply fills the signals and puts the category's name in the header.
 */
import {
  AfterViewInit,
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
import { ListProductComponent } from '@shared/list-product/list-product.component';
import type { ProductSummary } from '@shared/list-product/list-product.model';
import type { CategoryReply } from '../discovery.model';

/** The products of one category; each row opens the product or puts it into kits. */
@Component({
  selector: 'kiv-discovery-home-category',
  imports: [ListProductComponent],
  template: `
    <div class="kiv-discovery-category" data-screen="DiscoveryHomeCategory" #scroller>
      @if (products(); as products) {
        <kiv-list-product [list]="products" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      position: relative;
    }
    .kiv-discovery-category {
      position: absolute;
      inset: 0;
      overflow-y: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoveryHomeCategoryComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly category = signal<CategoryReply['category']>(null);
  readonly products = signal<ProductSummary[] | null>(null);

  constructor() {
    this.shell.header.default();
    this.shell.footer.default({ isDiscovery: true });
    // `inject` works only while the constructor runs synchronously, so the slug is read here and
    // passed on; nothing waits for the load.
    void this.load(inject(ActivatedRoute).snapshot.paramMap.get('slug') ?? '');
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  private async load(slug: string): Promise<void> {
    const reply = await this.life.keep(this.api.get<CategoryReply>('discovery/category', { slug }));
    // Without a category the method stops here, leaving both signals null and the title unset.
    const category = this.loadOr404(reply.data?.category);
    if (!category) {
      return;
    }
    this.category.set(category);
    // Anything but an array becomes null and renders no list; an empty array still renders the
    // list component.
    this.products.set(Array.isArray(reply.data.products) ? reply.data.products : null);
    this.shell.header.set({ title: category.name });
  }
}
