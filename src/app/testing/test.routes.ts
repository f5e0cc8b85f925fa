import { Routes } from '@angular/router';

/**
 * Screens that exist only in the test build (environment `testScreens`), for browser tests of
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
];
