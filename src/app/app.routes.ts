import { Routes } from '@angular/router';
import { LoadingPage } from './shell/loading/loading.page';
import { MainPage } from './screens/main/main/main.page';
import { CommunitySelectionPage } from './session/account/community-selection/community-selection.page';
import { ProfilePage } from './session/account/profile/profile.page';
import { SettingsPage } from './session/account/settings/settings.page';
import { SearchPage } from './screens/main/search/search.page';
import { DocumentsPage } from './screens/main/documents/documents.page';
import { PromoSectionPage } from './screens/detail/promo-section/promo-section.page';
import { CommunicationDetailPage } from './screens/detail/communication-detail/communication-detail.page';
import { SurveyPage } from './screens/flows/survey/survey.page';
import { TutorialsPage } from './screens/flows/tutorials/tutorials.page';
import { WelcomeKitPage } from './screens/flows/welcome-kit/welcome-kit.page';
import { RoutingKey } from './shell/page';
import { notFromBrowserHistory, notRestoredFromBrowserHistory } from './shell/navigation/history-guard';
import { communicationLinkGuard } from './content/communication-link/communication-link.guard';
import { COMMUNICATION_ADDRESS_PATH } from './content/communication-link/communication-address';

/** The page stack's addresses; login, registration and cockpit load on first use. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: RoutingKey.LOADING },
  { path: RoutingKey.LOADING, component: LoadingPage, canActivate: [notFromBrowserHistory] },
  { path: RoutingKey.MAIN, component: MainPage },
  { path: RoutingKey.COMMUNITY_SELECTION, component: CommunitySelectionPage },
  {
    path: RoutingKey.LOGIN,
    loadComponent: () => import('./session/account/login/login.page').then((m) => m.LoginPageModule),
  },
  {
    path: RoutingKey.REGISTRATION,
    loadComponent: () =>
      import('./screens/flows/registration/registration.page').then((m) => m.RegistrationPageModule),
  },
  {
    path: RoutingKey.COCKPIT,
    loadComponent: () => import('./screens/main/cockpit/cockpit.page').then((m) => m.CockpitPageModule),
  },
  { path: RoutingKey.PROFILE, component: ProfilePage },
  { path: RoutingKey.SETTINGS, component: SettingsPage },
  { path: RoutingKey.SEARCH, component: SearchPage },
  { path: RoutingKey.DOCUMENTS, component: DocumentsPage },
  { path: RoutingKey.PROMO_SECTION, component: PromoSectionPage },
  { path: RoutingKey.COMMUNICATION_DETAIL, component: CommunicationDetailPage, canActivate: [notRestoredFromBrowserHistory] },
  { path: RoutingKey.SURVEY, component: SurveyPage, canActivate: [notRestoredFromBrowserHistory] },
  { path: RoutingKey.TUTORIALS, component: TutorialsPage, canActivate: [notRestoredFromBrowserHistory] },
  { path: RoutingKey.WELCOME_KIT, component: WelcomeKitPage, canActivate: [notRestoredFromBrowserHistory] },
  // A communication's own address: noted, then the start-up (the guard never lets the route show).
  { path: `${COMMUNICATION_ADDRESS_PATH}/:uuid`, canActivate: [communicationLinkGuard], children: [] },
  { path: `${COMMUNICATION_ADDRESS_PATH}/:uuid/${RoutingKey.COMMUNICATION_DETAIL}`, canActivate: [communicationLinkGuard], children: [] },
  { path: '**', redirectTo: RoutingKey.LOADING },
];
