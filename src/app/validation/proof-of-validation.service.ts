import { Injectable, inject } from '@angular/core';
import { AppContext } from '../core/app-context';
import { LocalStorageService } from '../core/local-storage.service';
import { VersionService } from '../core/version.service';
import { HashService } from './hash.service';
import { ProofOfValidation } from './proof-of-validation';
import { ValidationOfflineService } from './validation-offline.service';

/** The mark that this phone may activate offline; it opens offline activation to its customer only. */
@Injectable({ providedIn: 'root' })
export class ProofOfValidationService {
  static readonly STORAGE_KEY = 'proofValidationOffline';
  private readonly storage = inject(LocalStorageService);
  private readonly version = inject(VersionService);
  private readonly hashService = inject(HashService);
  private readonly queue = inject(ValidationOfflineService);
  private readonly context = inject(AppContext);

  concat(date: string, deviceId: string, count: number): string {
    return `${date}${deviceId}${count}`;
  }

  /** Computes the proof for `date` and stores it in place of the previous one. */
  async createProofOfValidation(date: string): Promise<void> {
    await this.persistProofOfValidation(this.computeProofOfValidation(date));
  }

  computeProofOfValidation(date: string): ProofOfValidation {
    return new ProofOfValidation(
      date,
      this.seal(date, this.queue.getUnsyncedCount()),
      this.customer(),
    );
  }

  /** The stored proof, or null; a read failure passes on, a damaged value reads as none. */
  async fetchProofOfValidation(): Promise<ProofOfValidation | null> {
    try {
      return ProofOfValidation.fromStored(
        await this.storage.fetch(ProofOfValidationService.STORAGE_KEY),
      );
    } catch (error) {
      if (error instanceof SyntaxError) {
        console.log('Stored proof of validation is damaged: read as none, kept in storage');
        return null;
      }
      throw error;
    }
  }

  async hasProofOfValidation(): Promise<boolean> {
    const count = this.queue.getUnsyncedCount();
    const proof = await this.fetchProofOfValidation();
    if (!proof || !proof.isComplete()) {
      return false;
    }
    const customer = this.customer();
    if (customer === null || proof.userId !== customer) {
      return false;
    }
    return proof.hash === this.seal(proof.date!, count);
  }

  /** Stores the proof; a failure is only written on the console. */
  async persistProofOfValidation(proof: ProofOfValidation): Promise<void> {
    try {
      await this.storage.persist(ProofOfValidationService.STORAGE_KEY, {
        _date: proof.date,
        _hash: proof.hash,
        _userId: proof.userId,
      });
    } catch {
      console.log('Proof of validation not stored');
    }
  }

  private customer(): string | null {
    const userId = this.context.user?.userId;
    return userId === undefined || userId === null ? null : String(userId);
  }

  private seal(date: string, count: number): string {
    return this.hashService.hash(this.concat(date, this.version.getUuid(), count));
  }
}
