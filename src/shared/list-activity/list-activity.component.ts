import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router, RouterLink } from '@angular/router';
import { ActionService } from '../actions/action.service';
import { likeRequests, likesAfter } from '../actions/like';
import { likeToggle } from '../actions/like-toggle';
import { shortDateAgo } from '../date/short-date-ago';
import {
  commentPictureUrl,
  cssUrl,
  faceSmallUrlFor,
  kitPictureUrl,
  productNormalUrl,
} from '@core/pictures/picture-url';
import type { RowChange } from '../list-rows/list-rows';
import { toDate } from '../date/date-value';
import { USER_TEXT_PIPES } from '../pipes';
import { UserTextDirective } from '../user-text/user-text.directive';
import {
  likesText,
  meanSpoken,
  meanText,
  noteMean,
  onInnerControl,
  type Activity,
  type ActivityComment,
  type ActivityNote,
  type LikeableActivity,
} from '../activity/activity.model';

type Link = readonly string[];

/** The comment block: a new comment, or the comment a like is about. */
interface CommentBlock {
  text: string;
  /** The comment's photo, null without one. */
  photo: string | null;
  link: Link;
}

/** The picture tile: a new note or the note a like is about (with its mean), or a liked kit. */
interface PictureTile {
  kind: 'note' | 'kit';
  picture: string;
  name: string;
  /** The mean on ten, a dash when nothing is rated; null on a kit. */
  mean: string | null;
  /** The mean as read out after the name, where the figure alone would run into it. */
  spokenMean: string | null;
  link: Link;
}

/** What a row shows, derived once from its record. */
export interface ActivityRow {
  readonly item: Activity;
  readonly face: string;
  readonly date: string;
  readonly actorLink: Link;
  /** The words after the actor's name ("a commenté"). */
  readonly headline: string;
  /** The named thing or member that ends the headline, with its page. */
  readonly target: { name: string; link: Link } | null;
  readonly comment: CommentBlock | null;
  readonly tile: PictureTile | null;
  /** The row's own likes, with the page that lists them. */
  readonly like: { item: LikeableActivity; link: Link } | null;
  /** Shows the not-public mark. */
  readonly privateMark: boolean;
}

const memberPage = (slug: string): Link => ['/user/page', slug];
const productPage = (slug: string, productSlug: string): Link => [
  '/user/page',
  slug,
  'product',
  productSlug,
];

function commentBlock(comment: ActivityComment): CommentBlock {
  return {
    text: comment.comment,
    photo: comment.picture ? commentPictureUrl(comment.id) : null,
    link: productPage(comment.user.slug, comment.product.slug),
  };
}

function noteTile(note: Pick<ActivityNote, 'values' | 'product' | 'user'>): PictureTile {
  const mean = noteMean(note.values);
  return {
    kind: 'note',
    picture: cssUrl(productNormalUrl(note.product.slug)),
    name: note.product.name,
    mean: meanText(mean),
    spokenMean: meanSpoken(mean),
    link: productPage(note.user.slug, note.product.slug),
  };
}

/**
 * The row of one activity, or null for the kinds that the list leaves out (follows, new kits).
 * Dates are read as of `now`.
 */
export function activityRow(item: Activity, now: number = Date.now()): ActivityRow | null {
  const base = {
    item,
    face: cssUrl(faceSmallUrlFor.activity(item.user)),
    date: shortDateAgo(item.createdAt, now),
    actorLink: memberPage(item.user.slug),
    target: null,
    comment: null,
    tile: null,
    like: null,
    // A liked thing shows its private mark; of the new things only a comment does.
    privateMark: item.isPublic === false,
  };
  switch (item.type) {
    case 'comment_new':
      return {
        ...base,
        headline: 'a commenté',
        target: { name: item.product.name, link: productPage(item.user.slug, item.product.slug) },
        comment: commentBlock(item),
        like: { item, link: ['/product/comment', item.id, 'likes'] },
      };
    case 'note_new':
      return {
        ...base,
        headline: 'a mis une nouvelle note',
        tile: noteTile(item),
        like: {
          item,
          link: [...productPage(item.user.slug, item.product.slug), 'note', item.id, 'likes'],
        },
        privateMark: false,
      };
    case 'kit_like': {
      const { kit } = item;
      return {
        ...base,
        headline: 'a aimé la trousse de',
        target: { name: kit.user.pseudo, link: memberPage(kit.user.slug) },
        tile: {
          kind: 'kit',
          picture: cssUrl(kitPictureUrl({ ...kit, updatedAt: toDate(kit.updatedAt) }, 'small')),
          name: kit.name,
          mean: null,
          spokenMean: null,
          link: ['/user/page', kit.user.slug, 'kit', kit.id],
        },
      };
    }
    case 'note_like':
      return {
        ...base,
        headline: 'a aimé la note de',
        target: { name: item.note.user.pseudo, link: memberPage(item.note.user.slug) },
        tile: noteTile(item.note),
      };
    case 'comment_like':
      return {
        ...base,
        headline: 'a aimé le commentaire de',
        target: { name: item.comment.user.pseudo, link: memberPage(item.comment.user.slug) },
        comment: commentBlock(item.comment),
      };
    default:
      return null;
  }
}

/**
 * What members did, in the order of the screen's list. The list does its likes, pictures and
 * navigation itself; a like's answer comes out as `changed`, for the screen to put the new record
 * in its list.
 */
@Component({
  selector: 'kiv-list-activity',
  imports: [MatIcon, MatProgressSpinner, RouterLink, UserTextDirective, ...USER_TEXT_PIPES],
  templateUrl: './list-activity.component.html',
  styleUrl: './list-activity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListActivityComponent {
  private readonly action = inject(ActionService);
  private readonly router = inject(Router);
  private readonly viewContainerRef = inject(ViewContainerRef);
  private readonly likeToggles = likeToggle<Activity>();

  readonly activities = input<readonly Activity[]>([]);
  /** A record after a like's answer: the screen puts `after` in the place of `before`. */
  readonly changed = output<RowChange<Activity>>();

  // Rows are derived once per record: a changed record is a new one, the others keep theirs.
  private readonly rowsByItem = new WeakMap<Activity, ActivityRow | null>();

  protected readonly rows = computed(() =>
    this.activities()
      .map((item) => this.rowOf(item))
      .filter((row) => row !== null),
  );

  protected readonly likes = likesText;

  protected isLiking(item: LikeableActivity): boolean {
    return item.like.iLike === null || this.likeToggles.pending().has(item);
  }

  protected like(item: LikeableActivity): void {
    if (item.like.iLike === null) {
      return;
    }
    const request =
      item.type === 'comment_new'
        ? likeRequests.comment(item.id)
        : likeRequests.note(item.user.slug, item.product.slug);
    this.likeToggles.toggle(item, request, (answer) =>
      this.changed.emit({ before: item, after: { ...item, like: likesAfter(item.like, answer) } }),
    );
  }

  protected openPicture(event: Event, address: string): void {
    this.action.openPicture({
      viewContainerRef: this.viewContainerRef,
      event,
      pictureUrl: address,
    });
  }

  /** A tap on the comment block, or Enter; a link inside the member text goes its own way. */
  protected open(event: Event, commands: Link): void {
    if (!onInnerControl(event)) {
      void this.router.navigate(commands);
    }
  }

  private rowOf(item: Activity): ActivityRow | null {
    let row = this.rowsByItem.get(item);
    if (row === undefined) {
      row = activityRow(item);
      this.rowsByItem.set(item, row);
    }
    return row;
  }
}
