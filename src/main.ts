/*
 * Hands the environment to `startKiv` and sets production mode before Angular bootstraps the root
 * component; a failed bootstrap is logged to the console.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { startKiv } from '@core/startup/kiv-global';
import { AppComponent } from './app/app.component';
import { appProviders } from './app/app.providers';

startKiv(environment);
if (environment.productionMode) {
  enableProdMode();
}
bootstrapApplication(AppComponent, appProviders).catch((failure: unknown) =>
  console.error(failure),
);
