import { Injectable, inject } from '@angular/core';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { LocalStorageService } from '../core/local-storage.service';
import { KEY_PHOTO_IDENTITE_FOR_CONTRAT } from './photo-identite-data';
import { ProofOfValidationService } from './proof-of-validation.service';

/** The stored owner of a record, as text; null when it names none. */
function ownerOf(record: unknown, member: string): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    return null;
  }
  const owner = (record as Record<string, unknown>)[member];
  return typeof owner === 'number' || (typeof owner === 'string' && owner !== '')
    ? String(owner)
    : null;
}

/**
 * What the activations leave on the phone for one customer: the holder's photos and the proof of
 * validation. Each record names its customer; a login of another customer removes the others'
 * (the offline queue stays: its records are sent by their own customer).
 */
@Injectable({ providedIn: 'root' })
export class CustomerDataService {
  private readonly storage = inject(LocalStorageService);
  private readonly context = inject(AppContext);

  constructor() {
    inject(Broadcaster)
      .on(EventKey.LOGIN)
      .subscribe(() => {
        if (!this.context.isOffline) {
          void this.forgetOtherCustomers();
        }
      });
  }

  /** Removes the photos and the proof that are not the logged-in customer's. */
  async forgetOtherCustomers(): Promise<void> {
    const userId = this.context.user?.userId;
    if (userId === undefined || userId === null) {
      return;
    }
    const own = (record: unknown, member: string) => ownerOf(record, member) === String(userId);
    await this.forgetPhotos((record) => !own(record, 'userId'));
    await this.forgetIf(ProofOfValidationService.STORAGE_KEY, (record) => !own(record, '_userId'));
  }

  /** Removes every photo and the proof (the account is closed). */
  async forgetAll(): Promise<void> {
    await this.forgetPhotos(() => true);
    await this.forgetIf(ProofOfValidationService.STORAGE_KEY, () => true);
  }

  private async forgetPhotos(drop: (record: unknown) => boolean): Promise<void> {
    let keys: string[];
    try {
      keys = await this.storage.keys();
    } catch {
      console.log("Holder's photos not checked");
      return;
    }
    for (const key of keys.filter((name) => name.startsWith(KEY_PHOTO_IDENTITE_FOR_CONTRAT))) {
      await this.forgetIf(key, drop);
    }
  }

  /** Removes the key when its value is to drop; a value that cannot be read is dropped too. */
  private async forgetIf(key: string, drop: (record: unknown) => boolean): Promise<void> {
    let record: unknown;
    try {
      record = await this.storage.fetch<unknown>(key);
    } catch {
      record = undefined;
    }
    if (record === null || (record !== undefined && !drop(record))) {
      return;
    }
    try {
      await this.storage.removeItem(key);
    } catch {
      console.log(`${key} not removed`);
    }
  }
}
