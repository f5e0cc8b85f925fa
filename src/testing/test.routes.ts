import { Routes } from '@angular/router';
import { authGuard } from '@core/session/auth.guard';

/**
 * Screens that exist only in the browser-test build (the others replace this file), for tests of
 * shell behaviour that needs a screen of its own. Paths begin with "test/".
 */
export const testRoutes: Routes = [
  {
    path: 'test/circle-note',
    loadComponent: () =>
      import('./circle-note-lab.component').then((m) => m.CircleNoteLabComponent),
  },
  {
    path: 'test/long',
    children: ['', ':page'].map((path) => ({
      path,
      loadComponent: () => import('./long-list-lab.component').then((m) => m.LongListLabComponent),
    })),
  },
  {
    path: 'test/dialogs',
    loadComponent: () => import('./dialog-lab.component').then((m) => m.DialogLabComponent),
  },
  {
    path: 'test/tutorial',
    loadComponent: () => import('./tutorial-lab.component').then((m) => m.TutorialLabComponent),
  },
  {
    path: 'test/lists',
    canActivate: [authGuard],
    loadComponent: () => import('./lists-lab.component').then((m) => m.ListsLabComponent),
  },
  {
    // Guarded like the real lists: its search needs a member.
    path: 'test/bench-list',
    canActivate: [authGuard],
    loadComponent: () => import('./bench-list-lab.component').then((m) => m.BenchListLabComponent),
  },
];
