/*
 * Pairs five small interfaces with injection tokens whose default factories return objects with
 * methods that do nothing. A caller can thus inject a token and await the call without testing
 * whether a real service exists. A provider registered for the same token replaces the default.
 */
import { InjectionToken } from '@angular/core';
import type { Contrat } from '../wallet/contrat';

/*
 * Services of the wallet and validation screens that the root calls. Until those services
 * are provided under these tokens, the calls do nothing.
 */

export interface ValidationStarter {
  validate(
    tagId: string | null,
    contrat: Contrat,
    askMultiValidation: boolean,
    nbUnite: number,
  ): Promise<unknown>;
}

export interface OfflineWalletStore {
  /**
   * The list may be null, so an implementation has to accept that as well as an empty array.
   */
  onPortfolioContracts(contrats: Contrat[] | null): Promise<unknown>;
}

export interface ProofOfValidationStore {
  createProofOfValidation(requestTime: string): Promise<unknown>;
}

export interface OfflineValidationQueue {
  synchValidationOffline(): Promise<unknown>;
}

export interface GreenListLoader {
  initialize(): Promise<unknown>;
}

/**
 * Takes no parameters and still fits each interface, as TypeScript accepts a function with fewer
 * parameters than the type names. It returns a resolved promise, so await and catch work on it.
 */
const done = async (): Promise<void> => undefined;

/**
 * Injection goes by the token object; the string only names it in error messages.
 */
export const VALIDATION_STARTER = new InjectionToken<ValidationStarter>('ValidationStarter', {
  providedIn: 'root',
  factory: () => ({ validate: done }),
});

export const OFFLINE_WALLET_STORE = new InjectionToken<OfflineWalletStore>('OfflineWalletStore', {
  providedIn: 'root',
  factory: () => ({ onPortfolioContracts: done }),
});

export const PROOF_OF_VALIDATION = new InjectionToken<ProofOfValidationStore>(
  'ProofOfValidationStore',
  {
    providedIn: 'root',
    factory: () => ({ createProofOfValidation: done }),
  },
);

export const OFFLINE_VALIDATION_QUEUE = new InjectionToken<OfflineValidationQueue>(
  'OfflineValidationQueue',
  {
    providedIn: 'root',
    factory: () => ({ synchValidationOffline: done }),
  },
);

export const GREEN_LIST = new InjectionToken<GreenListLoader>('GreenListLoader', {
  providedIn: 'root',
  factory: () => ({ initialize: done }),
});
