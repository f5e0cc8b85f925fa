/*
 * Maps the discovery addresses to their screens, passing all of them through `signedIn` and
 * spreading the result into the exported array. Each screen is imported inside a function, so its
 * code is fetched when its route is first needed.
 */
import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';

export const discoveryRoutes: Routes = [
  ...signedIn([
    {
      path: 'discovery/home',
      loadComponent: () =>
        import('./home/discovery-home.component').then((m) => m.DiscoveryHomeComponent),
    },
    {
      // "cattegory" with two t: addresses already in use have it.
      path: 'discovery/home/cattegory/:slug',
      // The category screen reads this parameter by the name `slug`, so the path and the screen
      // must change together.
      loadComponent: () =>
        import('./category/discovery-home-category.component').then(
          (m) => m.DiscoveryHomeCategoryComponent,
        ),
    },
    {
      path: 'discovery/home/meta-kit/:slug',
      loadComponent: () =>
        import('./meta-kit/discovery-home-kit.component').then((m) => m.DiscoveryHomeKitComponent),
    },
    {
      path: 'discovery/home/meta-category/:slug',
      loadComponent: () =>
        import('./meta-category/discovery-home-meta-category.component').then(
          (m) => m.DiscoveryHomeMetaCategoryComponent,
        ),
    },
    {
      path: 'discovery/add-request',
      loadComponent: () =>
        import('./add-request/discovery-add-request.component').then(
          (m) => m.DiscoveryAddRequestComponent,
        ),
    },
  ]),
];
