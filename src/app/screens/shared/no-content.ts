/** The picture of every no-content block: a tab, a list or a page with nothing to show. */
export const NO_CONTENT_IMAGE = './assets/images/no-search-result.gif';
