/*
 * Shows the members who like the kit named in the address. The constructor sets a header that
 * counts zero likes and starts the request; the reply fills `users` and `usersCount`, and the
 * title is rewritten from that count. The list is drawn once `users` is no longer null, and a row
 * changed inside it is swapped into the same signal.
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
import type { UserSummary } from '@shared/records/records.model';
import { replaceRow, type RowChange } from '@shared/list-rows/list-rows';
import { counted } from '@shared/text/plural';

/** "3 likes sur cette trousse": 0 and 1 take the singular. */
export function kitLikesTitle(count: number): string {
  return `${counted(count, 'like')} sur cette trousse`;
}

/** The members who like a kit. */
@Component({
  selector: 'kiv-user-kit-likes',
  imports: [ListProductComponent],
  template: `
    <div #scroller class="kiv-kit-likes" data-screen="UserKitLikes">
      @if (users(); as users) {
        <kiv-list-product [list]="users" (changed)="userChanged($event)" />
      }
    </div>
  `,
  styleUrl: './user-kit-likes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserKitLikesComponent implements AfterViewInit {
  readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  readonly users = signal<UserSummary[] | null>(null);
  readonly usersCount = signal(0);
  readonly elementScroll = viewChild.required<ElementRef<HTMLElement>>('scroller');

  constructor() {
    this.shell.header.default({ title: kitLikesTitle(0) });
    this.shell.footer.default({ isProfile: true });
    const kitId = inject(ActivatedRoute).snapshot.paramMap.get('kitId');
    void this.load(kitId);
  }

  ngAfterViewInit(): void {
    // The required query throws when read before the view is built, so the scroller is handed over
    // here and not in the constructor.
    this.shell.refresh.default({ elementScroll: this.elementScroll().nativeElement });
  }

  protected userChanged(change: RowChange<UserSummary>): void {
    // Null stays null, so a change cannot create a list before the reply has come.
    this.users.update((users) => users && replaceRow(users, change));
  }

  private async load(kitId: string | null): Promise<void> {
    const reply = await this.life.keep(
      this.api.get<{ users?: UserSummary[]; usersCount?: number }>('various/kit/likes', {
        id: kitId,
      }),
    );
    // A private kit of another member reads as unknown too.
    if (!this.loadOr404(reply.data, { reply, notFound: 'not_found' })) {
      return;
    }
    // An answer without an array becomes an empty list, not null, so the list component is still
    // drawn.
    const users = Array.isArray(reply.data.users) ? reply.data.users : [];
    const count = Number(reply.data.usersCount);
    this.users.set(users.map((user) => ({ ...user, type: 'user' as const })));
    // The count is read apart from the rows: 3.7 gives 3, while a negative, missing or non-numeric
    // value gives 0.
    this.usersCount.set(Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0);
    this.shell.header.set({ title: kitLikesTitle(this.usersCount()) });
  }
}
