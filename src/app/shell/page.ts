/** What every page tells navigation about itself. */
export interface KelvoPage {
  /** The page's name for navigation code, or nothing for pages that have none. */
  getPageKey(): string | undefined;
  /** The page's address in the page stack. */
  getRoutingKey(): string;
  /** The page's element name. */
  getPageSelector(): string;
}

/** Routing keys: the addresses of the pages in the page stack. */
export const RoutingKey = {
  LOADING: 'loading',
  MAIN: 'main',
  COMMUNITY_SELECTION: 'community-selection',
  LOGIN: 'login',
  REGISTRATION: 'registration',
  COCKPIT: 'cockpit',
  PROFILE: 'profile',
  SETTINGS: 'settings',
  SEARCH: 'search',
  DOCUMENTS: 'documents',
  PROMO_SECTION: 'promo-section',
  COMMUNICATION_DETAIL: 'communicationDetail',
  SURVEY: 'survey',
  TUTORIALS: 'tutorials',
  WELCOME_KIT: 'welcomeKit',
} as const;
export type RoutingKey = (typeof RoutingKey)[keyof typeof RoutingKey];

/** Page keys: the pages' names for navigation code. */
export const PageKey = {
  MAIN: 'MainPage',
  COMMUNITY_SELECTION: 'CommunitySelectionPage',
  LOGIN: 'LoginPage',
  REGISTRATION: 'RegistrationPage',
  PROFILE: 'ProfilePage',
  SETTINGS: 'SettingsPage',
  SEARCH: 'SearchPage',
  DOCUMENTS: 'DocumentsPage',
  PROMO_SECTION: 'PromoSectionPage',
  COMMUNICATION_DETAIL: 'CommunicationDetailPage',
  SURVEY: 'SurveyPage',
  TUTORIALS: 'TutorialsPage',
  WELCOME_KIT: 'WelcomeKitPage',
} as const;
export type PageKey = (typeof PageKey)[keyof typeof PageKey];
