/*
 * Maps each address of the app to a page or a redirect. The loading and main pages are imported
 * directly, while the other pages sit behind dynamic imports that the router runs on first
 * navigation, or earlier through the preloading strategy in app-preloading.ts. The router takes
 * the first entry that matches, so the wildcard has to stay last: placed higher, it would send
 * every address below it to the loading page. The empty address and unknown addresses both end at
 * the loading page. Guards decide on activation only, so a guarded page can still be preloaded.
 */
import { Routes } from '@angular/router';
import { LoadingPage } from './shell/loading/loading.page';
import { MainPage } from './screens/main/main/main.page';
import { RoutingKey } from './shell/page';
import { notFromBrowserHistory, notRestoredFromBrowserHistory } from './shell/navigation/history-guard';
import { communicationLinkGuard } from './content/communication-link/communication-link.guard';
import { COMMUNICATION_ADDRESS_PATH } from './content/communication-link/communication-address';
import { PRELOAD_WITH_MAIN_PAGE } from './app-preloading';

/** The page stack's addresses; every page but the loading and main pages loads on first use. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: RoutingKey.LOADING },
  { path: RoutingKey.LOADING, component: LoadingPage, canActivate: [notFromBrowserHistory] },
  { path: RoutingKey.MAIN, component: MainPage },
  { path: RoutingKey.COMMUNITY_SELECTION, loadComponent: () => import('./screens/account/community-selection/community-selection.page').then((m) => m.CommunitySelectionPage) },
  {
    path: RoutingKey.LOGIN,
    // `loadComponent` has to resolve to a standalone component, so the export picked here must be
    // one, whatever its name ends in.
    loadComponent: () => import('./screens/account/login/login.page').then((m) => m.LoginPageModule),
  },
  {
    path: RoutingKey.REGISTRATION,
    // With no `data` on the route, the preloading strategy waits for the main page's paint and
    // then for an idle moment, at most 1000 ms, before it runs this import.
    loadComponent: () =>
      import('./screens/flows/registration/registration.page').then((m) => m.RegistrationPageModule),
  },
  {
    path: RoutingKey.COCKPIT,
    // A page loaded by an earlier navigation is not fetched again by the preloader, nor the other
    // way round.
    loadComponent: () => import('./screens/main/cockpit/cockpit.page').then((m) => m.CockpitPageModule),
  },
  { path: RoutingKey.PROFILE, loadComponent: () => import('./screens/account/profile/profile.page').then((m) => m.ProfilePage) },
  { path: RoutingKey.SETTINGS, loadComponent: () => import('./screens/account/settings/settings.page').then((m) => m.SettingsPage) },
  { path: RoutingKey.SEARCH, loadComponent: () => import('./screens/main/search/search.page').then((m) => m.SearchPage) },
  { path: RoutingKey.DOCUMENTS, loadComponent: () => import('./screens/main/documents/documents.page').then((m) => m.DocumentsPage) },
  { path: RoutingKey.PROMO_SECTION, loadComponent: () => import('./screens/detail/promo-section/promo-section.page').then((m) => m.PromoSectionPage) },
  // Fetched as soon as the main page shows (and kept by the web build's worker): a kept communication opens without network.
  {
    path: RoutingKey.COMMUNICATION_DETAIL,
    // The flag in `data` is compared with `=== true`, so a merely truthy value would put this page
    // back among those that wait for idle.
    loadComponent: () =>
      import('./screens/detail/communication-detail/communication-detail.page').then((m) => m.CommunicationDetailPage),
    canActivate: [notRestoredFromBrowserHistory],
    data: { [PRELOAD_WITH_MAIN_PAGE]: true },
  },
  { path: RoutingKey.SURVEY, loadComponent: () => import('./screens/flows/survey/survey.page').then((m) => m.SurveyPage), canActivate: [notRestoredFromBrowserHistory] },
  { path: RoutingKey.TUTORIALS, loadComponent: () => import('./screens/flows/tutorials/tutorials.page').then((m) => m.TutorialsPage), canActivate: [notRestoredFromBrowserHistory] },
  { path: RoutingKey.WELCOME_KIT, loadComponent: () => import('./screens/flows/welcome-kit/welcome-kit.page').then((m) => m.WelcomeKitPage), canActivate: [notRestoredFromBrowserHistory] },
  // A communication's own address: noted, then the start-up (the guard never lets the route show).
  { path: `${COMMUNICATION_ADDRESS_PATH}/:uuid`, canActivate: [communicationLinkGuard], children: [] },
  { path: `${COMMUNICATION_ADDRESS_PATH}/:uuid/${RoutingKey.COMMUNICATION_DETAIL}`, canActivate: [communicationLinkGuard], children: [] },
  { path: '**', redirectTo: RoutingKey.LOADING },
];
