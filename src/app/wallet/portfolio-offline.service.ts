import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from '../core/local-storage.service';

/** The members of a stored contract that the offline checks read. */
export interface OfflineContrat {
  id?: number | string;
  onThisSupport?: boolean;
  produit?: { estValidable?: boolean; offlineValidationEnabled?: boolean } | null;
  [member: string]: unknown;
}

/** The copy of the wallet kept on the phone for offline use. */
@Injectable({ providedIn: 'root' })
export class PortfolioOfflineService {
  static readonly STORAGE_KEY = 'portfolio';
  private readonly storage = inject(LocalStorageService);

  contrats: OfflineContrat[] | null = [];

  /** Reads the stored copy; a failed or damaged read leaves the copy as it was (and the stored value untouched). */
  async loadContrats(): Promise<OfflineContrat[] | null> {
    try {
      const stored = await this.storage.fetch<unknown>(PortfolioOfflineService.STORAGE_KEY);
      if (stored === null || Array.isArray(stored)) {
        this.contrats = stored as OfflineContrat[] | null;
      } else {
        throw new Error('not a list');
      }
    } catch {
      console.log('Impossible de charger les contrats depuis le wallet offline');
    }
    return this.contrats;
  }

  getContrats(): OfflineContrat[] | null {
    return this.contrats;
  }

  getContrat(id: number | string): OfflineContrat | null {
    return this.contrats?.find((contrat) => contrat?.id === id) ?? null;
  }

  /** Some contract of the copy is on this phone and activable offline. */
  hasContratValidable(): boolean {
    return (this.contrats ?? []).some(
      (contrat) =>
        !!contrat &&
        contrat.onThisSupport === true &&
        contrat.produit?.estValidable === true &&
        contrat.produit?.offlineValidationEnabled === true,
    );
  }
}
