import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import fr from '../../../assets/i18n/fr.json';

/** The screens' texts in French, as on a French phone (needs `provideTranslateService()`). */
export function useFrenchDictionary(): void {
  const ngx = TestBed.inject(TranslateService);
  ngx.setTranslation('fr', fr);
  ngx.use('fr');
}
