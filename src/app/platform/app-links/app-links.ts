import { EnvironmentProviders, Injectable, InjectionToken, Provider, inject, provideAppInitializer } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, delayWhen, filter, map, of, take } from 'rxjs';

/** The app's own URL scheme (the app id), as the native projects declare it. */
export const APP_URL_SCHEME = 'it.calvessa.ostrelle';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The app route of a link that opens the app: "/communication/<uuid>" for
 * https://<host>/communication/<uuid> and for it.calvessa.ostrelle://communication/<uuid>.
 * Any other link gives nothing, so a link from outside reaches no other page of the app. The host
 * of an https link is not checked here: the system only hands over links of the hosts the native
 * projects declare.
 */
export function appLinkRoute(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  let segments: string[];
  if (url.protocol === 'https:') {
    segments = url.pathname.split('/').slice(1);
  } else if (url.protocol === `${APP_URL_SCHEME}:`) {
    // it.calvessa.ostrelle://communication/<uuid> has "communication" as its host.
    segments = [url.hostname, ...url.pathname.split('/').slice(1)];
  } else {
    return undefined;
  }
  if (segments.at(-1) === '') segments = segments.slice(0, -1);
  const [kind, uuid, ...rest] = segments;
  if (kind !== 'communication' || rest.length > 0 || !uuid || !UUID.test(uuid)) return undefined;
  return `/communication/${uuid.toLowerCase()}`;
}

/** Links that open the app from outside (a mail, a chat, a web page), as app routes. */
export abstract class AppLinks {
  /** The route of each link that opened the app, the one that started it first. */
  abstract routes(): Observable<string>;
}

/** A browser opens the app's addresses itself: nothing comes through here. */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  routes(): Observable<string> {
    return EMPTY;
  }
}

/** The app plugin the links come from; tests hand in their own. */
export const APP_LINKS_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>>('app links plugin', {
  providedIn: 'root',
  factory: () => App,
});

/** A phone: the link that started the app, then every link the system hands to the running app. */
@Injectable()
export class NativeAppLinks extends AppLinks {
  private readonly app = inject(APP_LINKS_PLUGIN);

  routes(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let closed = false;
      let remove: (() => Promise<void>) | undefined;
      void (async () => {
        const launch = await this.app.getLaunchUrl().catch(() => undefined);
        // The system may also report the starting link as an opened one: it counts once.
        let launchUrl = launch?.url;
        if (launchUrl && !closed) subscriber.next(launchUrl);
        const handle = await this.app.addListener('appUrlOpen', (event) => {
          if (event.url === launchUrl) {
            launchUrl = undefined;
            return;
          }
          subscriber.next(event.url);
        });
        if (closed) void handle.remove();
        else remove = () => handle.remove();
      })();
      return () => {
        closed = true;
        void remove?.();
      };
    }).pipe(
      map(appLinkRoute),
      filter((route): route is string => route !== undefined),
    );
  }
}

/**
 * The links adapter of the platform, and the hook that hands each link's route to the router once
 * the first navigation has ended (the start-up's own first page is not cancelled by it).
 */
export function provideAppLinks(native = Capacitor.isNativePlatform()): (Provider | EnvironmentProviders)[] {
  return [
    { provide: AppLinks, useClass: native ? NativeAppLinks : BrowserAppLinks },
    provideAppInitializer(() => {
      const router = inject(Router);
      const firstNavigation = router.events.pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
        take(1),
      );
      inject(AppLinks)
        .routes()
        .pipe(delayWhen(() => (router.navigated ? of(true) : firstNavigation)))
        .subscribe((route) => void router.navigateByUrl(route));
    }),
  ];
}
