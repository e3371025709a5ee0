/** Query parameter names of the communication and structure calls. */
export const COMMUNICATION_QUERY_PARAMS = {
  USER_UUID: 'userUUID',
  ACTIVE: 'active',
  VISIBLE_NOW: 'visibleNow',
  STRUCTURE_TYPE: 'structureType',
  STRUCTURE_UUID: 'structureUUID',
  SEARCH_FIELDS: 'searchFields',
  QUERY: 'q',
  LOCALE: 'locale',
  HIGHLIGHTS: 'highlights',
  TUTORIAL_COMMUNICATION: 'tutorialCommunication',
  FEATURE_VALUE_UUID: 'featureValueUUID',
  COMMUNITY_ENTITY_UUID: 'communityEntityUUID',
  USER_UUID_PARENT_CHILDREN: 'userUUIDParentChildren',
  PRODUCT_UUID: 'productUUID',
} as const;

/** Fixed values of the communication calls. */
export const COMMUNICATION_QUERY_VALUES = {
  STRUCTURE_TYPE_COMMUNICATION: 'communication',
  /** The dashboard's list asks for the communications flagged for the first page. */
  SHOW_IN_FIRST_PAGE_FIELD: 'showInFirstPage',
  SORT_FIELD: 'publicationDate',
  SORT_DIRECTION: 'DESC',
  LIST_PARTS: 'kelvo',
  HIGHLIGHTED_COMMUNITY_PARTS: '*',
  COMMUNICATION_PARTS: 'values',
  STRUCTURE_PARTS: 'structureFields',
  PROMO_CODE_PATH: 'promo-code-generate',
  FEATURE_VALUE_PATH: '/featureValue',
} as const;

/** The tutorials come in one fixed page, whatever paging the caller holds. */
export const TUTORIALS_PAGE = { NUMBER_OF_PAGE: 1, NUMBER_OF_PAGE_ELEMENTS: 10 } as const;

/** Extra query parameters of a call, sent in the entries' order; entries without a value are left out. */
export type ExtraQueryParams = Readonly<Record<string, string | number | boolean | undefined | null>>;
