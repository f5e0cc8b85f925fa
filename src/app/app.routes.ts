import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'discovery/home' },
  {
    path: '**',
    loadComponent: () =>
      import('./placeholder/placeholder.component').then((m) => m.PlaceholderComponent),
  },
];
