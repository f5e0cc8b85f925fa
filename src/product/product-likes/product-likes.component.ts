/*
 * Shows the members who liked a comment or a note, through one base class and two thin components
 * that supply the request path, the title ending and the route parameter. Each constructor calls
 * `start`, which puts a zero count in the header and launches the request. A successful reply
 * fills the two signals, then replaces the title with the real count; an unknown id stops before
 * either signal changes.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { ListProductComponent } from '@shared/list-product/list-product.component';
import type { UserSummary } from '@shared/records/records.model';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';

/** "2 likes sur cette note": the server's count, which may be above the list's length. */
export function likesTitle(count: number, ending: string): string {
  // The plural begins at 2, as French wants it: 0 and 1 both give "like".
  return `${count} like${count > 1 ? 's' : ''}${ending}`;
}

/**
 * The fields are optional because the reply is taken as it comes; `load` replaces what is missing
 * or malformed.
 */
interface LikesReply {
  users?: UserSummary[] | null;
  usersCount?: number;
}

const TEMPLATE = `
  <div class="likes">
    @if (users(); as users) {
      @if (users.length) {
        <kiv-list-product [list]="users" (changed)="userChanged($event)" />
      } @else {
        <p class="likes-empty">Personne pour le moment</p>
      }
    }
  </div>
`;
const STYLES = `
  .likes-empty {
    margin: 16px;
    color: var(--kiv-grey-text);
    text-align: center;
  }
`;

/** The members who liked one thing, with their number in the header. */
abstract class ProductLikesBase {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  protected readonly route = inject(ActivatedRoute).snapshot;
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly users = signal<UserSummary[] | null>(null);
  readonly usersCount = signal(0);

  protected abstract readonly path: string;
  protected abstract readonly ending: string;
  protected abstract readonly idParam: string;

  /** Called by the subclass's constructor, once its fields are there. */
  protected start(): void {
    this.shell.header.default({ title: likesTitle(0, this.ending) });
    this.shell.footer.default({ isProfile: true });
    void this.load(this.route.paramMap.get(this.idParam) ?? '');
  }

  userChanged(change: RowChange<UserSummary>): void {
    // A change that arrives while the list is still null leaves it null.
    this.users.update((users) => users && replaceRow(users, change));
  }

  private async load(id: string): Promise<void> {
    const reply = await this.life.keep(this.api.get<LikesReply>(this.path, { id }));
    // Unknown, or another member's private comment.
    if (!this.loadOr404(reply.data, { reply, notFound: 'not_found' })) {
      return;
    }
    // Anything but an array counts as nobody, so the page shows its empty text instead of failing
    // in the loop.
    const users = Array.isArray(reply.data?.users) ? reply.data.users : [];
    for (const user of users) {
      user.type = 'user';
    }
    // A missing count becomes NaN and ends as 0, as does a negative one; 57 and "57" both give 57.
    const count = Number(reply.data?.usersCount);
    this.usersCount.set(Number.isFinite(count) && count > 0 ? count : 0);
    this.users.set(users);
    this.shell.header.set({ title: likesTitle(this.usersCount(), this.ending) });
  }
}

@Component({
  selector: 'kiv-product-comment-likes',
  imports: [ListProductComponent],
  template: TEMPLATE,
  styles: STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCommentLikesComponent extends ProductLikesBase {
  protected readonly path = 'various/comment/likes';
  protected readonly ending = ' sur ce commentaire';
  protected readonly idParam = 'commentId';

  constructor() {
    super();
    // Field initialisers run when `super()` returns. Called from the base constructor, `start`
    // would find `path`, `ending` and `idParam` undefined.
    this.start();
  }
}

@Component({
  selector: 'kiv-product-note-likes',
  imports: [ListProductComponent],
  template: TEMPLATE,
  styles: STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductNoteLikesComponent extends ProductLikesBase {
  protected readonly path = 'various/note/likes';
  protected readonly ending = ' sur cette note';
  protected readonly idParam = 'noteId';

  constructor() {
    super();
    this.start();
  }
}
