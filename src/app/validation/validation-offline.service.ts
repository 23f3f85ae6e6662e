import { Injectable, inject } from '@angular/core';
import { WsError, errorMessage, isAnnounced } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { LocalStorageService } from '../core/local-storage.service';
import { NetworkService } from '../core/network.service';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { Contrat } from '../wallet/contrat';
import { ContratService } from '../wallet/contrat.service';
import { PortfolioOfflineService } from '../wallet/portfolio-offline.service';
import { Reseau } from '../wallet/reseau';
import { HashService } from './hash.service';
import { StateTransaction } from './state-transaction';
import { Validation } from './validation';
import { ValidationOffline } from './validation-offline';
import { ValidationWs } from './validation.ws';
import { scannedTagId } from './scanned-tag';

/** One queued offline activation, as stored. */
export type StoredValidationOffline = ValidationOffline;

/** The queue of offline activations waiting to be sent; each record belongs to its customer. */
@Injectable({ providedIn: 'root' })
export class ValidationOfflineService {
  static readonly STORAGE_KEY = 'validations';
  /** Damaged texts once stored under STORAGE_KEY, kept before the queue is written again. */
  static readonly DAMAGED_KEY = 'validationsDamaged';
  /**
   * Counts one customer's unsent records, not the whole stored list.
   */
  static readonly MAX_COUNT = 1;
  private readonly storage = inject(LocalStorageService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly network = inject(NetworkService);
  private readonly version = inject(VersionService);
  private readonly hashService = inject(HashService);
  private readonly contratService = inject(ContratService);
  private readonly portfolio = inject(PortfolioOfflineService);
  private readonly validationWs = inject(ValidationWs);
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);

  /** Every stored record, oldest first, whoever made it. */
  validations: StoredValidationOffline[] = [];
  syncing = false;
  /** The stored queue could not be read: it must be read before anything is stored over it. */
  private unread = false;
  /** Seals of the records the back end answered in this run: never queued again. */
  private readonly answered = new Set<string>();

  /**
   * Reads the stored queue; nothing stored reads as empty. A damaged value reads as empty and its
   * text is first kept under DAMAGED_KEY; when it cannot be kept, the failure passes on.
   */
  async load(): Promise<StoredValidationOffline[]> {
    let list: StoredValidationOffline[] = [];
    try {
      const text = await this.storage.fetchText(ValidationOfflineService.STORAGE_KEY);
      const stored = text === null ? [] : parseRecords(text);
      if (stored === null) {
        await this.keepDamaged(text!);
        console.log('Stored offline activations are damaged: read as none, kept aside');
      } else {
        list = stored;
      }
    } catch (error) {
      this.unread = true;
      throw error;
    }
    this.unread = false;
    this.validations = list.filter((record) => !this.answered.has(sealOf(record)));
    return this.validations;
  }

  private async keepDamaged(text: string): Promise<void> {
    const key = ValidationOfflineService.DAMAGED_KEY;
    const before = await this.storage.fetchText(key);
    let kept: string[] = [];
    if (before !== null) {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(before);
      } catch {
        parsed = null;
      }
      kept =
        Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string')
          ? parsed
          : [before];
    }
    if (!kept.includes(text)) {
      await this.storage.persist(key, [...kept, text]);
    }
  }

  /** Records of the customer of the context. */
  getOwnValidations(): StoredValidationOffline[] {
    const userId = this.context.user?.userId;
    if (userId === undefined || userId === null) {
      return [];
    }
    // Ids are compared as text, so 12 and "12" are the same customer.
    return (this.validations ?? []).filter((record) => String(record.userId) === String(userId));
  }

  getUnsyncedCount(): number {
    return this.getOwnValidations().length;
  }

  canValidate(): boolean {
    return this.getUnsyncedCount() < ValidationOfflineService.MAX_COUNT;
  }

  canSync(): boolean {
    return (
      this.getUnsyncedCount() > 0 &&
      !this.syncing &&
      this.network.isConnected() &&
      this.context.hasUserConnected()
    );
  }

  /** Starts sending the queue when it can be sent, without waiting for it. */
  synchValidationOffline(): void {
    if (this.canSync()) {
      void this.sync();
    }
  }

  /** Builds, seals, queues and stores one record, unless the queue is full; a record whose store failed is dropped. */
  async save(tag: string | null, contrat: Contrat, nbUnite: number): Promise<void> {
    if (this.unread) {
      await this.load();
    }
    if (!this.canValidate()) {
      // a second tap, or a second screen, while the queue is full
      throw new WsError(
        'application',
        this.translate.getTranslation('portfolio_offline_max_validation_count_reached'),
        { key: 'portfolio_offline_max_validation_count_reached' },
      );
    }
    const reseau = this.contratService.getReseauValidableSelected(contrat);
    const record = this.makeValidationOffline(reseau, tag, contrat.id, nbUnite);
    this.writeHash(record);
    this.validations = [...this.validations, record];
    try {
      await this.persistInStorage();
    } catch (error) {
      this.validations = this.validations.filter((queued) => queued !== record);
      throw error;
    }
  }

  makeValidationOffline(
    reseau: Reseau | null,
    tag: string | null,
    contratId: number,
    nbUnite: number,
  ): ValidationOffline {
    const horodatage = new Date().toISOString();
    // The record takes the offline portfolio's copy of the contract, found by id, and not the
    // object passed to save().
    const contrat = this.portfolio.getContrat(contratId);
    if (!contrat) {
      throw new WsError('application', this.translate.getTranslation('General_error_ws'), {
        key: 'General_error_ws',
      });
    }
    const selected = this.contratService.getReseauValidableSelected(contrat);
    // In these modes no tag is read: the whole text, such as "NET-9", goes to qrCode and the tag
    // stays empty. Otherwise the text must be JSON such as {"TagId":45}, which gives tag 45 and a
    // null qrCode.
    const withoutScan =
      reseau?.modeValidation === Reseau.MODE_VALIDATION_EXTERNAL_QRCODE ||
      selected?.modeValidation === Reseau.MODE_VALIDATION_AUTOVALIDATION;
    // The order of the assignments is the order of the members in the stored and posted JSON; keep
    // it when adding one.
    const record: Partial<ValidationOffline> = {
      horodatage,
      contratNumero: contratId,
      userId: this.context.user?.userId ?? null,
    };
    if (contrat.produit) {
      record.produitLabel = contrat.produit.label;
    }
    record.reseau = reseau;
    record.reseauId = reseau?.id ?? null;
    record.tagId = withoutScan ? '' : this.scannedTagId(tag);
    record.qrCode = withoutScan ? tag : null;
    record.contrat = contrat;
    record.nbUnite = nbUnite;
    // Reserves the last place for the seal, which writeHash() fills once the other members are
    // set.
    record.hash = '';
    return record as ValidationOffline;
  }

  writeHash(record: ValidationOffline): void {
    // Time, tag, contract, customer and device are joined without separators. Changing one of them
    // after this call leaves a hash that no longer matches the record.
    record.hash = this.hashService.hash(
      `${record.horodatage}${String(record.tagId)}${record.contrat?.id}${record.userId}${this.version.getUuid()}`,
    );
  }

  /** Stores the queue; a queue with records announces VALIDATION_OFFLINE. */
  async persistInStorage(): Promise<void> {
    try {
      await this.storage.persist(ValidationOfflineService.STORAGE_KEY, this.validations);
    } catch (error) {
      console.log('Impossible de persister les validations offline:', this.validations);
      throw error;
    }
    // Reached only after a successful write, so listeners are not told of a record that was not
    // stored.
    if (this.getUnsyncedCount() > 0) {
      this.broadcaster.broadcast(EventKey.VALIDATION_OFFLINE);
    }
  }

  /** Sends the customer's records; only an answer with a status empties them. */
  async sync(): Promise<void> {
    this.syncing = true;
    const sent = this.getOwnValidations();
    let status: string;
    try {
      const answer = await this.validationWs.validateOfflines(sent);
      if (typeof answer?.statusWsResponse !== 'string' || answer.statusWsResponse === '') {
        throw new Error('no status in the answer');
      }
      status = answer.statusWsResponse;
    } catch (error) {
      this.syncing = false;
      console.log(`Offline activations not sent: ${errorMessage(error)}`);
      if (!isAnnounced(error)) {
        void this.prompt.showAlertInfo('validation_offline_not_sent');
      }
      return;
    }
    // by seal: the login screen may have read the queue again meanwhile
    const seals = sent.map(sealOf).filter((seal) => seal !== '');
    const isSent = (record: StoredValidationOffline) =>
      sent.includes(record) || seals.includes(sealOf(record));
    seals.forEach((seal) => this.answered.add(seal));
    const kept = this.validations;
    this.validations = kept.filter((record) => !isSent(record));
    try {
      await this.storage.persist(ValidationOfflineService.STORAGE_KEY, this.validations);
    } catch {
      console.log('Impossible de persister les validations offline:', this.validations);
      seals.forEach((seal) => this.answered.delete(seal));
      this.validations = kept;
      this.syncing = false;
      return;
    }
    this.syncing = false;
    if (status === 'OK' && this.context.onlineValidationRequiredBetweenOffValidation === false) {
      this.broadcaster.broadcast(EventKey.VALIDATION_OFFLINE);
    }
    if (status !== 'OK') {
      void this.prompt.showAlertInfo('validation_offline_refused');
    }
    this.broadcaster.broadcast(EventKey.VALIDATION_OFFLINE_SYNCED, null);
    this.broadcaster.broadcast(EventKey.REFRESH_CONTRACTS_WITH_RESET, null);
  }

  /** The customer's newest record, or null. */
  loadLastValidation(): ValidationOffline | null {
    const own = this.getOwnValidations();
    // New records are added at the end, so the last own one is the newest.
    return own.length > 0 ? own[own.length - 1] : null;
  }

  /** The record as an activation for the control widget, with the time left of its window. */
  convertToValidation(record: ValidationOffline, now = Date.now()): Validation {
    const made = new Date(record.horodatage).getTime();
    const duration = this.context.offlineValidationTimerDuration;
    const elapsed = now - made;
    return {
      horodatage: record.horodatage,
      qrCode: record.qrCode,
      contrat: record.contrat as Contrat,
      nbUnite: record.nbUnite,
      reseau: record.reseau as Reseau,
      stateTransaction: StateTransaction.VALIDATION_HORS_LIGNE,
      remaining: elapsed > 0 && elapsed < duration ? duration - elapsed : 0,
    };
  }

  /** TagId of the scanned JSON object; any other text is refused like a tag off the list. */
  private scannedTagId(tag: string | null): string | number {
    const tagId = scannedTagId(tag);
    if (tagId === null) {
      throw new WsError('application', this.translate.getTranslation('qrcode_error_no_qrcode'), {
        key: 'qrcode_error_no_qrcode',
      });
    }
    return tagId;
  }
}

function sealOf(record: StoredValidationOffline): string {
  return typeof record.hash === 'string' ? record.hash : '';
}

/** The stored records, or null for a damaged text. */
function parseRecords(text: string): StoredValidationOffline[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null) {
    return [];
  }
  return isRecordList(value) ? value : null;
}

function isRecordList(value: unknown): value is StoredValidationOffline[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}
