import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** URL path of the translation files: "assets/i18n/" + locale code + ".json". */
export const TRANSLATION_FILES_PREFIX = 'assets/i18n/';
export const TRANSLATION_FILES_SUFFIX = '.json';
/**
 * URL path of the texts the app's own screens and states add beside the club's translation files
 * (connection failures, offline reading, accessibility labels ...): "assets/i18n/app/" + locale code + ".json".
 * The club's files keep their fixed key sets; both are read and merged, and a missing or unreadable
 * file only leaves its keys out.
 */
export const APP_TRANSLATION_FILES_PREFIX = 'assets/i18n/app/';

/** The translation runtime of the app, loading the club's JSON file and the app's own texts per locale. */
export function provideLocalization(): Provider[] {
  return [
    ...provideTranslateService({
      loader: provideTranslateHttpLoader({
        resources: [
          // Merged in this order, so the club's file has the last word on a key both hold.
          { prefix: APP_TRANSLATION_FILES_PREFIX, suffix: TRANSLATION_FILES_SUFFIX },
          { prefix: TRANSLATION_FILES_PREFIX, suffix: TRANSLATION_FILES_SUFFIX },
        ],
        // Straight to the network, past the interceptors: the bearer token of the session has no
        // business on requests for static files.
        useHttpBackend: true,
      }),
    }),
  ];
}
