/*
 * Replaces the translation service in tests without loading a dictionary. Both lookups go through
 * the static text(), which tests can also call to build the text they expect: key 'a' with { n: 1
 * } gives [a]{"n":1}.
 */
import { Injectable } from '@angular/core';
import { TranslationParams } from '../translate.service';

/** Translation stand-in: a key translates to "[key]", with its parameters appended. */
@Injectable()
export class FakeTranslate {
  static text(key: string, params?: TranslationParams): string {
    return params ? `[${key}]${JSON.stringify(params)}` : `[${key}]`;
  }

  getLang(): string {
    return 'fr';
  }

  getTranslation(key: string, params?: TranslationParams): string {
    return FakeTranslate.text(key, params);
  }

  async getTranslationPromise(key: string, params?: TranslationParams): Promise<string> {
    return FakeTranslate.text(key, params);
  }
}
