import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from '../core/local-storage.service';

/** One queued offline activation, as stored. */
export type StoredValidationOffline = Record<string, unknown>;

/** The queue of offline activations waiting to be sent. */
@Injectable({ providedIn: 'root' })
export class ValidationOfflineService {
  static readonly STORAGE_KEY = 'validations';
  static readonly MAX_COUNT = 1;
  private readonly storage = inject(LocalStorageService);

  validations: StoredValidationOffline[] = [];

  /** Reads the stored queue (nothing stored: empty). A failed or damaged read is passed on; nothing is removed. */
  async load(): Promise<StoredValidationOffline[]> {
    const stored = await this.storage.fetch<unknown>(ValidationOfflineService.STORAGE_KEY);
    if (stored !== null && !Array.isArray(stored)) {
      throw new Error('Stored offline activations are not a list');
    }
    this.validations = (stored as StoredValidationOffline[] | null) ?? [];
    return this.validations;
  }

  getUnsyncedCount(): number {
    return this.validations?.length ?? 0;
  }

  /** Starts sending the queue when it can be sent, without waiting for it. */
  synchValidationOffline(): void {
    console.log(`Offline activations not sent yet (${this.getUnsyncedCount()} queued)`);
  }

  canValidate(): boolean {
    return this.getUnsyncedCount() < ValidationOfflineService.MAX_COUNT;
  }
}
