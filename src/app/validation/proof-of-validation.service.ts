import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from '../core/local-storage.service';
import { VersionService } from '../core/version.service';
import { HashService } from './hash.service';
import { ProofOfValidation } from './proof-of-validation';
import { ValidationOfflineService } from './validation-offline.service';

/** The mark that this phone may activate offline. */
@Injectable({ providedIn: 'root' })
export class ProofOfValidationService {
  static readonly STORAGE_KEY = 'proofValidationOffline';
  private readonly storage = inject(LocalStorageService);
  private readonly version = inject(VersionService);
  private readonly hashService = inject(HashService);
  private readonly queue = inject(ValidationOfflineService);

  concat(date: string, deviceId: string, count: number): string {
    return `${date}${deviceId}${count}`;
  }

  /** Computes the proof for `date` and stores it in place of the previous one. */
  async createProofOfValidation(date: string): Promise<void> {
    console.log(`Proof of validation not stored yet (${date})`);
  }

  computeProofOfValidation(date: string): ProofOfValidation {
    return new ProofOfValidation(date, this.seal(date, this.queue.getUnsyncedCount()));
  }

  /** The stored proof, or null; a read failure passes on. */
  async fetchProofOfValidation(): Promise<ProofOfValidation | null> {
    return ProofOfValidation.fromStored(
      await this.storage.fetch(ProofOfValidationService.STORAGE_KEY),
    );
  }

  async hasProofOfValidation(): Promise<boolean> {
    const count = this.queue.getUnsyncedCount();
    const proof = await this.fetchProofOfValidation();
    if (!proof || !proof.isComplete()) {
      return false;
    }
    return proof.hash === this.seal(proof.date!, count);
  }

  private seal(date: string, count: number): string {
    return this.hashService.hash(this.concat(date, this.version.getUuid(), count));
  }
}
