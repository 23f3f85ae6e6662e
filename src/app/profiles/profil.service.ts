import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { StringUtils } from '../core/string-utils';
import { Produit } from '../core/produit';
import { ModeleJustificatif } from './modele-justificatif';
import { Profil } from './profil';
import { ProfilClient } from './profil-client';
import { ProfilClientsAnswer, ProfilWs } from './profil.ws';
import { ProfilWsStatus } from './profil-ws-status';

type RawDate = ProfilClient['dateRequest'];

/** Newest first; a missing date counts as the oldest. */
function newestFirst(a: ProfilClient, b: ProfilClient): number {
  return compareRaw(b.dateRequest, a.dateRequest);
}

function compareRaw(a: RawDate, b: RawDate): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) {
    return aMissing === bMissing ? 0 : aMissing ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

function requiredProfils(product: Produit | null | undefined): Profil[] {
  const list = product?.profilsRequis;
  return Array.isArray(list) ? (list as Profil[]) : [];
}

/**
 * The customer's profile requests, cached, and the purchase screens' questions about them.
 * The cache is emptied at each login: what an earlier customer holds never opens a purchase.
 */
@Injectable({ providedIn: 'root' })
export class ProfilService implements OnDestroy {
  private readonly ws = inject(ProfilWs);
  private readonly context = inject(AppContext);
  private readonly subscription: Subscription;
  private readonly cache = signal<ProfilClient[] | null>(null);
  /** Bumped at each login: answers of calls made for an earlier customer are dropped. */
  private session = 0;

  /** The cached requests, for the screens that follow them. */
  readonly profilsClientList = this.cache.asReadonly();

  constructor() {
    this.subscription = inject(Broadcaster)
      .on(EventKey.LOGIN)
      .subscribe(() => {
        this.session++;
        this.cache.set(null);
      });
  }

  get profilsClient(): ProfilClient[] | null {
    return this.cache();
  }

  /** Held in the order in which it came. */
  set profilsClient(list: ProfilClient[] | null) {
    this.cache.set(list);
  }

  /** The back end's answer, or null (feature off, failed call, no list); never fails. */
  async refreshProfilClients(): Promise<ProfilClientsAnswer | null> {
    if (!this.context.hasGestionProfil) {
      return null;
    }
    const session = this.session;
    let answer: ProfilClientsAnswer;
    try {
      answer = await this.ws.getProfilClients();
    } catch {
      if (session === this.session) {
        this.cache.set(null);
      }
      return null;
    }
    if (session !== this.session) {
      return null;
    }
    if (!Array.isArray(answer?.profilClients)) {
      this.cache.set(null);
      return null;
    }
    this.cache.set([...answer.profilClients].sort(newestFirst));
    return answer;
  }

  /** The required profiles of the product that are neither pending nor granted. */
  checkProfilMissingForUser(product: Produit | null | undefined): Profil[] {
    if (!this.context.hasGestionProfil) {
      return [];
    }
    return requiredProfils(product).filter(
      (profil) =>
        this.userHasProfilWhithStates(profil, [
          ProfilClient.PCL_NON_TRAITE,
          ProfilClient.PCL_TRAITE,
        ]) === null,
    );
  }

  /** The pending requests of required profiles that are not granted yet. */
  checkProfilClientInTreatmentForUser(product: Produit | null | undefined): ProfilClient[] {
    if (!this.context.hasGestionProfil) {
      return [];
    }
    const pending: ProfilClient[] = [];
    for (const profil of requiredProfils(product)) {
      if (this.userHasProfilWhithStates(profil, [ProfilClient.PCL_TRAITE])) {
        continue;
      }
      const request = this.userHasProfilWhithStates(profil, [ProfilClient.PCL_NON_TRAITE]);
      if (request) {
        pending.push(request);
      }
    }
    return pending;
  }

  /** The last cached request of the profile in one of the states, or null. */
  userHasProfilWhithStates(profil: Profil, states: readonly number[]): ProfilClient | null {
    let found: ProfilClient | null = null;
    for (const request of this.cache() ?? []) {
      if (request?.profil?.id === profil.id && states.includes(request.state)) {
        found = request;
      }
    }
    return found;
  }

  /** Only the size is checked on the phone; a file of exactly `tailleMax` passes. */
  checkJustificatif(modele: ModeleJustificatif, file: Blob): ProfilWsStatus {
    const tailleMax = modele.tailleMax ?? 0;
    if (tailleMax > 0 && StringUtils.convertByteInMo(file.size) > tailleMax) {
      return ProfilWsStatus.KO_JUSTIFICATIF_SIZE_MAX_ERROR;
    }
    return ProfilWsStatus.OK;
  }

  concateneProfilsName(profils: readonly Profil[]): string {
    return profils.map((profil) => profil.label).join(', ');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
