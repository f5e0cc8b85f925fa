/*
 * Shows one themed kit, found by the slug in the route. The bars are reset and the request sent
 * during construction, and the scroller stays empty until the record is stored. The band, the
 * optional description and the kits are then drawn from that one signal, and the header takes the
 * kit's name. An unknown slug leads to the not-found screen.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { InterfaceService } from '@core/shell/interface.service';
import { cssUrl, metaKitPictureUrl } from '@core/pictures/picture-url';
import { loadOr404 } from '@core/screen/load-or-404';
import { screenLife } from '@core/screen/screen-life';
import { ListKitSquareComponent } from '@shared/list-kit-square/list-kit-square.component';
import { USER_TEXT_PIPES } from '@shared/pipes';
import { UserTextDirective } from '@shared/user-text/user-text.directive';
import type { MetaKit, MetaKitReply } from '../discovery.model';
import { ThemeBandComponent } from '../theme-band/theme-band.component';

/** A themed kit: its band, its description and its members' kits. */
@Component({
  selector: 'kiv-discovery-home-kit',
  imports: [ListKitSquareComponent, ThemeBandComponent, UserTextDirective, ...USER_TEXT_PIPES],
  template: `
    <div class="kiv-discovery-theme" data-screen="DiscoveryHomeKit" #scroller>
      @if (metaKit(); as metaKit) {
        <kiv-theme-band [name]="metaKit.name" [backgroundImage]="band()" />
        @if (metaKit.desc !== null) {
          <div
            class="kiv-discovery-theme-desc"
            kivUserText
            [innerHTML]="metaKit.desc | htmlEntities | bbcode | url2link | nl2br | sanitizeHtml"
          ></div>
        }
        <kiv-list-kit-square [kits]="metaKit.kits ?? []" />
      }
    </div>
  `,
  styleUrl: '../theme-band/theme-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoveryHomeKitComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  readonly life = screenLife();
  private readonly loadOr404 = loadOr404();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly metaKit = signal<MetaKit | null>(null);
  /**
   * Follows the stored record, so the picture address exists only once the slug is confirmed by a
   * reply.
   */
  readonly band = computed(() => {
    const metaKit = this.metaKit();
    return metaKit ? cssUrl(metaKitPictureUrl(metaKit.slug)) : undefined;
  });

  constructor() {
    this.shell.header.default();
    this.shell.footer.default({ isDiscovery: true });
    // The route has to be injected before the first `await`, as there is no injection context
    // after it. A route without a slug sends an empty string.
    void this.load(inject(ActivatedRoute).snapshot.paramMap.get('slug') ?? '');
  }

  ngAfterViewInit(): void {
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  private async load(slug: string): Promise<void> {
    // When the screen is left before the reply, nothing after this line takes effect: neither the
    // title nor the navigation may touch the next screen.
    const reply = await this.life.keep(this.api.get<MetaKitReply>('discovery/meta-kit', { slug }));
    const metaKit = this.loadOr404(reply.data?.metaKit);
    if (!metaKit) {
      return;
    }
    // The template tests `desc !== null`, so an absent description must become null or its block
    // would still be drawn. A number becomes null too, while an empty string is kept and draws an
    // empty block.
    this.metaKit.set({ ...metaKit, desc: typeof metaKit.desc === 'string' ? metaKit.desc : null });
    this.shell.header.set({ title: metaKit.name });
  }
}
