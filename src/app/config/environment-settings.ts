/** Settings of the version check that runs on a phone at start and on resume. */
export interface AlertAppVersionSettings {
  readonly checkEnabled: boolean;
  /** Version number of this build, compared with the organisation's published one. */
  readonly appVersion: number;
  readonly androidAutoUpdate: boolean;
  readonly linkAndroid: string;
  readonly linkIos: string;
  /** Page opened when the app does not run on a device. */
  readonly link: string;
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly titleError: string;
  readonly messageError: string;
  readonly buttonTextError: string;
}

/** The registration block, copied at start into the registration configuration service. */
export interface RegistrationConf {
  readonly enable: boolean;
  readonly successPopupTitle?: string;
  readonly successPopupText?: string;
  readonly registrationLink?: string;
  readonly registrationEmailRecipient?: string;
  readonly registrationEmailSubject?: string;
  readonly registrationEmailBody?: string;
}

/** A section of the app built from the values of one feature ("promo" adds the promotion page). */
export interface FeatureSection {
  readonly sectionKey: string;
  readonly featureUUID: string;
}

/**
 * The deployment configuration compiled into a build. Every URL ends with "/" so that a path or
 * "?organizationUUID=" can be appended directly. Optional keys that a deployment leaves out turn
 * their feature off.
 */
export interface EnvironmentSettings {
  readonly production: boolean;
  readonly organizationUUID: string;
  readonly organizationPrefix: string;
  readonly authenticationUrl: string;
  readonly contestUrl: string;
  readonly usersUrl: string;
  readonly groupsUrl: string;
  readonly organizationUrl: string;
  readonly communicationsUrl: string;
  readonly promoUrl: string;
  readonly structuresUrl: string;
  readonly userStructureUrl: string;
  readonly notificationTokenUrl: string;
  readonly communityUrl: string;
  /** Bearer token of the organisation's guest user, in force whenever nobody is logged in. */
  readonly guestUserToken: string;
  readonly systemUserToken?: string;
  /** Absent counts as false. */
  readonly emptyCommunityOption?: boolean;
  readonly availableLocales: readonly string[];
  readonly defaultLocale: string;
  readonly managePinnedCommunications: boolean;
  readonly manageShowInFirstPage: boolean;
  readonly registrationConf: RegistrationConf;
  readonly pageLimit: number;
  readonly highlightLimit: number;
  /** Page size of the search section; absent or zero falls back to pageLimit. */
  readonly pageLimitSearch?: number;
  readonly FCMSenderID: string;
  readonly alertAppVersion: AlertAppVersionSettings;
  /** Mailbox that receives account deletion requests. */
  readonly accountDeletionMailbox: string;

  readonly surveyUrl?: string;
  readonly surveyResponseUrl?: string;
  readonly featureForCommunicationsUrl?: string;
  readonly generalFeedbackUrl?: string;
  readonly featureSectionsMap?: readonly FeatureSection[];
  readonly mainPageStructureTabsUUIDs?: readonly string[];
  /** Password of every child account a parent's registration creates; never shown or logged. */
  readonly childAccountPassword?: string;
  readonly googleTagManagerID?: string;
  /** Server-Sent Events channel that stands in for the push service in a browser (development only). */
  readonly developmentPushChannelUrl?: string;
}
