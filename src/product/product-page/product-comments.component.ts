import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router, RouterLink } from '@angular/router';
import { commentPictureUrl } from '@core/pictures/picture-url';
import { DateAgoPipe, USER_TEXT_PIPES } from '@shared/pipes';
import type { Comment, Product } from '@shared/product/product.model';
import { counted } from '@shared/text/plural';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import type { TitleMode } from './product-page';

/**
 * The comments group of the product page: each comment with its age, photo and heart, and on
 * the member's own copy its menu button. The page runs what a tap asks for.
 */
@Component({
  selector: 'kiv-product-comments',
  imports: [
    DateAgoPipe,
    MatIcon,
    MatProgressSpinner,
    RouterLink,
    UserTextDirective,
    ...USER_TEXT_PIPES,
  ],
  templateUrl: './product-comments.component.html',
  styleUrl: './product-comments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCommentsComponent {
  private readonly router = inject(Router);

  readonly product = input.required<Product>();
  /** The comments as far as they are drawn. */
  readonly comments = input.required<readonly Comment[]>();
  readonly titleMode = input.required<TitleMode>();
  readonly isGeneric = input.required<boolean>();
  readonly isMe = input.required<boolean>();
  /** The ids of the comments whose like request runs. */
  readonly liking = input.required<ReadonlySet<string>>();
  /** The id of the comment whose menu is open, if any. */
  readonly menuOpenFor = input<string | null>(null);
  readonly commentLike = output<Comment>();
  readonly menuCommentSelected = output<{ event: Event; comment: Comment }>();
  /** The address of the photo to show large. */
  readonly openPicture = output<string>();

  /** The comment's text leads to its author's copy; a link inside it goes its own way. */
  protected openAuthorCopy(event: Event, comment: Comment): void {
    const target = event.target;
    if (target instanceof Element && target.closest('a')) {
      return;
    }
    void this.router.navigate(['/user/page', comment.user.slug, 'product', this.product().slug]);
  }

  protected commentPicture(comment: Comment): string {
    return commentPictureUrl(comment._id, comment.updatePicture);
  }

  protected commentPictureOriginal(comment: Comment): string {
    return commentPictureUrl(comment._id);
  }

  protected likes(count: number): string {
    return counted(count, 'like');
  }
}
