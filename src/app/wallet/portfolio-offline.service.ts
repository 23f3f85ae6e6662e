import { Injectable, inject } from '@angular/core';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { LocalStorageService } from '../core/local-storage.service';
import { Contrat } from './contrat';
import { ContratService } from './contrat.service';

/** Owner of a copy that cannot be read: it matches no customer. */
const UNREADABLE_OWNER = '';

/** The copy of the wallet kept on the phone for offline use; it belongs to one customer. */
@Injectable({ providedIn: 'root' })
export class PortfolioOfflineService {
  static readonly STORAGE_KEY = 'portfolio';
  /** The customer whose wallet the stored copy is. */
  static readonly OWNER_KEY = 'portfolioOwner';

  private readonly storage = inject(LocalStorageService);
  private readonly context = inject(AppContext);
  private readonly contratService = inject(ContratService);

  contrats: Contrat[] | null = [];
  /** Null for a copy stored without its owner. */
  owner: string | null = null;
  /** Store operations run one after the other, so a late removal never hits a newer copy. */
  private pending: Promise<unknown> = Promise.resolve();

  constructor() {
    inject(Broadcaster)
      .on(EventKey.LOGIN)
      .subscribe(() => void this.onLogin());
  }

  /** Stores the list that the wallet service received; a reset or a failure changes nothing. */
  async onPortfolioContracts(): Promise<void> {
    const { contrats, error } = this.contratService;
    if (error === null && Array.isArray(contrats)) {
      await this.persist(contrats);
    }
  }

  /** Reads the stored copy; a damaged value reads as no copy and stays stored as it is. */
  loadContrats(): Promise<Contrat[] | null> {
    return this.inTurn(() => this.readCopy());
  }

  /** The copy, when it belongs to the customer of the context. */
  getContrats(): Contrat[] | null {
    return this.isOwnedByCustomer() ? this.contrats : [];
  }

  getContrat(id: number): Contrat | null {
    return this.getContrats()?.find((contrat) => contrat?.id === id) ?? null;
  }

  /** Some contract of the copy is on this phone, activable and activable offline. */
  hasContratValidable(): boolean {
    return (this.getContrats() ?? []).some(
      (contrat) =>
        typeof contrat === 'object' &&
        contrat !== null &&
        this.contratService.isContratValidable(contrat, true),
    );
  }

  /** Stores the list with its owner, then makes it the copy. */
  persist(list: Contrat[]): Promise<void> {
    const owner = this.customerKey();
    return this.inTurn(async () => {
      try {
        await this.storage.persist(PortfolioOfflineService.OWNER_KEY, owner);
        await this.storage.persist(PortfolioOfflineService.STORAGE_KEY, list);
      } catch {
        console.log("Impossible d'enregistrer les contrats dans le wallet offline");
        return;
      }
      this.contrats = list;
      this.owner = owner;
    });
  }

  /** Another customer logged in online: the previous customer's copy is dropped. */
  private async onLogin(): Promise<void> {
    if (this.context.isOffline || this.isOwnedByCustomer(false)) {
      return;
    }
    if ((this.contrats?.length ?? 0) > 0) {
      await this.forget();
    } else {
      this.contrats = [];
      this.owner = null;
    }
  }

  /** Drops the copy from memory and storage (another customer, or a closed account). */
  forget(): Promise<void> {
    this.contrats = [];
    this.owner = null;
    return this.inTurn(async () => {
      try {
        await this.storage.removeItem(PortfolioOfflineService.STORAGE_KEY);
        await this.storage.removeItem(PortfolioOfflineService.OWNER_KEY);
      } catch {
        console.log('Impossible de supprimer le wallet offline');
      }
    });
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.pending.then(operation, operation);
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** A copy without recorded owner is trusted offline, never at the login of a customer. */
  private isOwnedByCustomer(trustUnknown = true): boolean {
    if (this.owner === null) {
      return trustUnknown;
    }
    return this.owner === this.customerKey();
  }

  private customerKey(): string | null {
    const mail = this.context.userEmail?.trim().toLowerCase();
    return mail ? mail : null;
  }

  private async loadOwner(): Promise<string | null> {
    try {
      const owner = await this.storage.fetch<unknown>(PortfolioOfflineService.OWNER_KEY);
      return owner === null || typeof owner === 'string' ? owner : UNREADABLE_OWNER;
    } catch {
      return UNREADABLE_OWNER;
    }
  }

  private async readCopy(): Promise<Contrat[] | null> {
    try {
      const stored = await this.storage.fetch<unknown>(PortfolioOfflineService.STORAGE_KEY);
      if (stored !== null && !Array.isArray(stored)) {
        this.contrats = null;
        throw new Error('not a list');
      }
      this.contrats = stored as Contrat[] | null;
      this.owner = await this.loadOwner();
    } catch (error) {
      if (error instanceof SyntaxError) {
        this.contrats = null;
      }
      console.log('Impossible de charger les contrats depuis le wallet offline');
    }
    return this.contrats;
  }
}
