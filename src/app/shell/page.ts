/** What every page tells navigation about itself. */
export interface KelvoPage {
  /** The page's name for navigation code, or nothing for pages that have none. */
  getPageKey(): string | undefined;
  /** The page's address in the page stack. */
  getRoutingKey(): string;
  /** The page's element name. */
  getPageSelector(): string;
}

/** The path of an address, without its query or fragment. */
function addressPath(url: string): string {
  return url.split(/[?#]/)[0];
}

/** True for the address of the page `routingKey` opens at the top of the router, whatever its query or fragment. */
export function isPageAddress(url: string, routingKey: string): boolean {
  return addressPath(url) === `/${routingKey}`;
}

/** True for the main page's own address, without query or fragment. */
export function mainPageAddress(url: string): boolean {
  return isPageAddress(url, RoutingKey.MAIN);
}

/** The last segment of an address's path, the routing key of the page it shows; the empty text for none. */
export function routingKeyOfAddress(url: string): string {
  return addressPath(url).split('/').pop() ?? '';
}

/** The page key of a page in the stack, or nothing for none or for a page that declares none. */
export function pageKeyOf(page: unknown): string | undefined {
  return (page as Partial<KelvoPage> | undefined)?.getPageKey?.();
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

/** Who a page is: its address in the page stack, its name for navigation code (none for some) and its element name. */
export interface PageIdentity {
  readonly ROUTING_KEY: RoutingKey;
  readonly PAGE_KEY: PageKey | undefined;
  readonly SELECTOR: string;
}

/**
 * The base of a page, built from its identity: the identity's members become the page's static constants
 * (`MainPage.ROUTING_KEY` ...) and the three operations of `KelvoPage` answer from them. A page that stands
 * in an element of its own may name it in `pageElement()`; its selector is then that element's name.
 *
 *   export class MainPage extends definePage({ ROUTING_KEY: RoutingKey.MAIN, PAGE_KEY: PageKey.MAIN, SELECTOR: 'page-main' }) {}
 */
export function definePage<const I extends PageIdentity>(identity: I) {
  abstract class IdentifiedPage implements KelvoPage {
    static readonly ROUTING_KEY: I['ROUTING_KEY'] = identity.ROUTING_KEY;
    static readonly PAGE_KEY: I['PAGE_KEY'] = identity.PAGE_KEY;
    static readonly SELECTOR: I['SELECTOR'] = identity.SELECTOR;

    getPageKey(): string | undefined {
      return identity.PAGE_KEY;
    }

    getRoutingKey(): string {
      return identity.ROUTING_KEY;
    }

    getPageSelector(): string {
      return this.pageElement()?.tagName?.toLowerCase() || identity.SELECTOR;
    }

    /** The element the page stands in, when its selector is read from there. */
    protected pageElement(): Element | undefined {
      return undefined;
    }
  }
  return IdentifiedPage;
}
