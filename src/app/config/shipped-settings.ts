import { EnvironmentSettings } from './environment-settings';

/** What changes from one deployment to the next: supplied per build, never committed as a real secret. */
export interface DeploymentSettings {
  /** Base of every backend URL, without the trailing "/" (for example https://host/api). */
  readonly apiBase: string;
  readonly organizationUUID: string;
  readonly guestUserToken: string;
  readonly FCMSenderID: string;
  readonly linkAndroid: string;
  readonly linkIos: string;
  readonly accountDeletionMailbox: string;
  readonly childAccountPassword?: string;
}

/** The record as the app ships it, on the hosts and identities of one deployment. */
export function buildShippedSettings(deployment: DeploymentSettings): EnvironmentSettings {
  const api = deployment.apiBase.replace(/\/+$/, '');
  return {
    production: true,
    organizationUUID: deployment.organizationUUID,
    organizationPrefix: 'PCV',
    authenticationUrl: `${api}/auth/`,
    contestUrl: `${api}/contest/`,
    usersUrl: `${api}/user/application/`,
    groupsUrl: `${api}/user/applicationGroup/`,
    organizationUrl: `${api}/organization/`,
    communicationsUrl: `${api}/communication/`,
    promoUrl: `${api}/promo/`,
    structuresUrl: `${api}/structure/`,
    userStructureUrl: `${api}/userstructure/`,
    notificationTokenUrl: `${api}/notification/token/`,
    communityUrl: `${api}/community/`,
    guestUserToken: deployment.guestUserToken,
    emptyCommunityOption: true,
    availableLocales: ['it-IT'],
    defaultLocale: 'it-IT',
    managePinnedCommunications: true,
    manageShowInFirstPage: false,
    registrationConf: { enable: false },
    pageLimit: 10,
    highlightLimit: 3,
    pageLimitSearch: 20,
    FCMSenderID: deployment.FCMSenderID,
    accountDeletionMailbox: deployment.accountDeletionMailbox,
    ...(deployment.childAccountPassword ? { childAccountPassword: deployment.childAccountPassword } : {}),
    alertAppVersion: {
      checkEnabled: true,
      appVersion: 2,
      androidAutoUpdate: false,
      linkAndroid: deployment.linkAndroid,
      linkIos: deployment.linkIos,
      link: '',
      title: 'Aggiornamento disponibile',
      message: "È disponibile una nuova versione dell'app. Aggiornala per continuare.",
      buttonText: 'Aggiorna',
      titleError: 'Errore',
      messageError: "Impossibile verificare la versione dell'app.",
      buttonTextError: 'Chiudi',
    },
  };
}
