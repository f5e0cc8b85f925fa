import type { Routes } from '@angular/router';
import { signedIn } from '@core/session/auth.guard';
import { placeholder, placeholderScreen } from '@shared/placeholder/placeholder.data';

const discoveryTab = { footer: { isDiscovery: true } };

export const discoveryRoutes: Routes = [
  ...signedIn([
    {
      path: 'discovery/home',
      loadComponent: placeholderScreen,
      data: placeholder('DiscoveryHome', {
        header: { title: 'Découvrir' },
        ...discoveryTab,
        firstPage: 'read',
      }),
    },
    {
      // "cattegory" with two t: addresses already in use have it.
      path: 'discovery/home/cattegory/:slug',
      loadComponent: placeholderScreen,
      data: placeholder('DiscoveryHomeCategory', discoveryTab),
    },
    {
      path: 'discovery/home/meta-kit/:slug',
      loadComponent: placeholderScreen,
      data: placeholder('DiscoveryHomeKit', discoveryTab),
    },
    {
      path: 'discovery/home/meta-category/:slug',
      loadComponent: placeholderScreen,
      data: placeholder('DiscoveryHomeMetaCategory', discoveryTab),
    },
    {
      path: 'discovery/add-request',
      loadComponent: placeholderScreen,
      data: placeholder('DiscoveryAddRequest'),
    },
  ]),
];
