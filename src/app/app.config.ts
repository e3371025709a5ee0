import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { routes } from './app.routes';
import { bearerTokenInterceptor } from './session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from './session/authorisation/http-error.interceptor';
import { providePlatformAdapters } from './platform/platform.providers';
import { provideLocalization } from './session/localization/localization.providers';
import { providePushChannel } from './platform/push/push.providers';
import { provideAppPackage } from './platform/download/app-package';
import { ContentPageNavigation } from './content/content-page-navigation';
import { CONTENT_UPGRADES } from './content/content-upgrades';
import { PageNavigationService } from './shell/navigation/page-navigation.service';
import { PushNotificationsService } from './notifications/push-notifications.service';
import { SEARCH_MODAL_COMPONENT } from './shell/menu/app-header/search-modal';
import { SearchModalPage } from './screens/main/search-modal/search-modal.page';
import { ThemeService } from './shell/theme/theme.service';
import { prefersReducedMotion } from './shell/theme/motion';

/** Application-wide providers. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Page transitions and overlays stop sliding when the phone asks for less motion.
    provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true, animated: !prefersReducedMotion() }),
    // The theme is in force before the first page shows; the stored choice follows when read.
    provideAppInitializer(() => void inject(ThemeService).initialize()),
    provideRouter(routes),
    provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
    ...providePlatformAdapters(),
    ...provideLocalization(),
    ...providePushChannel(),
    ...provideAppPackage(),
    { provide: ContentPageNavigation, useExisting: PageNavigationService },
    { provide: SEARCH_MODAL_COMPONENT, useValue: SearchModalPage },
    { provide: CONTENT_UPGRADES, useFactory: () => inject(PushNotificationsService).onContentUpgrade() },
  ],
};
