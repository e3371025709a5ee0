import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { routes } from './app.routes';
import { bearerTokenInterceptor } from './session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from './session/authorisation/http-error.interceptor';
import { providePlatformAdapters } from './platform/platform.providers';
import { provideLocalization } from './session/localization/localization.providers';

/** Application-wide providers. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ hardwareBackButton: true }),
    provideRouter(routes),
    provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
    ...providePlatformAdapters(),
    ...provideLocalization(),
  ],
};
