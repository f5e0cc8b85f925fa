/*
 * Searches as the text changes and leads from a chosen row to the page its mode calls for.
 * `searchChange` stores the text, drops the timer of the text before it and either empties the
 * results or schedules `search`, whose reply reaches `list` only while its request is still the
 * newest. Choosing a row first writes the text and mode into the current address, then navigates;
 * the constructor reads both back, so returning to that address runs the search again.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { ListProductComponent } from '@shared/list-product/list-product.component';
import {
  isUserSummary,
  type ListProductItem,
  type ListProductOptions,
} from '@shared/list-product/list-product.model';
import type { UserSummary } from '@shared/records/records.model';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';
import { ProductHistoryService, type ProductHistoryEntry } from '../product-history.service';
import { LatestSearch } from './latest-search';

/**
 * False is the general mode; the two others come from the `custom` query parameter.
 */
export type SearchMode = false | 'note' | 'comment';

/**
 * Compared with the trimmed text: " a " counts as 1 and starts no search, "ab" does.
 */
const MIN_LENGTH = 2;

/**
 * Finds products, and members in the general mode, as the member types; shows the products she
 * viewed last while the field is empty. In the modes "note" and "comment" she picks a product.
 */
@Component({
  selector: 'kiv-product-search',
  imports: [ListProductComponent, MatIcon, MatProgressSpinner, RouterLink],
  templateUrl: './product-search.component.html',
  styleUrl: './product-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductSearchComponent implements OnInit, AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly analytics = inject(AnalyticsService);
  private readonly session = inject(SessionStore);
  readonly life = screenLife();

  /** The field's text as typed; searches use it trimmed. */
  readonly searchText = signal('');
  /**
   * Null until a first reply arrives and again once the field is emptied; an empty array means
   * that a search was answered without hits.
   */
  readonly list = signal<ListProductItem[] | null>(null);
  readonly loader = signal(false);
  readonly productsHistory: readonly ProductHistoryEntry[] =
    inject(ProductHistoryService).getProducts();
  readonly custom: SearchMode;
  readonly options: ListProductOptions;

  readonly elementSearchText = viewChild.required<ElementRef<HTMLInputElement>>('searchInput');
  readonly elementScroll = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /**
   * At most one search is scheduled at a time; null when none is.
   */
  private searchChangeTimeout: ReturnType<typeof setTimeout> | null = null;
  private readonly latest = new LatestSearch();

  constructor() {
    this.shell.header.default({ buttonRight: false });
    this.shell.footer.default();
    this.shell.refresh.set({ enabled: false });
    this.shell.loader.set({ enabled: false });

    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const custom = query.get('custom');
    // A missing or unknown value falls back to the general mode.
    this.custom = custom === 'note' || custom === 'comment' ? custom : false;
    this.options = {
      icon: this.custom === false ? 'add' : 'arrow',
      actionClick: (row) => this.actionClick(row),
    };
    // Comes after `custom` and `options` are set. The request itself waits for the timer, so it
    // leaves after the constructor has finished.
    const q = query.get('q');
    if (q) {
      this.searchChange(q);
    }
  }

  ngOnInit(): void {
    // The field is read inside the callback because a required view query throws until the view
    // has been created.
    this.life.setTimeout(() => this.elementSearchText().nativeElement.focus(), 50);
  }

  ngAfterViewInit(): void {
    // The scroller exists only now, so the refresh that the constructor disabled gets its settings
    // here.
    this.shell.refresh.default({ elementScroll: this.elementScroll().nativeElement });
  }

  searchChange(text: string): void {
    this.searchText.set(text);
    this.cancelPending();
    const query = text.trim();
    if (query === '') {
      this.clearResults();
      return;
    }
    // Changes made in the same turn end in one search: "ba" right after "b" cancels the timer of
    // "b" before it runs.
    this.searchChangeTimeout = setTimeout(() => {
      this.searchChangeTimeout = null;
      // A text that changed meanwhile has its own search.
      if (query.length >= MIN_LENGTH && !this.life.left) {
        void this.search(query);
      }
    }, 0);
  }

  /**
   * Works in two steps: a call with text empties the field, a call on an empty field takes the
   * focus away. Spaces count as text here.
   */
  searchClear(): void {
    if (this.searchText() !== '') {
      this.searchText.set('');
      this.cancelPending();
      this.clearResults();
      return;
    }
    // Taking the focus to a field out of sight closes the keyboard.
    const decoy = this.document.createElement('input');
    decoy.style.position = 'absolute';
    decoy.style.top = '-100px';
    this.document.body.appendChild(decoy);
    decoy.focus();
    decoy.remove();
  }

  actionClick(row: ListProductItem): void {
    // Keeps a search still scheduled from starting once a row is chosen.
    this.cancelPending();
    // Written into this entry of the address history, so that going back finds the search.
    const queryParams: Record<string, string> = { q: this.searchText().trim() };
    if (this.custom !== false) {
      queryParams['custom'] = this.custom;
    }
    // Changes the address without navigating, for example to /product/search?q=baume&custom=note.
    this.location.replaceState(
      this.router.serializeUrl(this.router.createUrlTree(['/product/search'], { queryParams })),
    );
    this.life.setTimeout(() => void this.router.navigate(...this.target(row)), 0);
  }

  protected hitChanged(change: RowChange<UserSummary>): void {
    this.list.update((list) => list && replaceRow<ListProductItem>(list, change));
  }

  private target(row: ListProductItem): Parameters<Router['navigate']> {
    const userSlug = this.session.user()?.slug ?? '';
    if (this.custom === 'note') {
      return [['/product/note', row.slug]];
    }
    if (this.custom === 'comment') {
      return [
        ['/user/page', userSlug, 'product', row.slug],
        { queryParams: { action: 'open_comment' } },
      ];
    }
    return [isUserSummary(row) ? ['/user/page', row.slug] : ['/product/page', row.slug]];
  }

  private async search(query: string): Promise<void> {
    const request = this.latest.start();
    this.loader.set(true);
    const params: Record<string, string> = { query };
    // `target` treats each row as a product in these modes, so the request asks for products only.
    if (this.custom !== false) {
      params['only'] = 'product';
    }
    const reply = this.life.keep(
      this.api.get<{ hits?: ListProductItem[] }>('product/search', params),
    );
    this.analytics.sendSearch(query);
    const { data } = await reply;
    // An overtaken reply touches neither the spinner nor the list, which now belong to the newer
    // search or to the emptied field.
    if (!this.latest.isNewest(request)) {
      return;
    }
    this.loader.set(false);
    this.list.set(Array.isArray(data?.hits) ? data.hits : []);
  }

  private clearResults(): void {
    // Without this, a reply still on its way would fill the list under an empty field.
    this.latest.drop();
    this.loader.set(false);
    this.list.set(null);
  }

  private cancelPending(): void {
    if (this.searchChangeTimeout !== null) {
      clearTimeout(this.searchChangeTimeout);
      this.searchChangeTimeout = null;
    }
  }
}
