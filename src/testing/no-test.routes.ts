import { Routes } from '@angular/router';

/** Stands in for the test-only screens in every build but the browser-test one. */
export const testRoutes: Routes = [];
