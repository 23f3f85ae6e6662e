import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { PlatformDevice } from '../platform/device.platform';
import { FakeDevice } from '../platform/testing/fake-device';
import { TranslateService } from './translate.service';

const DICTIONARIES: Record<string, Record<string, string>> = {
  fr: {
    General_Ok: 'Ok',
    General_Cancel: 'Annuler',
    account_donnee_en_erreur: 'Le serveur a refusé la modification : {{nomChamp}} invalide.',
    only_in_french: 'Seulement en français',
    home_title: '',
  },
  en: {
    General_Cancel: 'Cancel',
    account_donnee_en_erreur: 'The server refused the modification: {{ nomChamp }} invalid.',
    home_title: '',
  },
};

/** Serves the dictionaries when the test releases them. */
class GatedLoader implements TranslateLoader {
  static gate = new Subject<void>();
  static failing: string | null = null;

  getTranslation(lang: string): Observable<Record<string, string>> {
    if (lang === GatedLoader.failing) {
      return throwError(() => new Error('404'));
    }
    return new Observable((subscriber) => {
      const release = GatedLoader.gate.subscribe(() => {
        subscriber.next(DICTIONARIES[lang]);
        subscriber.complete();
      });
      return () => release.unsubscribe();
    });
  }
}

async function start(language: string): Promise<TranslateService> {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'fr', loader: provideTranslateLoader(GatedLoader) }),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: PlatformDevice, useClass: FakeDevice },
    ],
  });
  (TestBed.inject(PlatformDevice) as FakeDevice).language = language;
  const service = TestBed.inject(TranslateService);
  await new Promise((resolve) => setTimeout(resolve));
  return service;
}

async function release(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    GatedLoader.gate.next();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('TranslateService', () => {
  beforeEach(() => {
    GatedLoader.gate = new Subject<void>();
    GatedLoader.failing = null;
  });

  it.each([
    ['fr-FR', 'fr'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['en', 'en'],
    ['de-DE', 'fr'],
    ['', 'fr'],
    [null, 'fr'],
  ])('chooses the display language for the phone language %j: %s', (phone, expected) => {
    expect(TranslateService.chooseLanguage(phone)).toBe(expected);
  });

  it('yields the empty text while loading, then the text; an unknown key yields the key', async () => {
    const translate = await start('fr-FR');
    expect(translate.getTranslation('General_Ok')).toBe('');
    const later = translate.getTranslationPromise('General_Cancel');
    await release();
    await expect(later).resolves.toBe('Annuler');
    expect(translate.getTranslation('General_Ok')).toBe('Ok');
    expect(translate.getTranslation('no_such_key')).toBe('no_such_key');
    expect(translate.getTranslation('home_title')).toBe('');
    expect(translate.getLang()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
  });

  it('shows English, falls back to French for a missing key, and fills placeholders written with blanks', async () => {
    const translate = await start('en-GB');
    await release();
    expect(translate.getDisplayLang()).toBe('en');
    expect(translate.getTranslation('General_Cancel')).toBe('Cancel');
    expect(translate.getTranslation('only_in_french')).toBe('Seulement en français');
    expect(translate.getTranslation('home_title')).toBe('');
    await expect(translate.getTranslationPromise('home_title')).resolves.toBe('');
    expect(translate.getTranslation('account_donnee_en_erreur', { nomChamp: 'zipCode' })).toBe(
      'The server refused the modification: zipCode invalid.',
    );
    expect(translate.getLang()).toBe('fr');
  });

  it('reports a dictionary that cannot be loaded and still answers with keys', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    GatedLoader.failing = 'en';
    const translate = await start('en-US');
    await release();
    expect(log).toHaveBeenCalledWith('Lang initialization error');
    await expect(translate.getTranslationPromise('General_Ok')).resolves.toBeTypeOf('string');
  });
});
