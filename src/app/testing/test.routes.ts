import { Routes } from '@angular/router';

/**
 * Screens that exist only in the test build (environment `testScreens`), for browser tests of
 * shell behaviour that needs a screen of its own. Paths begin with "test/".
 */
export const testRoutes: Routes = [];
