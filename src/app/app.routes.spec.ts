/*
 * Drives the app's real route table through the router harness, with the guard, the session and
 * the server replaced. The stub guard counts its runs and answers with `signedIn`, so a test can
 * tell which screen an address opens and whether it was guarded. The setup resets both, then
 * `screenAt` navigates and reads the name the built screen carries.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, RouteReuseStrategy } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { NeverReuseStrategy, sameAddressReloads } from './app.providers';
import { AuthService } from '@core/session/auth.service';
import { provideSession } from '../testing/session-testing';
import { InterfaceService } from '@core/shell/interface.service';
import { FakeApi } from '../testing/api-testing';

describe('route table', () => {
  let harness: RouterTestingHarness;
  let guardRuns: number;
  let signedIn: boolean;

  beforeEach(async () => {
    guardRuns = 0;
    signedIn = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, sameAddressReloads),
        { provide: RouteReuseStrategy, useClass: NeverReuseStrategy },
        {
          provide: AuthService,
          useValue: {
            // Reads `signedIn` when called, so a test can change the answer between two
            // navigations.
            canActivate: () => {
              guardRuns++;
              return Promise.resolve(signedIn);
            },
          },
        },
        provideSession({ slug: 'camille' }),
        // Built screens ask the server when created: their replies never come here.
        new FakeApi().provider(),
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  // Screens name themselves on their root element.
  const screenAt = async (url: string) => {
    await harness.navigateByUrl(url);
    return harness.routeNativeElement?.querySelector('[data-screen]')?.getAttribute('data-screen');
  };

  it('guards every path but these', () => {
    // Only the top-level entries are looked at. The comparison keeps the table's order, so an open
    // route that is added or moved fails here until the list below follows.
    const open = routes
      .filter((route) => !route.path?.startsWith('test/') && !route.canActivate?.length)
      .map((route) => route.path);
    expect(open).toEqual([
      '',
      'user/not-register',
      'user/register',
      'user/disconnect',
      'user/login',
      'user/register-fb',
      'user/login-fb',
      'user/forgot-password',
      'error/404',
      '**',
    ]);
  });

  // The address must match to the letter: `cattegory` opens the category screen after one guard
  // run, while `category` falls to the not-found screen with none.
  it.each([
    ['/user/page/camille/beauty', 'UserBeauty', 1],
    ['/discovery/home/cattegory/levres', 'DiscoveryHomeCategory', 1],
    ['/user/login-fb?fbAccessToken=abc', 'LoginFb', 0],
    ['/error/404', 'Error404', 0],
    ['/discovery/home/category/levres', 'Error404', 0],
    ['/user/page/camille/kit', 'Error404', 0],
    // One like list, told by its route's data what it lists.
    ['/product/comment/1/likes', 'ProductCommentLikes', 1],
    ['/user/page/emma/product/baume/note/4/likes', 'ProductNoteLikes', 1],
    ['/user/page/camille/kit/21/likes', 'UserKitLikes', 1],
    ['/nowhere/at/all', 'Error404', 0],
  ])('%s opens %s (%i guard runs)', async (url, screen, runs) => {
    expect(await screenAt(url)).toBe(screen);
    expect(guardRuns).toBe(runs);
  });

  // The redirect carries no guard itself; the single run belongs to `discovery/home`.
  it('redirects the empty path to the discovery home before the guard', async () => {
    expect(await screenAt('')).toBe('DiscoveryHome');
    expect(TestBed.inject(Router).url).toBe('/discovery/home');
    expect(guardRuns).toBe(1);
  });

  it('stays off a guarded screen when the guard says no', async () => {
    // An open screen first, so that the refused navigation has a known address to stay on.
    await screenAt('/error/404');
    signedIn = false;
    await harness.navigateByUrl('/shop/orders');
    expect(TestBed.inject(Router).url).toBe('/error/404');
  });

  // Needs both router settings from the setup: without the reload option the second navigation
  // would be ignored, and without the reuse strategy it would keep the same component.
  it('builds the screen anew for the address already shown', async () => {
    const screen = async () => {
      await harness.navigateByUrl('/user/page/camille/beauty');
      return harness.routeDebugElement?.componentInstance as unknown;
    };
    const first = await screen();
    const again = await screen();
    expect(first).toBeTruthy();
    expect(again).not.toBe(first);
  });

  // The session's slug is `camille`, so the same kind of address counts as the member's own for
  // her and not for `lea`.
  it("marks the profile tab on the signed-in member's own screens only", async () => {
    const shell = TestBed.inject(InterfaceService);
    await screenAt('/user/page/camille/product/rouge');
    expect(shell.footer.get()).toMatchObject({ isProfile: true });
    await screenAt('/user/page/lea/product/rouge');
    expect(shell.footer.get()).toMatchObject({ isProfile: false });
  });
});
