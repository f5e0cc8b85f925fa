import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { RouterLink } from '@angular/router';
import { CircleNoteShowComponent } from '@shared/circle-note/circle-note-show.component';
import { criterionIcon, criterionLabel } from '@shared/circle-note/criterion';
import type { NoteMap } from '@shared/product/note-values';
import type { Product } from '@shared/product/product.model';
import { counted } from '@shared/text/plural';
import type { TitleMode } from './product-page';

/**
 * The note group of the product page: the ring chart of the note shown, or the criteria that
 * lead to the note page; on another member's copy, the heart of her note.
 */
@Component({
  selector: 'kiv-product-note',
  imports: [CircleNoteShowComponent, MatIcon, MatProgressSpinner, RouterLink],
  templateUrl: './product-note.component.html',
  styleUrl: './product-note.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductNoteComponent {
  readonly product = input.required<Product>();
  readonly titleMode = input.required<TitleMode>();
  readonly notes = input.required<NoteMap | null>();
  readonly notesTotal = input.required<number>();
  readonly noteLikeLoader = input.required<boolean>();
  /** The heart of the note was tapped. */
  readonly noteLike = output<void>();

  protected readonly criterionIcon = criterionIcon;
  protected readonly criterionLabel = criterionLabel;

  protected likes(count: number): string {
    return counted(count, 'like');
  }
}
