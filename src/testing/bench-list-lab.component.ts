import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { ListProductComponent } from '@shared/list-product/list-product.component';
import type { ListProductItem, ListProductOptions } from '@shared/list-product/list-product.model';
import type { UserSummary } from '@shared/records/records.model';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';

const DEFAULT_ROWS = 500;
const MAX_ROWS = 5000;

/**
 * Test-only long list for the scroll benchmark: one product search, as the search screen sends
 * it, whose hits are repeated up to `?count=` rows (500 by default) in the real list widget, so
 * that the rows carry real pictures and follow buttons.
 */
@Component({
  selector: 'kiv-bench-list-lab',
  imports: [ListProductComponent],
  template: `
    <main class="bench-list" data-testid="bench-list" [attr.data-count]="items()?.length ?? 0">
      @if (items(); as list) {
        <kiv-list-product [list]="list" [options]="options" (changed)="changed($event)" />
      }
    </main>
  `,
  styles: `
    .bench-list {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BenchListLabComponent {
  private readonly api = inject(ApiService);
  private readonly shell = inject(InterfaceService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  protected readonly items = signal<ListProductItem[] | null>(null);
  protected readonly options: ListProductOptions = {};

  constructor() {
    this.shell.header.default({ title: 'Liste longue' });
    this.shell.footer.default();
    this.shell.refresh.default();
    const count = rowCount(this.query.get('count'));
    void this.api
      .get<{ hits?: ListProductItem[] }>('product/search', {
        query: this.query.get('query') ?? 'ma',
      })
      .then(this.api.delay())
      .then((reply) => {
        this.items.set(repeatRows(reply.data.hits ?? [], count));
      });
  }

  protected changed(change: RowChange<UserSummary>): void {
    this.items.update((items) => items && replaceRow<ListProductItem>(items, change));
  }
}

function rowCount(text: string | null): number {
  const value = Number(text ?? DEFAULT_ROWS);
  return Number.isInteger(value) && value > 0 ? Math.min(value, MAX_ROWS) : DEFAULT_ROWS;
}

/** Copies, not the same records again: the list tracks rows by record. */
function repeatRows(hits: readonly ListProductItem[], count: number): ListProductItem[] {
  if (hits.length === 0) {
    return [];
  }
  return Array.from({ length: count }, (_, index) => ({ ...hits[index % hits.length] }));
}
