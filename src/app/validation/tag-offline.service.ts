/*
 * Holds the green list that scanned texts are checked against without a server call. loadTags and
 * persistRefTag set the list in memory, and until one of them has supplied it each check answers
 * false. The version map is derived from the list only when loadVersionRefTag or
 * updateLocalVersionRefTag runs, so a caller that has just stored a list must refresh the map
 * before reading versions.
 */
import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from '../core/local-storage.service';
import { Contrat } from '../wallet/contrat';
import { ContratService } from '../wallet/contrat.service';
import { ReseauValidableAvecTags } from './reseau-validable-avec-tags';
import { scannedTagId } from './scanned-tag';

/** The stored green list, its version per network, and the test of a scanned text. */
@Injectable({ providedIn: 'root' })
export class TagOfflineService {
  static readonly TAG_STORAGE_KEY = 'keyRefTag';

  private readonly storage = inject(LocalStorageService);
  private readonly contratService = inject(ContratService);

  reseauxValidablesAvecTags: ReseauValidableAvecTags[] | null = null;
  /**
   * Keyed by the id as text, so 1 and "1" are one network. Entries are overwritten but not
   * removed: a network gone from the list keeps its last version.
   */
  private readonly localVersionRefTag = new Map<string, string | number | null>();

  /** Reads the stored list; a damaged value reads as none and stays stored. */
  async loadTags(): Promise<ReseauValidableAvecTags[] | null> {
    let stored: unknown = null;
    try {
      stored = await this.storage.fetch<unknown>(TagOfflineService.TAG_STORAGE_KEY);
    } catch {
      console.log('Green list in storage unreadable, ignored');
      stored = null;
    }
    if (stored !== null && !isGreenList(stored)) {
      console.log('Green list in storage damaged, ignored');
      stored = null;
    }
    this.reseauxValidablesAvecTags = stored as ReseauValidableAvecTags[] | null;
    return this.reseauxValidablesAvecTags;
  }

  loadVersionRefTag(): Map<string, string | number | null> {
    if (this.reseauxValidablesAvecTags) {
      this.updateLocalVersionRefTag();
    }
    return this.localVersionRefTag;
  }

  getVersionRefTag(): Map<string, string | number | null> {
    return this.localVersionRefTag;
  }

  getTags(): ReseauValidableAvecTags[] | null {
    return this.reseauxValidablesAvecTags;
  }

  updateLocalVersionRefTag(): void {
    for (const reseau of this.reseauxValidablesAvecTags ?? []) {
      this.localVersionRefTag.set(String(reseau.id), reseau.versionReferentielTag);
    }
  }

  async persistRefTag(list: ReseauValidableAvecTags[]): Promise<void> {
    // Storage comes first: if the write fails, the list in memory stays as it was.
    await this.storage.persist(TagOfflineService.TAG_STORAGE_KEY, list);
    this.reseauxValidablesAvecTags = list;
  }

  /** Whether the scanned text names a tag of the list for the contract's selected network. */
  isQrCodeValide(contrat: Contrat, text: string | null): boolean {
    const reseau = this.contratService.getReseauValidableSelected(contrat);
    const tag = this.extractTagId(text);
    if (!reseau || !this.reseauxValidablesAvecTags || tag === null) {
      return false;
    }
    // Codes are compared as text, so {"TagId":45} matches the code "45". A null element is passed
    // over because isGreenList checks only that tags is an array, not what it holds.
    return this.reseauxValidablesAvecTags.some(
      (entry) =>
        String(entry.id) === String(reseau.id) &&
        entry.tags.some((candidate) => candidate?.code === tag),
    );
  }

  /** The `TagId` the offline record will carry, as text; null when the text has none. */
  extractTagId(text: string | null): string | null {
    const tagId = scannedTagId(text);
    return tagId === null ? null : String(tagId);
  }
}

/**
 * An empty array passes, while [{"id":1}] fails for want of tags.
 */
function isGreenList(value: unknown): value is ReseauValidableAvecTags[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        (typeof entry.id === 'string' || typeof entry.id === 'number') &&
        Array.isArray(entry.tags),
    )
  );
}
