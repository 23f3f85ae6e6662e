/*
 * Keeps the offline list of QR tags in step with the networks of the customer's contracts. A
 * portfolio broadcast clears the last result and, when it carries an array, compares the tag-list
 * version of the scan networks with the version held. The first difference starts one download,
 * whose list is exposed here and then handed to the offline service for storage. Scanned text is
 * checked through that offline service, not against the list held in this class.
 */
import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../backend/ws-error';
import { WsService } from '../backend/ws.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { Contrat } from '../wallet/contrat';
import { Reseau } from '../wallet/reseau';
import { ReseauValidableAvecTags } from './reseau-validable-avec-tags';
import { TagOfflineService } from './tag-offline.service';
import { TagWS } from './tag.ws';

/** The green list of QR tags: when to download it again, and the download. */
@Injectable({ providedIn: 'root' })
export class TagService {
  private readonly tagWs = inject(TagWS);
  private readonly ws = inject(WsService);
  private readonly context = inject(AppContext);
  private readonly tagOffline = inject(TagOfflineService);

  inProcess = false;
  error: string | null = null;
  reseauxValidablesAvecTags: ReseauValidableAvecTags[] | null = null;

  constructor() {
    inject(Broadcaster)
      .on(EventKey.PORTFOLIO_CONTRACTS)
      .subscribe((contrats) => {
        // Clears the old result even when the payload is not an array, so a list never outlives
        // the portfolio it was fetched for.
        this.reset();
        if (Array.isArray(contrats)) {
          void this.researchAndUpdateRefTag(contrats as Contrat[]);
        }
      });
  }

  /** Reads the stored list and its versions; called once at start. */
  async initialize(): Promise<void> {
    await this.tagOffline.loadTags();
    this.tagOffline.loadVersionRefTag();
  }

  /** Downloads the list again at the first "SCAN" network whose version is not held. */
  async researchAndUpdateRefTag(contrats: Contrat[]): Promise<void> {
    const versions = this.tagOffline.getVersionRefTag();
    for (const contrat of contrats) {
      for (const reseau of contrat?.reseauxValidable ?? []) {
        if (reseau?.modeValidation !== Reseau.MODE_VALIDATION_SCAN) {
          continue;
        }
        const held = versions.get(String(reseau.id));
        // The comparison is strict: with 7 held for network 12, a contract whose network 12
        // carries 8 starts a download, and so does a network with no version held.
        if (held === undefined || held === null || held !== reseau.versionReferentielTag) {
          await this.refreshGreenList(true);
          // The request names no network, so one download serves them all and the search can stop
          // here.
          return;
        }
      }
    }
  }

  async refreshGreenList(fetch: boolean): Promise<void> {
    // A call made while a download runs, or offline, is dropped rather than queued, and leaves the
    // last result as it was.
    if (this.inProcess || this.context.isOffline) {
      return;
    }
    this.inProcess = true;
    this.reset();
    try {
      if (fetch && this.context.isGreenListActivated) {
        const answer = await this.tagWs.getGreenList({ isSeulementActif: true });
        this.error = this.ws.checkResponse(answer, false);
        if (this.error === null) {
          const list = Array.isArray(answer.reseauxValidablesAvecTags)
            ? answer.reseauxValidablesAvecTags
            : [];
          this.reseauxValidablesAvecTags = list;
          // Storing comes before the version update: if it rejects, the versions are not touched.
          await this.tagOffline.persistRefTag(list);
          this.tagOffline.updateLocalVersionRefTag();
        }
      }
    } catch (failure) {
      this.error = errorMessage(failure);
      console.log(`Green list not downloaded: ${this.error}`);
    } finally {
      this.inProcess = false;
    }
  }

  reset(): void {
    this.error = null;
    // Null means nothing downloaded since the last reset, whereas an empty array is an answer
    // without tags.
    this.reseauxValidablesAvecTags = null;
  }

  updateTags(): void {
    this.inProcess = false;
  }

  /** Whether the scanned text is a tag of the green list for the contract's selected network. */
  isQrCodeValide(contrat: Contrat, tagId: string | null): boolean {
    return this.tagOffline.isQrCodeValide(contrat, tagId);
  }
}
