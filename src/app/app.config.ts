import { DOCUMENT } from '@angular/common';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withPreloading } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { environment } from './config/environment';
import { provideIonic } from './ionic.providers';
import { routes } from './app.routes';
import { AfterMainPagePreloading } from './app-preloading';
import { bearerTokenInterceptor } from './session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from './session/authorisation/http-error.interceptor';
import { offlineCacheInterceptor } from './content/offline/offline-cache.interceptor';
import { providePlatformAdapters } from './platform/platform.providers';
import { provideAppShellWorker } from './platform/service-worker/app-shell-worker';
import { provideLocalization } from './session/localization/localization.providers';
import { providePushChannel } from './platform/push/push.providers';
import { provideAppPackage } from './platform/download/app-package';
import { provideAppLinks } from './platform/app-links/app-links';
import { ContentPageNavigation } from './content/content-page-navigation';
import { CONTENT_UPGRADES } from './content/content-upgrades';
import { PageNavigationService } from './shell/navigation/page-navigation.service';
import { PushNotificationsService } from './notifications/push-notifications.service';
import { SessionLifecycleService } from './shell/start-up/session-lifecycle.service';
import { SEARCH_MODAL_COMPONENT } from './shell/menu/app-header/search-modal';
import { CommunicationLinkService } from './content/communication-link/communication-link.service';
import { ThemeService } from './shell/theme/theme.service';
import { prefersReducedMotion } from './shell/theme/motion';
import { DRAWING_PACE, FramePacedDrawing } from './platform/idle/drawing-pace';

/** Application-wide providers. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Page transitions and overlays stop sliding when the phone asks for less motion.
    provideIonic({ hardwareBackButton: true, useSetInputAPI: true, animated: !prefersReducedMotion() }),
    // The theme is in force before the first page shows; the stored choice follows when read.
    provideAppInitializer(() => void inject(ThemeService).initialize()),
    provideRouter(routes, withPreloading(AfterMainPagePreloading)),
    provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor, offlineCacheInterceptor])),
    ...providePlatformAdapters(),
    // A screen appears in short tasks: what lies below the first screenful follows frame by frame.
    { provide: DRAWING_PACE, useExisting: FramePacedDrawing },
    ...provideLocalization(),
    ...providePushChannel(),
    ...provideAppPackage(),
    ...provideAppLinks(),
    { provide: ContentPageNavigation, useExisting: PageNavigationService },
    // The search modal's code comes with its first opening (or with the pages preloaded once the app is idle).
    {
      provide: SEARCH_MODAL_COMPONENT,
      useValue: { load: () => import('./screens/shared/search-modal/search-modal.page').then((module) => module.SearchModalPage) },
    },
    { provide: CONTENT_UPGRADES, useFactory: () => inject(PushNotificationsService).onContentUpgrade() },
    // The installable web build keeps the app shell and its static files for a start without network;
    // only the production build has the worker, and a phone has the app itself.
    provideAppShellWorker('ngsw-worker.js', {
      enabled: environment.production && !Capacitor.isNativePlatform(),
      registerWithinMs: 30_000,
    }),
    // The address the app was opened at may name a communication, to be shown after the start-up.
    provideAppInitializer(() => void inject(CommunicationLinkService).capture(inject(DOCUMENT).location.href)),
    // The session's run-long listeners start once with the app, not with a page.
    provideAppInitializer(() => inject(SessionLifecycleService).start()),
  ],
};
