/*
 * Loads the page named by the route's slug, shows its HTML with the member's values filled in,
 * then runs its script. The constructor resets the shared bars and starts `load`, which builds one
 * `shown` record and hands it to both `window.KIV.page` and the `page` signal. The script is timed
 * from the render which that signal causes. The reply and the timer go through `life`, so that
 * neither acts once the member has left.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { ReplyCode } from '@core/api/api.model';
import { InterfaceService } from '@core/shell/interface.service';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import { DEBUG } from '@core/startup/debug.token';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import type { Page, PageReply } from '../page.model';
import { fillPage } from './page-placeholders';
import { runPageScript } from './page-script';
import { isRecord } from '@core/records/is-record';

const SCRIPT_DELAY_MS = 10;

/** A page that the server writes: title, HTML body and an optional script. */
@Component({
  selector: 'kiv-page',
  imports: [UserTextDirective],
  template: `
    <div class="kiv-page-scroll" data-screen="Page" #scroller>
      @if (page(); as page) {
        <div class="kiv-page" kivUserText [innerHTML]="page._cache?.body"></div>
      }
    </div>
    <button type="button" class="kiv-page-version" (click)="moreInfo()">v{{ version }}</button>
  `,
  styleUrl: './page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly debug = inject(DEBUG);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /**
   * Null until a page is found, so the template has no `.kiv-page` while loading or after a miss.
   */
  readonly page = signal<Page | null>(null);
  readonly version = window.KIV.appVersion;

  constructor() {
    this.shell.header.default({ buttonRight: false });
    this.shell.footer.default();
    // `inject` has to be called here, in the constructor's injection context.
    void this.load(inject(ActivatedRoute).snapshot.paramMap.get('slug') ?? '');
  }

  ngAfterViewInit(): void {
    // `scroller` is a required view query: reading it before the view exists throws.
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  moreInfo(): void {
    this.debug.start();
  }

  private async load(slug: string): Promise<void> {
    const reply = await this.life.keep(this.api.get<PageReply>('various/page', { slug }));
    // A miss has already been sent to `/error/404` by this call; returning below leaves `KIV.page`
    // and the header as they were.
    const page = this.loadOr404(reply.data?.page, { reply, found: ReplyCode.pageFound });
    if (!page) {
      return;
    }
    const member = this.session.user();
    const filled = fillPage(page, { slug: member?.slug ?? '', pseudo: member?.pseudo ?? '' });
    // Pages' scripts read the shown page, its body trusted, at `KIV.page._cache.body`. The server's
    // own editorial HTML, whose script runs as code anyway: shown as written (ids, styles,
    // frames), with only the member values, escaped above, put into it.
    const shown: Page = {
      ...filled,
      _cache: {
        ...(isRecord(page._cache) ? page._cache : {}),
        body: this.sanitizer.bypassSecurityTrustHtml(filled.body),
      },
    };
    window.KIV.page = shown;
    // Without zones, it is this signal write that schedules the render the script waits for.
    this.page.set(shown);
    this.shell.header.set({ title: shown.title });
    const script = shown.script;
    if (typeof script === 'string') {
      // Rendering first lets the script find the page's elements. The injector is passed by hand
      // because no injection context is left after the `await`.
      afterNextRender(() => this.life.setTimeout(() => runPageScript(script), SCRIPT_DELAY_MS), {
        injector: this.injector,
      });
    }
  }
}
