import { Injectable, inject } from '@angular/core';
import { errorMessage } from '../backend/ws-error';
import { HttpService } from '../backend/http.service';
import { WsAnswer } from '../backend/status-ws-response';
import { WsService } from '../backend/ws.service';
import { WsUrls } from '../backend/ws-urls';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';

/** A network on which a contract can be activated (the fields the shell reads). */
export interface Reseau {
  id: number;
  nom: string;
  modeValidation: string;
}

/** A title of the wallet (the fields the shell reads). */
export interface Contrat {
  id: number;
  reseauxValidable: Reseau[];
  reseauValidableSelected?: Reseau | null;
}

interface PortfolioAnswer extends WsAnswer {
  contrats?: Contrat[];
}

/** The one holder of the wallet list. */
@Injectable({ providedIn: 'root' })
export class ContratService {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly ws = inject(WsService);
  private readonly context = inject(AppContext);
  private readonly broadcaster = inject(Broadcaster);

  contrats: Contrat[] | null = null;
  error: string | null = null;
  inProcess = false;

  constructor() {
    this.broadcaster.on(EventKey.LOGIN).subscribe(() => {
      this.reset();
      this.inProcess = false;
    });
  }

  /** One refresh at a time, never offline; every refresh ends with PORTFOLIO_CONTRACTS. */
  async refreshContracts(fetch: boolean): Promise<void> {
    if (this.inProcess || this.context.isOffline) {
      return;
    }
    this.inProcess = true;
    this.reset();
    if (fetch) {
      try {
        const answer = await this.http.postHttpRequest<PortfolioAnswer>(
          this.urls.GET_PORTFOLIO_URL,
          null,
          'getPortefeuille',
        );
        this.error = this.ws.checkResponse(answer, false);
        if (this.error === null) {
          this.contrats = Array.isArray(answer.contrats) ? answer.contrats : [];
        }
      } catch (failure) {
        this.error = errorMessage(failure);
        this.contrats = null;
      }
    }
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

  /** The network of the next activation: the one chosen, else the first one. */
  getReseauValidableSelected(contrat: Contrat): Reseau | undefined {
    if (!contrat.reseauValidableSelected) {
      contrat.reseauValidableSelected = Array.isArray(contrat.reseauxValidable)
        ? contrat.reseauxValidable[0]
        : undefined;
    }
    return contrat.reseauValidableSelected ?? undefined;
  }
}
