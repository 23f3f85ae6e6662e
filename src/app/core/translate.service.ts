import { ApplicationRef, Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService as NgxTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformDevice } from '../platform/device.platform';

export type TranslationParams = Record<string, unknown>;

const DEFAULT_LANG = 'fr';

/** Chooses the display language once and looks translation keys up. */
@Injectable({ providedIn: 'root' })
export class TranslateService {
  private readonly ngx = inject(NgxTranslateService);
  private readonly platform = inject(Platform);
  private readonly device = inject(PlatformDevice);
  private readonly appRef = inject(ApplicationRef);
  private readonly loadedSignal = signal(false);
  private readonly ready: Promise<void>;

  /** True once the dictionary of the display language is loaded. */
  readonly loaded = this.loadedSignal.asReadonly();

  constructor() {
    this.ready = this.initializeTranslate();
  }

  /**
   * Loads the display language's dictionary alone, so the first screen waits for one file; the
   * default one, which answers the keys the other lacks, follows once start-up is over.
   */
  async initializeTranslate(): Promise<void> {
    await this.platform.ready();
    const lang = TranslateService.chooseLanguage(
      await this.device.getLanguageCode().catch(() => ''),
    );
    let shown = false;
    try {
      await firstValueFrom(this.ngx.use(lang));
      document.documentElement.lang = lang;
      shown = true;
    } catch {
      console.log('Lang initialization error');
    }
    if (!shown || lang === DEFAULT_LANG) {
      // without the display language, the screens show the default one's texts
      await this.loadDefaultLang();
    }
    this.loadedSignal.set(true);
    if (shown && lang !== DEFAULT_LANG) {
      void this.appRef.whenStable().then(() => this.loadDefaultLang());
    }
  }

  private async loadDefaultLang(): Promise<void> {
    await firstValueFrom(this.ngx.setFallbackLang(DEFAULT_LANG)).catch(() => undefined);
  }

  /** "en" or "fr" when the code before the first "-" contains it, else "fr". */
  static chooseLanguage(phoneLanguage: string | null | undefined): string {
    const code = (phoneLanguage ?? '').split('-')[0].toLowerCase();
    if (code.includes('en')) {
      return 'en';
    }
    return DEFAULT_LANG;
  }

  /** The default language, sent as "Accept-Language". */
  getLang(): string {
    return DEFAULT_LANG;
  }

  /** The display language once chosen. */
  getDisplayLang(): string {
    return this.ngx.getCurrentLang() ?? DEFAULT_LANG;
  }

  /** Synchronous lookup: the empty text while loading, the key itself when it is unknown. */
  getTranslation(key: string, params?: TranslationParams): string {
    if (!this.loadedSignal()) {
      return '';
    }
    return this.lookup(key, params);
  }

  /** The same lookup, once the dictionary is loaded. */
  async getTranslationPromise(key: string, params?: TranslationParams): Promise<string> {
    await this.ready;
    return this.lookup(key, params);
  }

  private lookup(key: string, params?: TranslationParams): string {
    try {
      const text = this.ngx.instant(key, params);
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  }
}
