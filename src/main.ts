/*
 * Starts the app in the browser with its root component and configuration, switching Angular to
 * production mode first when the environment says so.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { environment } from './app/config/environment';
import { AppRoot } from './app/shell/app-root/app-root.component';

if (environment.production) {
  enableProdMode();
}

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
