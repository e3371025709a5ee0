/*
 * Follows a link from outside the app to the router in three stages: `appLinkRoute` turns link
 * text into a route or nothing, `NativeAppLinks` joins the starting link with later ones, and
 * `provideAppLinks` decides when a route is navigated to. Subjects play the plugin and the router,
 * so a test chooses the moment of each event. Order matters: a Subject keeps nothing for late
 * subscribers, so the code under test must be listening before a link is emitted.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { APP_LINKS_PLUGIN, AppLinks, NativeAppLinks, appLinkRoute, provideAppLinks } from './app-links';
import { flushMicrotasks } from '../../../testing/flush';

const UUID = '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c';

describe('appLinkRoute', () => {
  // With `///` the host is empty, so the segments start with '' instead of "communication" and the
  // link is refused. `..%2Fprofile` stays one encoded segment and fails the UUID pattern.
  it.each([
    { link: `https://club.example/communication/${UUID}`, route: `/communication/${UUID}` },
    { link: `https://club.example/communication/${UUID}/`, route: `/communication/${UUID}` },
    { link: `https://club.example/communication/${UUID.toUpperCase()}?utm=mail#top`, route: `/communication/${UUID}` },
    { link: `it.calvessa.ostrelle://communication/${UUID}`, route: `/communication/${UUID}` },
    { link: `it.calvessa.ostrelle:///communication/${UUID}`, route: undefined },
    { link: `http://club.example/communication/${UUID}`, route: undefined },
    { link: `javascript://communication/${UUID}`, route: undefined },
    { link: `https://club.example/profile`, route: undefined },
    { link: `https://club.example/communication/not-a-uuid`, route: undefined },
    { link: `https://club.example/communication/${UUID}/survey`, route: undefined },
    { link: `https://club.example/communication/`, route: undefined },
    { link: `https://club.example/communication/..%2Fprofile`, route: undefined },
    { link: 'not a link', route: undefined },
  ])('$link opens $route', ({ link, route }) => {
    expect(appLinkRoute(link)).toBe(route);
  });
});

/** The app plugin: a starting link, and links opened later. */
function fakeApp(launch: string | undefined) {
  const opened = new Subject<string>();
  let listeners = 0;
  const plugin = {
    getLaunchUrl: async () => (launch ? { url: launch } : undefined),
    addListener: async (_event: 'appUrlOpen', listener: (event: { url: string }) => void) => {
      listeners++;
      const subscription = opened.subscribe((url) => listener({ url }));
      return {
        remove: async () => {
          listeners--;
          subscription.unsubscribe();
        },
      };
    },
  };
  return { plugin, opened, listeners: () => listeners };
}

const flush = () => flushMicrotasks();

describe('NativeAppLinks', () => {
  it('gives the starting link first, counts it once, then each opened link, and drops foreign ones', async () => {
    const app = fakeApp(`https://club.example/communication/${UUID}`);
    TestBed.configureTestingModule({ providers: [NativeAppLinks, { provide: APP_LINKS_PLUGIN, useValue: app.plugin }] });
    const routes: string[] = [];
    const subscription = TestBed.inject(NativeAppLinks).routes().subscribe((route) => routes.push(route));
    // `routes()` awaits `getLaunchUrl` before it adds its listener; a link emitted earlier would
    // reach no one.
    await flush();
    const other = '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9';
    // Equals the starting link, so it is swallowed once and the remembered address is cleared; the
    // same link further down therefore counts.
    app.opened.next(`https://club.example/communication/${UUID}`);
    app.opened.next('https://club.example/login');
    app.opened.next(`it.calvessa.ostrelle://communication/${other}`);
    app.opened.next(`https://club.example/communication/${UUID}`);
    // Five links went in, the starting one included, and three routes come out: the first repeat
    // and the login page are missing.
    expect(routes).toEqual([`/communication/${UUID}`, `/communication/${other}`, `/communication/${UUID}`]);

    subscription.unsubscribe();
    await flush();
    expect(app.listeners()).toBe(0);
  });
});

describe('provideAppLinks', () => {
  function setUp(navigated: boolean) {
    const links = new Subject<string>();
    const events = new Subject<unknown>();
    const navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideAppLinks(false),
        { provide: AppLinks, useValue: { routes: () => links } },
        { provide: Router, useValue: { navigated, events, navigateByUrl } },
      ],
    });
    // The first injection builds the test module and runs its initializers, which subscribes to
    // `links` before a test emits.
    TestBed.inject(Router);
    return { links, events, navigateByUrl };
  }

  it('hands each route to the router once the app has navigated', () => {
    const { links, navigateByUrl } = setUp(true);
    links.next(`/communication/${UUID}`);
    expect(navigateByUrl).toHaveBeenCalledWith(`/communication/${UUID}`);
  });

  it('holds the starting link until the first navigation has ended', () => {
    const { links, events, navigateByUrl } = setUp(false);
    links.next(`/communication/${UUID}`);
    // A started navigation must not release the route, or it could cancel the app's own first
    // page.
    events.next(new NavigationStart(1, '/'));
    expect(navigateByUrl).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/', '/loading'));
    expect(navigateByUrl).toHaveBeenCalledWith(`/communication/${UUID}`);
  });
});
