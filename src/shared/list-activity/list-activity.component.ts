import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  inject,
  signal,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router, RouterLink } from '@angular/router';
import { ActionService } from '../actions/action.service';
import { shortDateAgo } from '../date/short-date-ago';
import {
  commentPictureUrl,
  cssUrl,
  faceSmallUrlFor,
  kitPictureUrl,
  productNormalUrl,
} from '@core/pictures/picture-url';
import { toDate } from '../date/date-value';
import { USER_TEXT_PIPES } from '../pipes';
import { UserTextDirective } from '../user-text/user-text.directive';
import {
  likesText,
  meanText,
  noteMean,
  tapOnLink,
  type Activity,
  type ActivityCache,
  type ActivityComment,
  type ActivityCommentLike,
  type ActivityCommentNew,
  type ActivityKitLike,
  type ActivityNote,
  type ActivityNoteLike,
  type ActivityNoteNew,
  type ActivityType,
  type LikeableActivity,
} from '../activity/activity.model';

/** What the comment block reads: a new comment, or the comment a like is about. */
type CommentShown = Pick<ActivityComment, 'comment' | 'picture' | 'user' | 'product'>;

/** What the note tile reads: a new note, or the note a like is about. */
type NoteShown = Pick<ActivityNote, 'user' | 'product'>;

/** The kinds the list shows; the others are left out without a trace. */
export const ACTIVITIES_ALLOW: readonly ActivityType[] = [
  'comment_new',
  'note_new',
  'kit_like',
  'note_like',
  'comment_like',
];

/**
 * Computes once, on arrival, every value the row shows (dates, mean, picture addresses) into the
 * item's `_cache`, so that showing the list only reads them.
 */
export function prepareActivity(item: Activity, now: number = Date.now()): Activity {
  item.createdAt = toDate(item.createdAt) ?? item.createdAt;
  const cache = (item._cache ??= {});
  cache.userProfileFace = cssUrl(faceSmallUrlFor.activity(item.user));
  cache.date = shortDateAgo(item.createdAt, now);
  switch (item._meta.type) {
    case 'note_new': {
      const note = item as ActivityNoteNew;
      cache.note = noteMean(note.values);
      cache.productBackgroudImage = cssUrl(productNormalUrl(note.product.slug));
      break;
    }
    case 'note_like': {
      const { note } = item as ActivityNoteLike;
      cache.note = noteMean(note.values);
      cache.productBackgroudImage = cssUrl(productNormalUrl(note.product.slug));
      break;
    }
    case 'kit_like': {
      const { kit } = item as ActivityKitLike;
      kit.updatedAt = toDate(kit.updatedAt) ?? kit.updatedAt;
      cache.kitBackgroudImage = cssUrl(kitPictureUrl(kit, 'small'));
      break;
    }
    case 'comment_new':
      cache.productComment = commentPictureUrl((item as ActivityCommentNew).id);
      break;
    case 'comment_like':
      cache.commentProductComment = commentPictureUrl((item as ActivityCommentLike).comment.id);
      break;
  }
  return item;
}

/**
 * What members did, newest as the host orders it. The host pushes the items; the list prepares
 * and keeps them, and does its likes, pictures and navigation itself.
 */
@Component({
  selector: 'kiv-list-activity',
  imports: [
    MatIcon,
    MatProgressSpinner,
    NgTemplateOutlet,
    RouterLink,
    UserTextDirective,
    ...USER_TEXT_PIPES,
  ],
  templateUrl: './list-activity.component.html',
  styleUrl: './list-activity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListActivityComponent {
  private readonly action = inject(ActionService);
  private readonly router = inject(Router);
  private readonly viewContainerRef = inject(ViewContainerRef);

  /** In the order pushed; never cleared. */
  readonly activities: Activity[] = [];
  /** What the template draws: `activities`, handed over again after each change. */
  protected readonly shown = signal<readonly Activity[]>([]);
  readonly activitiesAllow = ACTIVITIES_ALLOW;

  push(items: Activity | readonly Activity[]): void {
    for (const item of Array.isArray(items) ? items : [items as Activity]) {
      if (this.activitiesAllow.includes(item?._meta?.type)) {
        this.pushActivity(item);
      }
    }
  }

  pushActivity(item: Activity): void {
    this.activities.push(prepareActivity(item));
    this.redraw();
  }

  /** Draws the items again: a like reply, or the page, changed one in place. */
  redraw(): void {
    this.shown.set([...this.activities]);
  }

  actionLike(item: LikeableActivity): void {
    // A failure shows the error screen over the app; the heart stays pending.
    this.action
      .like(item)
      .finally(() => this.redraw())
      .catch(() => undefined);
  }

  actionOpenPicture(event: Event, address: string | undefined): void {
    if (address) {
      this.action.openPicture({
        viewContainerRef: this.viewContainerRef,
        event,
        pictureUrl: address,
      });
    }
  }

  /** A tap on a block; a link inside the member text goes its own way. */
  open(event: Event, commands: readonly string[]): void {
    if (!tapOnLink(event)) {
      void this.router.navigate(commands);
    }
  }

  readonly likes = likesText;
  readonly mean = meanText;

  // The template narrows each kind through these.
  protected commentNew = (item: Activity) => item as ActivityCommentNew;
  protected noteNew = (item: Activity) => item as ActivityNoteNew;
  protected kitLike = (item: Activity) => item as ActivityKitLike;
  protected noteLike = (item: Activity) => item as ActivityNoteLike;
  protected commentLike = (item: Activity) => item as ActivityCommentLike;

  // Template contexts are untyped: these give the shared parts their types back.
  protected commentShown = (shown: CommentShown) => shown;
  protected noteShown = (shown: NoteShown) => shown;
  protected cacheOf = (cache: ActivityCache | undefined) => cache;
  protected likeableOf = (item: LikeableActivity) => item;
}
