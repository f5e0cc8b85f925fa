/*
 * Builds the discovery landing screen from a single API reply. Construction sets the header and
 * footer and starts the request; once the view exists, its scrolling element is handed to the
 * shell's refresh. The reply is split into signals that stay null until it arrives, and the
 * picture tiles are computed from them. Taps on kits and categories navigate by slug, while a
 * publicity's link is first resolved for the current member.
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
import { Router } from '@angular/router';
import { ApiService } from '@core/api/api.service';
import { DeviceService } from '@core/device/device.service';
import { InterfaceService } from '@core/shell/interface.service';
import { cssUrl, metaCategoryPictureUrl, metaKitPictureUrl } from '@core/pictures/picture-url';
import { screenLife } from '@core/screen/screen-life';
import { SessionStore } from '@core/session/session.store';
import type { DiscoveryHomeReply, MetaCategory, MetaKit, PublicityTile } from '../discovery.model';
import { publicityIsWide, publicityTarget, publicityTile } from '../publicity';
import { FocusInViewDirective } from './focus-in-view.directive';

/** Slide width with its margins: the strip is as wide as its slides, ten when there are none. */
const SLIDE_PX = 172;

/**
 * Folds a missing, non-array or empty list into null. `stripWidth` relies on this: its `??` would
 * let a length of 0 through and give a strip of no width.
 */
function nonEmpty<T>(list: T[] | null | undefined): T[] | null {
  return Array.isArray(list) && list.length > 0 ? list : null;
}

/** The first screen: publicities, themed kits and themed categories, from one request. */
@Component({
  selector: 'kiv-discovery-home',
  imports: [FocusInViewDirective],
  templateUrl: './discovery-home.component.html',
  styleUrl: './discovery-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoveryHomeComponent implements AfterViewInit {
  private readonly shell = inject(InterfaceService);
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);
  readonly life = screenLife();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /**
   * Read once at creation, so a different user set in the store later does not show here.
   */
  readonly user = inject(SessionStore).user();
  readonly metaKits = signal<MetaKit[] | null>(null);
  readonly metaKitsName = signal<string | null>(null);
  readonly metaCategories = signal<MetaCategory[] | null>(null);
  readonly publicities = signal<PublicityTile[] | null>(null);
  protected readonly isWide = publicityIsWide;
  /** The themed kits and categories with their pictures. */
  protected readonly metaKitTiles = computed(() =>
    (this.metaKits() ?? []).map((metaKit) => ({
      metaKit,
      backgroundImage: cssUrl(metaKitPictureUrl(metaKit.slug)),
    })),
  );
  protected readonly metaCategoryTiles = computed(() =>
    (this.metaCategories() ?? []).map((metaCategory) => ({
      metaCategory,
      backgroundImage: cssUrl(metaCategoryPictureUrl(metaCategory.slug)),
    })),
  );

  constructor() {
    this.shell.header.default({
      title: 'Découvrir',
      // No way back until the home feed has been shown once.
      buttonLeft: this.shell.firstPage ? false : 'back',
    });
    this.shell.footer.default({ isDiscovery: true });
    // Not awaited: the constructor returns with the signals still null, and `load` fills them
    // later.
    void this.load();
  }

  ngAfterViewInit(): void {
    // A required view child can be read only once the view is built; in the constructor this would
    // throw.
    this.shell.refresh.default({ elementScroll: this.scroller().nativeElement });
  }

  protected stripWidth(): number {
    // Three categories give 172 * 3 = 516 px; null, before the reply or for an empty list, gives
    // 172 * 10 = 1720 px.
    return SLIDE_PX * (this.metaCategories()?.length ?? 10);
  }

  openPublicity(tile: PublicityTile): void {
    // The tile keeps its link as received, so the slug is filled in here, at the tap.
    const target = publicityTarget(tile.link, this.member());
    if (!target) {
      return;
    }
    if ('browser' in target) {
      this.device.inAppBrowser?.open(target.browser);
    } else {
      void this.router.navigateByUrl(target.route);
    }
  }

  protected openMetaKit(metaKit: MetaKit): void {
    void this.router.navigate(['/discovery/home/meta-kit', metaKit.slug]);
  }

  protected openMetaCategory(metaCategory: MetaCategory): void {
    void this.router.navigate(['/discovery/home/meta-category', metaCategory.slug]);
  }

  private member() {
    return { slug: this.user?.slug ?? '', pseudo: this.user?.pseudo ?? '' };
  }

  private async load(): Promise<void> {
    const reply = await this.life.keep(this.api.get<DiscoveryHomeReply>('discovery/home-2'));
    const data = reply.data ?? {};
    const metaKits = nonEmpty(data.metaKits);
    const metaCategories = nonEmpty(data.metaCategories);
    const member = this.member();
    this.metaKits.set(metaKits);
    this.metaKitsName.set(
      typeof data.metaKitsName === 'string' && data.metaKitsName !== '' ? data.metaKitsName : null,
    );
    this.metaCategories.set(metaCategories);
    // Unlike the two lists above, an empty or malformed list becomes an empty array, so null means
    // only that no reply has been handled yet.
    this.publicities.set(
      (Array.isArray(data.publicities) ? data.publicities : []).map((p) =>
        publicityTile(p, member),
      ),
    );
  }
}
