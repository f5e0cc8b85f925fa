import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { testRoutes } from './testing/test.routes';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'discovery/home' },
  ...(environment.testScreens ? testRoutes : []),
  {
    path: '**',
    loadComponent: () =>
      import('./placeholder/placeholder.component').then((m) => m.PlaceholderComponent),
  },
];
