/*
 * Renders the discovery home with a fake API, a fixed session and an empty router, then checks
 * what one reply puts on the screen and where a tap on a tile leads. Tests call `create`
 * themselves, because some set up the shell, the browser or the router first. The request is
 * already recorded when `create` returns, and each test decides when, or whether, it is answered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeApi } from '../../testing/api-testing';
import { settle } from '../../testing/fixture-testing';
import { DeviceService } from '@core/device/device.service';
import { InterfaceService } from '@core/shell/interface.service';
import { provideSession } from '../../testing/session-testing';
import { DiscoveryHomeComponent } from './discovery-home.component';

describe('DiscoveryHomeComponent', () => {
  let api: FakeApi;
  let fixture: ComponentFixture<DiscoveryHomeComponent>;
  let shell: InterfaceService;
  let opened: string[];

  beforeEach(() => {
    api = new FakeApi();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        api.provider(),
        provideSession({ slug: 'cam', pseudo: 'Cam$&' }),
      ],
    });
    shell = TestBed.inject(InterfaceService);
  });

  function create(): HTMLElement {
    fixture = TestBed.createComponent(DiscoveryHomeComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (element: HTMLElement, selector: string) =>
    Array.from(element.querySelectorAll(selector), (e) => e.textContent?.trim());

  // The first page has nothing to go back to, so its back button is off. The flag must be set
  // before `create`, and the screen may read it but not change it.
  it.each([
    [true, false],
    [false, 'back'],
  ])('while firstPage is %j the back button is %j, and the flag stays', (first, button) => {
    shell.firstPage = first;
    create();
    expect(shell.header.get()).toMatchObject({ title: 'Découvrir', buttonLeft: button });
    expect(shell.footer.get('isDiscovery')).toBe(true);
    expect(shell.firstPage).toBe(first);
    expect(api.only('discovery/home-2').params).toEqual({});
  });

  it('shows the three blocks in order from one reply', async () => {
    const element = create();
    // Before the reply the block of publicities is not rendered at all.
    expect(element.querySelector('.kiv-publicities')).toBeNull();
    // The session's pseudo holds "$&", which a replacement string in `replace` would turn into the
    // matched text. The expected title keeps it literally, twice, and so also shows that every
    // placeholder is filled, in either letter case.
    api.only('discovery/home-2').answer('ok', {
      publicities: [
        { id: 1, title: 'Hello {{user_pseudo}} {{USER_PSEUDO}}', link: '/page/info' },
        { id: 2, title: 'B', link: 'https://x.fr' },
        { id: 3, title: 'C', link: '#/x' },
        { id: 4, title: 'D', link: null },
      ],
      metaKits: [
        { slug: 'ete', name: 'Été' },
        { slug: 'nuit', name: 'Nuit', _cache: { other: 1 } },
        { slug: "l'hiver", name: 'Hiver' },
      ],
      metaKitsName: 'Les trousses de la semaine',
      metaCategories: [{ slug: 'soins', name: 'Soins' }],
    });
    await settle(fixture);
    expect(texts(element, '.kiv-publicity-title')).toEqual(['Hello Cam$& Cam$&', 'B', 'C', 'D']);
    expect(
      Array.from(element.querySelectorAll('.kiv-publicity'), (e) => e.classList.contains('large')),
    ).toEqual([false, false, true, true]);
    expect(texts(element, '.kiv-discovery-title')).toEqual([
      'Les trousses de la semaine',
      'Composez votre trousse',
    ]);
    expect(texts(element, '.kiv-meta-kit')).toEqual(['Été', 'Nuit', 'Hiver']);
    // Each tile's picture follows its slug, whatever the record carries; the record stays as sent.
    const pictures = Array.from(
      element.querySelectorAll<HTMLElement>('.kiv-meta-kit, .kiv-meta-category'),
      (tile) => tile.style.backgroundImage,
    );
    // The apostrophe has to arrive as %27, since a raw one could end a quoted CSS `url()` early.
    expect(pictures).toEqual([
      expect.stringMatching(/meta-kit\/ete\.jpg['"]\)$/),
      expect.stringMatching(/meta-kit\/nuit\.jpg['"]\)$/),
      expect.stringMatching(/meta-kit\/l%27hiver\.jpg['"]\)$/),
      expect.stringMatching(/meta-category\/soins\.jpg['"]\)$/),
    ]);
    // The record is compared whole, so a picture address written onto it would fail here.
    expect(fixture.componentInstance.metaKits()?.[1]).toEqual({
      slug: 'nuit',
      name: 'Nuit',
      _cache: { other: 1 },
    });
    expect(texts(element, '.kiv-meta-category')).toEqual(['Soins']);
    const strip = element.querySelector<HTMLElement>('.kiv-meta-category-inner');
    expect(strip?.style.width).toBe('172px');
  });

  // One row sends empty or null fields, the other leaves them out, and both must end alike: kits,
  // their name and categories become null, while publicities become an empty list.
  it.each([[{ metaKits: [], metaKitsName: '', metaCategories: null, publicities: null }], [{}]])(
    'an empty reply %j keeps the blocks empty with the fallback title',
    async (data) => {
      const element = create();
      api.only('discovery/home-2').answer('ok', data);
      await settle(fixture);
      const home = fixture.componentInstance;
      expect([
        home.metaKits(),
        home.metaKitsName(),
        home.metaCategories(),
        home.publicities(),
      ]).toEqual([null, null, null, []]);
      expect(
        element.querySelectorAll('.kiv-publicity, .kiv-meta-kit, .kiv-meta-category').length,
      ).toBe(0);
      expect(texts(element, '.kiv-discovery-title')[0]).toBe('Les trousses du moment');
      // With no categories the strip is 1720px wide, ten times the 172px that a single category
      // gives in the test above.
      expect(element.querySelector<HTMLElement>('.kiv-meta-category-inner')?.style.width).toBe(
        '1720px',
      );
    },
  );

  it('a tapped publicity opens the system browser, a route, or nothing', async () => {
    const device = TestBed.inject(DeviceService);
    // A recorder takes the place of the browser, so the addresses it is asked to open can be
    // compared.
    device.inAppBrowser = { open: (url) => opened.push(url) };
    // The router has no routes here, so a real navigation would find no match; the spy keeps just
    // the address.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const element = create();
    api.only('discovery/home-2').answer('ok', {
      publicities: [
        { id: 1, title: 'web', link: 'https://x.fr/u/{{USER_SLUG}}' },
        { id: 2, title: 'route', link: '#/user/page/{{user_slug}}' },
        { id: 3, title: 'rien', link: 'HTTPS://x.fr' },
      ],
    });
    await settle(fixture);
    const tiles = element.querySelectorAll<HTMLElement>('.kiv-publicity');
    tiles.forEach((tile) => tile.click());
    // The slug is filled in for both kinds of link, and the route loses its leading "#". The third
    // link, with its scheme in capitals, is expected to do neither.
    expect(opened).toEqual(['https://x.fr/u/cam']);
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/user/page/cam']);

    // Without a browser a tap on a web link must neither throw nor open anything, so the count
    // stays at 1.
    device.inAppBrowser = null;
    tiles[0].click();
    expect(opened).toHaveLength(1);
  });

  it('a reply after the member left changes nothing', async () => {
    create();
    // The screen is destroyed while its request is still open, and the answer comes afterwards.
    fixture.destroy();
    api.only('discovery/home-2').answer('ok', { publicities: [{ id: 1, title: 'x', link: '' }] });
    // A timer runs after the promise callbacks already queued, so a late write to the signal would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Null is the value before any reply; an empty list would mean that the reply had been taken
    // in.
    expect(fixture.componentInstance.publicities()).toBeNull();
  });
});
