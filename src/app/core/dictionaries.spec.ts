/*
 * Guards the French and English dictionaries against drifting apart and against texts the
 * translation parser cannot fill. Some tests compare the two files key by key, others run
 * ngx-translate's default parser on the texts, and the rest pin exact wordings.
 */
import { TranslateDefaultParser } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';

type Dictionary = Record<string, unknown>;

const DICTIONARIES: Record<'fr' | 'en', Dictionary> = { fr, en };

/** {{name}} with at most one blank on each side of the name. */
const PLACEHOLDER = /\{\{ ?([A-Za-z0-9]+) ?\}\}/g;

/**
 * Gives the distinct names in sorted order, so that repeating a placeholder or placing it
 * elsewhere in the sentence makes no difference between languages. For example, '{{b}} {{ a }}
 * {{b}}' gives a and b.
 */
function placeholderNames(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

describe('translation dictionaries', () => {
  it('hold the same keys in the same order', () => {
    // Comparing arrays makes the order count as well, so a new key has to go to the same place in
    // both files.
    expect(Object.keys(en)).toEqual(Object.keys(fr));
  });

  it.each(Object.entries(DICTIONARIES))('%s maps every key to a text', (_lang, dictionary) => {
    const notText = Object.entries(dictionary).filter(([, value]) => typeof value !== 'string');
    expect(notText).toEqual([]);
  });

  it('use the same placeholder names in both languages', () => {
    const frDict = fr as Dictionary;
    const enDict = en as Dictionary;
    // Walks the French keys only; a key found in one language alone is caught by the key
    // comparison above.
    const mismatches = Object.keys(frDict)
      .map((key) => ({
        key,
        fr: placeholderNames(String(frDict[key])),
        en: placeholderNames(String(enDict[key])),
      }))
      .filter((row) => row.fr.join() !== row.en.join());
    expect(mismatches).toEqual([]);
  });

  it.each(Object.entries(DICTIONARIES))(
    '%s holds no placeholder that the parser would leave unfilled',
    (_lang, dictionary) => {
      const parser = new TranslateDefaultParser();
      const leftovers = Object.entries(dictionary)
        .map(([key, value]) => {
          const text = String(value);
          // Gives a value to each name that the pattern recognises. A placeholder written in
          // another shape, such as one with a hyphen in its name, gets no value, so its braces
          // stay in the text and the filter below reports the key.
          const params = Object.fromEntries(placeholderNames(text).map((name) => [name, 'X']));
          return { key, filled: parser.interpolate(text, params) ?? '' };
        })
        .filter(({ filled }) => filled.includes('{{') || filled.includes('}}'));
      expect(leftovers).toEqual([]);
    },
  );

  // These texts are compared character by character, including trailing blanks, line breaks and
  // the deliberately empty home title.
  it.each([
    ['fr', 'version', 'Version : '],
    ['en', 'version', 'Version : '],
    ['fr', 'home_title', ''],
    ['en', 'home_title', ''],
    ['fr', 'login_title', "Ravelo L'Sornelle"],
    ['en', 'login_title', "Ravelo L'Sornelle"],
    ['fr', 'General_appName', 'Ravelo'],
    ['fr', 'login_jwt_connexion_header', 'Connexion sur le service '],
    ['en', 'login_jwt_connexion_header', 'Connection to the service '],
    [
      'fr',
      'General_error_ws_connection',
      'Problème de connexion au serveur, avez-vous une connexion internet 3G ou Wifi ?',
    ],
    [
      'en',
      'General_error_ws_connection',
      'Server connection error. Please check your internet connection.',
    ],
    [
      'en',
      'account_donnee_en_erreur',
      'The server refused the modification: {{ nomChamp }} invalid.',
    ],
    [
      'fr',
      'account_donnee_en_erreur',
      'Le serveur a refusé la modification : {{nomChamp}} invalide.',
    ],
    [
      'fr',
      'Messagerie_noMessage',
      'Bonjour, bienvenue dans votre espace messagerie.\nVous pouvez échanger avec un agent du réseau.\nBonne journée sur nos lignes !',
    ],
    ['fr', 'title_suffix_offline', '(HORS-LIGNE)'],
  ] as const)('%s "%s" reads exactly as expected', (lang, key, text) => {
    expect(DICTIONARIES[lang][key]).toBe(text);
  });

  // The two languages write this placeholder with and without inner blanks, and the parser has to
  // fill both forms.
  it.each([
    ['fr', 'Le serveur a refusé la modification : zipCode invalide.'],
    ['en', 'The server refused the modification: zipCode invalid.'],
  ] as const)('%s fills the refused field name', (lang, expected) => {
    const parser = new TranslateDefaultParser();
    const text = String(DICTIONARIES[lang]['account_donnee_en_erreur']);
    expect(parser.interpolate(text, { nomChamp: 'zipCode' })).toBe(expected);
  });

  it('hold a text for the terms refusal of the account creation screen', () => {
    for (const dictionary of Object.values(DICTIONARIES)) {
      // Needs at least one character that is not blank, so a missing key, an empty text or a text
      // of blanks fails.
      expect(dictionary['account_cgu_not_accepted']).toEqual(expect.stringMatching(/\S/));
    }
  });
});
