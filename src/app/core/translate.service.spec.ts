import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService as NgxTranslateService, TranslatePipe } from '@ngx-translate/core';
import { PlatformDevice } from '../platform/device.platform';
import { FakeDevice } from '../platform/testing/fake-device';
import { fetchStartupDictionary } from './startup-dictionary';
import { provideTranslation } from './translate.providers';
import { TranslateService } from './translate.service';

/**
 * The English dictionary lacks only_in_french, so that key can only be answered by the French
 * fallback. no_such_key is in neither.
 */
const DICTIONARIES: Record<string, Record<string, string>> = {
  fr: {
    General_Ok: 'Ok',
    General_Cancel: 'Annuler',
    account_donnee_en_erreur: 'Le serveur a refusé la modification : {{nomChamp}} invalide.',
    only_in_french: 'Seulement en français',
    home_title: '',
  },
  en: {
    General_Ok: 'Ok',
    General_Cancel: 'Cancel',
    account_donnee_en_erreur: 'The server refused the modification: {{ nomChamp }} invalid.',
    home_title: '',
  },
};

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets chained promises
 * settle before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * With OnPush, the text only changes if the translate pipe itself marks the view as dirty when a
 * dictionary arrives; detectChanges alone would keep the old text.
 */
@Component({
  selector: 'app-texts',
  imports: [TranslatePipe],
  template: `<p>{{ 'General_Cancel' | translate }}|{{ 'no_such_key' | translate }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TextsComponent {}

async function start(language: string) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslation(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: PlatformDevice, useClass: FakeDevice },
    ],
  });
  // Set before the TranslateService is created below, because its constructor starts the
  // initialization that reads the phone language.
  (TestBed.inject(PlatformDevice) as FakeDevice).language = language;
  const http = TestBed.inject(HttpTestingController);
  const translate = TestBed.inject(TranslateService);
  // The service waits for the platform and then for the language code before it asks for a
  // dictionary; after this the first request is out.
  await flush();
  /** The dictionaries asked for and not answered yet, by language. */
  const asked = () =>
    http
      .match((request) => request.url.startsWith('./assets/i18n/'))
      .map((request) => ({ request, lang: /([a-z]+)\.json$/.exec(request.request.url)?.[1] }));
  return { translate, http, asked };
}

describe('TranslateService', () => {
  afterEach(() => vi.restoreAllMocks());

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

  it('asks for the French dictionary alone, yields the empty text while it loads, then the texts', async () => {
    const { translate, http, asked } = await start('fr-FR');
    // match() takes the requests it returns off the controller's list, so they are kept in a
    // variable to be answered later, and the next asked() returns only newer ones.
    const first = asked();
    expect(first.map((r) => r.lang)).toEqual(['fr']);
    expect(translate.getTranslation('General_Ok')).toBe('');
    // Called before the answer on purpose: the promise waits for the initialization, whereas the
    // synchronous lookup above returns at once.
    const later = translate.getTranslationPromise('General_Cancel');
    first[0].request.flush(DICTIONARIES['fr']);
    await expect(later).resolves.toBe('Annuler');
    expect(translate.getTranslation('General_Ok')).toBe('Ok');
    expect(translate.getTranslation('no_such_key')).toBe('no_such_key');
    expect(translate.getTranslation('home_title')).toBe('');
    expect(translate.getLang()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
    await flush();
    // French is the display and the default language at once, so setting it as fallback finds it
    // already loaded and sends no second request.
    expect(asked()).toEqual([]);
    http.verify();
  });

  it('on an English phone asks for English alone at start, French once start-up is over', async () => {
    const { translate, asked } = await start('en-GB');
    const first = asked();
    expect(first.map((r) => r.lang)).toEqual(['en']);
    first[0].request.flush(DICTIONARIES['en']);
    // Waits until the initialization is complete; before that the synchronous lookups below would
    // yield the empty text.
    await translate.getTranslationPromise('General_Ok');
    expect(translate.getDisplayLang()).toBe('en');
    expect(translate.getTranslation('General_Cancel')).toBe('Cancel');
    expect(translate.getTranslation('account_donnee_en_erreur', { nomChamp: 'zipCode' })).toBe(
      'The server refused the modification: zipCode invalid.',
    );
    // The service asks for the fallback only once the application is stable, and the flush after
    // it lets that request go out.
    await TestBed.inject(ApplicationRef).whenStable();
    await flush();
    const fallback = asked();
    expect(fallback.map((r) => r.lang)).toEqual(['fr']);
    fallback[0].request.flush(DICTIONARIES['fr']);
    await flush();
    expect(translate.getTranslation('only_in_french')).toBe('Seulement en français');
    // The fallback fills in missing keys only; a key that English has keeps its English text.
    expect(translate.getTranslation('General_Cancel')).toBe('Cancel');
    // getLang gives the default language whatever is displayed; getDisplayLang is the one that
    // follows the phone.
    expect(translate.getLang()).toBe('fr');
  });

  it('reports a dictionary that cannot be loaded and shows the French texts', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { translate, asked } = await start('en-US');
    // The loader is set to fail on errors, so the 404 rejects the language change instead of
    // passing for an empty dictionary.
    asked()[0].request.flush('', { status: 404, statusText: 'Not Found' });
    await flush();
    expect(log).toHaveBeenCalledWith('Lang initialization error');
    const french = asked();
    expect(french.map((r) => r.lang)).toEqual(['fr']);
    french[0].request.flush(DICTIONARIES['fr']);
    // When the display language fails, the initialization waits for the French dictionary, so this
    // lookup resolves only after the answer above.
    await expect(translate.getTranslationPromise('General_Cancel')).resolves.toBe('Annuler');
  });

  it('shows the empty text on screen while the dictionary loads, never the key', async () => {
    const { asked } = await start('en-US');
    const fixture = TestBed.createComponent(TextsComponent);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    // Only the separator of the template is left: both keys give the empty text while loading.
    expect(text()).toBe('|');
    asked()[0].request.flush(DICTIONARIES['en']);
    await flush();
    fixture.detectChanges();
    // Only the first half is checked, because the unknown key stays empty for as long as the
    // French dictionary is being loaded.
    expect(text()).toMatch(/^Cancel\|/);
    await TestBed.inject(ApplicationRef).whenStable();
    await flush();
    asked().forEach(({ request }) => request.flush(DICTIONARIES['fr']));
    await flush();
    fixture.detectChanges();
    // With both dictionaries in, the key found in neither is shown as itself.
    expect(text()).toBe('Cancel|no_such_key');
  });

  describe('with the start-up dictionary asked for before the application starts', () => {
    const answering = (answer: () => Promise<Response>) => vi.fn<typeof fetch>(answer);
    const early = { ...DICTIONARIES['fr'], General_Ok: 'Ok (early)' };

    it('takes the early answer for French once; later loads of French are requests again', async () => {
      const fetcher = answering(async () => Response.json(early));
      fetchStartupDictionary(fetcher);
      expect(fetcher).toHaveBeenCalledWith('./assets/i18n/fr.json');
      const { translate, asked } = await start('fr-FR');
      await expect(translate.getTranslationPromise('General_Ok')).resolves.toBe('Ok (early)');
      expect(asked()).toEqual([]);
      TestBed.inject(NgxTranslateService).reloadLang('fr').subscribe();
      expect(asked().map((r) => r.lang)).toEqual(['fr']);
    });

    it('on an English phone asks for English, and takes French from the early answer', async () => {
      fetchStartupDictionary(answering(async () => Response.json(early)));
      const { translate, asked } = await start('en-GB');
      const english = asked();
      expect(english.map((r) => r.lang)).toEqual(['en']);
      english[0].request.flush(DICTIONARIES['en']);
      await translate.getTranslationPromise('General_Ok');
      await TestBed.inject(ApplicationRef).whenStable();
      await flush();
      expect(asked()).toEqual([]);
      expect(translate.getTranslation('only_in_french')).toBe('Seulement en français');
    });

    it.each([
      ['an HTTP error', async () => new Response('', { status: 404 })],
      ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a damaged file', async () => new Response('{"General_Ok": ')],
    ])('after %s, asks the library for the dictionary as it did', async (_case, answer) => {
      fetchStartupDictionary(answering(answer));
      const { translate, asked } = await start('fr-FR');
      await flush();
      const again = asked();
      expect(again.map((r) => r.lang)).toEqual(['fr']);
      again[0].request.flush(DICTIONARIES['fr']);
      await expect(translate.getTranslationPromise('General_Cancel')).resolves.toBe('Annuler');
    });
  });
});
