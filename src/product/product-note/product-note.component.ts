/*
 * Lets a member set a value from 0 to 100 for each criterion of a product by touching a ring, then
 * posts them all together. Loading stores the product and queues a chart rebuild, which also fills
 * `values`, the working copy that touches change and `save` reads. `selected` decides whether the
 * chart shows every criterion or one, and touches count only while one is selected. The criteria
 * order of the category ties it together: positions in `values`, the selection and the sent note
 * all refer to it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiService, ReplyCode } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { angleToNoteValue } from '@shared/circle-note/circle-geometry';
import { CircleNoteShowComponent } from '@shared/circle-note/circle-note-show.component';
import {
  criterionIcon,
  criterionLabel,
  criterions,
  type CriterionId,
} from '@shared/circle-note/criterion';
import { normaliseNote, noteMap, noteWire, type NoteMap } from '@shared/product/note-values';
import type { Product } from '@shared/product/product.model';

export type NoteStep = 'product' | 'saving';

/**
 * The position a `criterionIndex` query names, or null: only a whole number within the
 * category's criteria counts.
 */
export function criterionPosition(text: string | null, criteriaCount: number): number | null {
  // Digits only: "-1", "1.5" and "abc" stop here, so `Number` below cannot give NaN or a fraction.
  if (text === null || !/^\d+$/.test(text)) {
    return null;
  }
  const position = Number(text);
  return position < criteriaCount ? position : null;
}

/** The mean sent with the analytics event; 0 when nothing is rated. */
export function noteEventMean(values: readonly number[]): number {
  // A zero means not rated, so it must not pull the mean down.
  const rated = values.filter((value) => value > 0);
  if (!rated.length) {
    return 0;
  }
  // Rounding comes before the division, which keeps one decimal: 70 and 80 give 75, then 7.5 on a
  // scale of ten.
  return Math.round(rated.reduce((sum, value) => sum + value, 0) / rated.length) / 10;
}

/** The member rates a product, criterion by criterion, on the ring chart of her own copy. */
@Component({
  selector: 'kiv-product-note',
  imports: [CircleNoteShowComponent, MatIcon, MatProgressSpinner],
  templateUrl: './product-note.component.html',
  styleUrl: './product-note.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductNoteComponent implements OnInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly session = inject(SessionStore);
  private readonly analytics = inject(AnalyticsService);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly criterions = criterions;
  protected readonly criterionIcon = criterionIcon;
  protected readonly criterionLabel = criterionLabel;
  readonly step = signal<NoteStep>('product');
  readonly product = signal<Product | null>(null);
  /**
   * Position in the category's criteria, from 0; null when none is selected. Compare it with null,
   * since 0 is a valid position.
   */
  readonly selected = signal<number | null>(null);
  /** What the chart draws; null while it is rebuilt. */
  readonly note = signal<NoteMap | null>(null);
  /** Her values, in the category's order; null until the first rebuild. */
  private values: number[] | null = null;

  constructor() {
    this.shell.header.default({ title: 'Ma note', buttonRight: false, paddingRight: 1 });
    this.shell.footer.default({ isProfile: true });
    this.shell.refresh.set({ enabled: false });
  }

  ngOnInit(): void {
    const slug = this.loadOr404(this.route.paramMap.get('slug'));
    if (slug === null) {
      return;
    }
    void this.load(slug);
  }

  private async load(slug: string): Promise<void> {
    // Her own slug asks for her copy of the product, the one that carries her note.
    const userSlug = this.session.user()?.slug ?? '';
    const reply = await this.life.keep(this.api.get<Product>('product', { slug, userSlug }));
    const product = this.loadOr404(reply.data, { reply, found: ReplyCode.found });
    if (!product) {
      return;
    }
    this.setProduct(product);
    const criteria = this.criteria();
    const position = criterionPosition(
      this.route.queryParamMap.get('criterionIndex'),
      criteria.length,
    );
    if (position !== null) {
      // Runs after the rebuild that `setProduct` queued with the same delay, so the whole chart is
      // drawn before the selected criterion replaces it.
      this.life.setTimeout(() => this.select(criteria[position], position), 0);
    }
  }

  setProduct(product: Product): void {
    this.product.set(product);
    this.setNote(null);
  }

  /** The chart goes at once and comes back on the next tick, built for `position`. */
  setNote(position: number | null): void {
    this.note.set(null);
    this.life.setTimeout(() => {
      const criteria = this.criteria();
      // Values already in hand win over the loaded note; otherwise each selection would throw away
      // what she has set but not saved.
      this.values = normaliseNote(this.values ?? this.product()?.userNote, criteria.length);
      const all = noteMap(criteria, this.values);
      this.note.set(
        position === null ? all : ({ [criteria[position]]: this.values[position] } as NoteMap),
      );
    }, 0);
  }

  select(_key: CriterionId, position: number): void {
    // A second tap on the same criterion deselects it, and the rebuild then draws them all again.
    this.selected.set(this.selected() === position ? null : position);
    this.setNote(this.selected());
  }

  mouseMove(angle: number): void {
    const position = this.selected();
    if (position === null) {
      return;
    }
    const value = angleToNoteValue(angle);
    const criteria = this.criteria();
    // A touch can come before the first rebuild has filled `values`, so they are prepared here if
    // needed.
    this.values ??= normaliseNote(this.product()?.userNote, criteria.length);
    this.values[position] = value;
    // Drawn directly, without the empty tick of `setNote`, so the chart follows the finger.
    this.note.set({ [criteria[position]]: value } as NoteMap);
  }

  async save(): Promise<void> {
    const product = this.product();
    if (!product || this.step() === 'saving') {
      return;
    }
    const criteria = this.criteria();
    // `values` is null only before the first rebuild. Then a note already on the product is sent
    // again, and without one the page just goes back.
    const values = this.values ?? (product.userNote ? normaliseNote(product.userNote) : null);
    if (!values) {
      this.location.back();
      return;
    }
    // One number for each criterion, in category order, with 0 for a gap: [100, 80] on three
    // criteria becomes 100, 80, 0.
    const sent = criteria.map((_, i) => values[i] ?? 0);
    // Set before the first `await`, so a second tap during the request meets the guard above.
    this.step.set('saving');
    await this.life.keep(
      this.api
        .post('product/note', { slug: product.slug, note: noteWire(sent, criteria) })
        .then(this.api.delay()),
    );
    const userSlug = this.session.user()?.slug ?? '';
    void this.router.navigate(['/user/page', userSlug, 'product', product.slug]);
    this.analytics.sendEvent('kiv_note', { value: noteEventMean(sent) });
  }

  private criteria(): CriterionId[] {
    // Empty until the product is there, or when its category lists no criteria.
    return this.product()?.category?.criterions ?? [];
  }
}
