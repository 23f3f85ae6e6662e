/*
 * Supplies specs with providers that replace HTTP traffic and app services by fixed test doubles,
 * and with a complete product to which a test gives only the fields it cares about.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NetworkService } from '../../core/network.service';
import { FakeTranslate } from '../../core/testing/fake-translate';
import { TranslateService } from '../../core/translate.service';
import { VersionService } from '../../core/version.service';
import { Produit } from '../../core/produit';

/** The back-end client against a testing HTTP back end. */
export function httpTestingProviders(): (Provider | EnvironmentProviders)[] {
  // provideHttpClientTesting has to follow provideHttpClient, as it replaces the backend which
  // that one registers.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: TranslateService, useClass: FakeTranslate },
    { provide: VersionService, useValue: { getAppFullIdentifier: () => '3.8.0-1' } },
    { provide: Platform, useValue: { platforms: () => ['desktop'] } },
    { provide: NetworkService, useValue: { isConnected: () => true } },
  ];
}

/** A catalogue product with the given fields. */
export function produit(fields: Partial<Produit> & Pick<Produit, 'id'>): Produit {
  // The given fields are spread last, so they win over the defaults, even with an explicit null;
  // produit({ id: 7 }) keeps the label 'Titre 7', the code 'T7' and a price of 150 cents.
  return {
    line: null,
    profilsRequis: null,
    multiValidationEnabled: false,
    offlineValidationEnabled: true,
    estValidable: true,
    label: `Titre ${fields.id}`,
    code: `T${fields.id}`,
    prixHT: 136,
    prixTTC: 150,
    typeProduit: 20,
    quantite: 1,
    duree: null,
    validated: false,
    order: 1,
    limitProductBuyableByPayment: null,
    imgUrl: '',
    labelDetaillee: '',
    informationOD: null,
    ...fields,
  };
}
