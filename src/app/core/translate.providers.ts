import { Provider } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  provideMissingTranslationHandler,
  TranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DICTIONARY_PREFIX, StartupDictionaryLoader } from './startup-dictionary';

/** A key without text shows as the key itself, but as the empty text while a dictionary loads. */
export class EmptyWhileLoadingHandler implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    const noLanguageYet =
      translateService.getCurrentLang() === null && translateService.getFallbackLang() === null;
    return noLanguageYet || translateService.isLoading() ? '' : key;
  }
}

/**
 * The translation library as the app uses it: dictionaries from assets/i18n/, none loaded up
 * front (the translation service asks for the display language's alone at start).
 */
export function provideTranslation(): Provider[] {
  return provideTranslateService({
    // a dictionary that cannot be loaded is a failure, not an empty dictionary
    loader: [
      ...provideTranslateHttpLoader({
        prefix: DICTIONARY_PREFIX,
        suffix: '.json',
        failOnError: true,
      }),
      { provide: TranslateLoader, useClass: StartupDictionaryLoader },
    ],
    missingTranslationHandler: provideMissingTranslationHandler(EmptyWhileLoadingHandler),
  });
}
