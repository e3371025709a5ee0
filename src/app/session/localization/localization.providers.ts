import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** URL path of the translation files: "assets/i18n/" + locale code + ".json". */
export const TRANSLATION_FILES_PREFIX = 'assets/i18n/';
export const TRANSLATION_FILES_SUFFIX = '.json';

/** The translation runtime of the app, loading one JSON file per locale. */
export function provideLocalization(): Provider[] {
  return [
    ...provideTranslateService({
      loader: provideTranslateHttpLoader({
        prefix: TRANSLATION_FILES_PREFIX,
        suffix: TRANSLATION_FILES_SUFFIX,
        // Straight to the network, past the interceptors: the bearer token of the session has no
        // business on requests for static files.
        useHttpBackend: true,
      }),
    }),
  ];
}
