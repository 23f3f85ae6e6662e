import { Injectable } from '@angular/core';
import { TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, catchError, defer, from } from 'rxjs';

/** Where the dictionaries are. */
export const DICTIONARY_PREFIX = './assets/i18n/';
/** The language whose dictionary the page preloads (index.html). */
const STARTUP_LANG = 'fr';

let early: Promise<TranslationObject> | undefined;

/**
 * Asks for the start-up dictionary as soon as the scripts run, before the language is chosen:
 * the first screen then finds it read instead of waiting for its request.
 */
export function fetchStartupDictionary(fetcher: typeof fetch = fetch): void {
  early = fetcher(`${DICTIONARY_PREFIX}${STARTUP_LANG}.json`).then(async (response) => {
    if (!response.ok) {
      throw new Error(`dictionary ${STARTUP_LANG}: HTTP ${response.status}`);
    }
    return (await response.json()) as TranslationObject;
  });
  // a failure is the loader's to report, through its own request
  early.catch(() => undefined);
}

/** The library's loader, which takes the early answer once for its language. */
@Injectable()
export class StartupDictionaryLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    const taken = lang === STARTUP_LANG ? early : undefined;
    if (!taken) {
      return super.getTranslation(lang);
    }
    early = undefined;
    return from(taken).pipe(catchError(() => defer(() => super.getTranslation(lang))));
  }
}
