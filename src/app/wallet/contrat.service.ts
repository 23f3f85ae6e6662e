import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../backend/ws-error';
import { WsService } from '../backend/ws.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TranslateService } from '../core/translate.service';
import { Contrat } from './contrat';
import { ContratWS } from './contrat.ws';
import { Produit } from '../core/produit';
import { Reseau } from './reseau';
import { TransfertStatus } from './transfert-status';
import { TYPES_ABONNEMENT, TypeProduit } from './type-produit';

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one holder of the wallet list, with the rules on contracts that the screens use. */
@Injectable({ providedIn: 'root' })
export class ContratService {
  private readonly contratWs = inject(ContratWS);
  private readonly ws = inject(WsService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);
  private readonly translate = inject(TranslateService);

  contrats: Contrat[] | null = null;
  error: string | null = null;
  inProcess = false;
  /** Counts the logins, so that a refresh of an earlier session ends without effect. */
  private session = 0;

  constructor() {
    this.broadcaster.on(EventKey.LOGIN).subscribe(() => {
      this.session++;
      this.reset();
      this.inProcess = false;
    });
  }

  /** One refresh at a time, never offline; every refresh of this session ends with PORTFOLIO_CONTRACTS. */
  async refreshContracts(fetch: boolean): Promise<void> {
    if (this.inProcess || this.context.isOffline) {
      return;
    }
    const session = this.session;
    this.inProcess = true;
    this.reset();
    let contrats: Contrat[] | null = null;
    let error: string | null = null;
    if (fetch) {
      try {
        const answer = await this.contratWs.getContrats();
        error = this.ws.checkResponse(answer, false);
        if (error === null) {
          contrats = Array.isArray(answer.contrats) ? answer.contrats.filter(isRecord) : [];
        }
      } catch (failure) {
        error = errorMessage(failure);
      }
      if (session !== this.session) {
        // another customer logged in meanwhile: this list is not theirs
        return;
      }
      if (error === '') {
        error = this.translate.getTranslation('General_error_ws') || 'General_error_ws';
      }
    }
    this.contrats = contrats;
    this.error = error;
    this.broadcaster.broadcast(EventKey.PORTFOLIO_CONTRACTS, this.contrats);
    this.inProcess = false;
  }

  reset(): void {
    this.contrats = null;
    this.error = null;
  }

  getContrats(): Contrat[] {
    return this.contrats ?? [];
  }

  getNbContratActifs(): number {
    return this.contrats?.length ?? 0;
  }

  /** The first product whose purchase limit the given products and the held wallet exceed. */
  checkLimitContracts(produits: Produit[]): Produit | null {
    const held = (this.contrats ?? []).map((contrat) => contrat.produit);
    const list = [...produits, ...held].filter((produit): produit is Produit => isRecord(produit));
    for (let index = 0; index < list.length; index++) {
      if (this.checkLimitIsReached(list[index], list.slice(index + 1)) === true) {
        return list[index];
      }
    }
    return null;
  }

  /** Null without a limit; else whether this entry and the later ones of its id exceed it. */
  checkLimitIsReached(produit: Produit, suivants: Produit[]): boolean | null {
    const limit = produit.limitProductBuyableByPayment;
    if (typeof limit !== 'number' || !(limit >= 1)) {
      return null;
    }
    const count = 1 + suivants.filter((suivant) => suivant?.id === produit.id).length;
    return count > limit;
  }

  /** On this phone, activable, activable offline when asked, and on at least one network. */
  isContratValidable(contrat: Contrat, offline: boolean): boolean {
    const produit = contrat.produit;
    return (
      contrat.onThisSupport === true &&
      produit?.estValidable === true &&
      (!offline || produit.offlineValidationEnabled === true) &&
      this.hasReseauValidable(contrat)
    );
  }

  /** A contract without network cannot be activated anywhere. */
  hasReseauValidable(contrat: Contrat): boolean {
    return Array.isArray(contrat.reseauxValidable) && contrat.reseauxValidable.length > 0;
  }

  isTicketProduitType(contrat: Contrat): boolean {
    return contrat.produit?.typeProduit === TypeProduit.PREP_TICKET;
  }

  isAbonnementProduitType(contrat: Contrat): boolean {
    const type = contrat.produit?.typeProduit;
    return type !== undefined && TYPES_ABONNEMENT.includes(type);
  }

  isContratResilie(contrat: Contrat): boolean {
    return contrat.etatContrat === Contrat.RESILIE;
  }

  isContratMultiValidable(contrat: Contrat): boolean {
    return (
      this.isTicketProduitType(contrat) &&
      contrat.produit?.multiValidationEnabled === true &&
      (contrat.remainingValidation ?? 0) > 1
    );
  }

  /** The network of the next activation: the one chosen, else the first one (kept on the contract). */
  getReseauValidableSelected(contrat: Contrat): Reseau | null {
    if (!contrat.reseauValidableSelected && this.hasReseauValidable(contrat)) {
      contrat.reseauValidableSelected = contrat.reseauxValidable![0];
    }
    return contrat.reseauValidableSelected ?? null;
  }

  /** Null when the contract now lies on this phone, else the translated reason; a failed call rejects. */
  async doTransfertContratOnThisSupport(contrat: Contrat): Promise<string | null> {
    const answer = await this.contratWs.requestTransfertContratOnThisSupport(contrat.id);
    const status = answer?.statusWsResponse;
    if (status === TransfertStatus[TransfertStatus.OK]) {
      return null;
    }
    const delai = answer.delayBeforeChange;
    const hasDelay =
      typeof delai === 'number' || (typeof delai === 'string' && delai.trim() !== '');
    if (status === TransfertStatus[TransfertStatus.CHANGEMENT_MOBILE_IMPOSSIBLE] && hasDelay) {
      return this.translate.getTranslationPromise('transfert_contrat_impossible', { delai });
    }
    return this.translate.getTranslationPromise('General_error_ws');
  }
}
