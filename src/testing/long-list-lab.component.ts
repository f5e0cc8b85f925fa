import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';

/** The list arrives this long after the reply, as a slow list would. */
const LIST_LATE_MS = 200;
const ROWS = 200;

/**
 * Test-only long screen: scrolls inside its own element, asks the server for something when
 * created, and links to the next page of the same kind ("/test/long/2" …) and to the dialogs.
 */
@Component({
  selector: 'kiv-long-list-lab',
  imports: [RouterLink],
  template: `
    <div #scroller class="lab-scroller" data-testid="long-scroller" [attr.data-page]="page">
      <p class="lab-state" data-testid="long-state">{{ state() }}</p>
      <a class="lab-row" routerLink="/test/dialogs">Dialogues</a>
      @for (row of rows(); track row) {
        <a class="lab-row" [routerLink]="['/test/long', page + 1]"
          >Page {{ page }} · ligne {{ row }}</a
        >
      }
    </div>
  `,
  styles: `
    .lab-scroller {
      position: fixed;
      top: 50px;
      left: 0;
      right: 0;
      bottom: 0;
      overflow-y: auto;
    }
    .lab-row {
      display: block;
      height: 48px;
      line-height: 48px;
      padding: 0 16px;
      border-bottom: 1px solid #eee;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LongListLabComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  private readonly route = inject(ActivatedRoute).snapshot;
  protected readonly page = Number(this.route.paramMap.get('page') ?? 1);
  protected readonly rows = signal<number[]>([]);
  protected readonly state = signal('chargement');

  constructor() {
    // "?title=quelvane" shows the logo.
    this.shell.header.default({
      title: this.route.queryParamMap.get('title') ?? `Liste ${this.page}`,
    });
    this.shell.footer.default();
    void inject(ApiService)
      .get('user/token/info', { token: 'lab' })
      .then(() => {
        this.state.set('réponse');
        setTimeout(() => {
          this.rows.set(Array.from({ length: ROWS }, (_, index) => index + 1));
          this.state.set('liste');
        }, LIST_LATE_MS);
      });
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }
}
