/*
 * Loads the lines, origin-destination pairs and stops on demand, keeps them for a limited time and
 * answers which stops can be combined on a line. A load runs through request, status check and
 * shape check before the topology is stored, the stop lists are built for each line and the
 * outcome is broadcast. Narrowed lists are computed at the first query and cached per line and
 * stop code. A login discards the data, and a session counter keeps answers to earlier requests
 * out. Callers should wait for the broadcast rather than the promise, since a call made during a
 * load returns at once.
 */
import { Injectable, inject, signal } from '@angular/core';
import { WsService } from '../backend/ws.service';
import { errorMessage } from '../backend/ws-error';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { compareTexts } from '../core/information-od';
import { Produit } from '../core/produit';
import { TopologieLignesService } from '../core/topologie-lignes.service';
import { TranslateService } from '../core/translate.service';
import { ProduitWS } from './produit.ws';
import { wellFormed } from './topologie-answer';
import {
  ArretCommercial,
  ArretsPossibles,
  CodeTopo,
  TopoLigneAvecOD,
  Topologie,
  sameCode,
} from './topologie';

type Arret = ArretCommercial | null | undefined;

/** The network topology: lines sold by journey, their pairs and the commercial stops. */
@Injectable({ providedIn: 'root' })
export class TopologieService {
  /**
   * In milliseconds; the age must exceed it, so a topology aged exactly 600000 is still used.
   */
  static readonly TIME_PERIOD_REFRESH = 600000;

  private readonly broadcaster = inject(Broadcaster);
  private readonly context = inject(AppContext);
  private readonly produitWs = inject(ProduitWS);
  private readonly ws = inject(WsService);
  private readonly translate = inject(TranslateService);
  private readonly lignesCount = inject(TopologieLignesService);
  private readonly held = signal<Topologie | null>(null);

  /**
   * Time of the last accepted load; null forces a reload at the next refresh, even while a
   * topology is held.
   */
  lastTimeRefresh: number | null = null;
  /**
   * Keyed by the line code as text, so 7 and '7' share an entry; it is valid only for the topology
   * held now.
   */
  arretsPossiblesByCodeLigne: Map<string, ArretsPossibles> | null = null;
  inProcess = false;
  /** Counts logins, so that an answer asked for before one is dropped. */
  private session = 0;

  constructor() {
    this.broadcaster.on(EventKey.LOGIN).subscribe(() => {
      // Counting first marks a request still under way as outdated; clearing inProcess then lets
      // the new session load without waiting for it.
      this.session++;
      this.reset();
      this.inProcess = false;
    });
  }

  /** The last answer accepted; null before the first load, during a reload and after a login. */
  get topologie(): Topologie | null {
    return this.held();
  }

  set topologie(topologie: Topologie | null) {
    // The signal must be set before the count, because getLignes reads it; going through this
    // setter keeps the shared number of lines in step.
    this.held.set(topologie);
    this.lignesCount.set(this.getLignes().length);
  }

  /** Loads the topology when none is held or it is older than 10 minutes; announces the outcome. */
  async refreshTopologie(): Promise<void> {
    if (this.inProcess || this.context.isOffline) {
      return;
    }
    let outcome: string | null = null;
    // Without a known load time the age is infinite, so the limit is exceeded whatever the clock
    // says.
    const age = this.lastTimeRefresh === null ? Infinity : Date.now() - this.lastTimeRefresh;
    if (!this.topologie || age > TopologieService.TIME_PERIOD_REFRESH) {
      const session = this.session;
      this.inProcess = true;
      this.reset();
      try {
        const answer = await this.produitWs.getTopologie();
        // This return also skips updateTopologie, which would clear an inProcess flag that may by
        // now belong to a load started after the login.
        if (session !== this.session) {
          // a login came meanwhile: this answer is not the new customer's
          return;
        }
        outcome = this.checked(answer);
        const topologie = outcome === null ? wellFormed(answer) : null;
        if (topologie) {
          // The topology has to be stored before the loop, since addArretIfNotInList looks the
          // stops up in it.
          this.topologie = topologie;
          this.lastTimeRefresh = Date.now();
          this.arretsPossiblesByCodeLigne = new Map();
          for (const ligne of topologie.topoLigneAvecODs) {
            this.completeInformationPourLigne(ligne);
          }
        } else {
          // An outcome still null here means that the status was fine but the shape was not.
          outcome ??= this.generalError();
        }
      } catch (failure) {
        // A failure from before a login is dropped as silently as an answer, for the same reasons.
        if (session !== this.session) {
          return;
        }
        outcome = errorMessage(failure) || this.generalError();
      }
    }
    this.updateTopologie(outcome);
  }

  /** Builds and stores the line's full origin and destination lists, sorted by label. */
  completeInformationPourLigne(ligne: TopoLigneAvecOD): ArretsPossibles {
    const arrets: ArretsPossibles = {
      listeArretsOrigines: [],
      listeArretsDestinations: [],
      arretDestinationsByOrigine: new Map(),
      arretOriginesByDestination: new Map(),
    };
    // Creates the map when a reset has removed it, so a line can also be completed on demand.
    (this.arretsPossiblesByCodeLigne ??= new Map()).set(String(ligne.code), arrets);
    for (const od of ligne.topoODs) {
      this.addArretIfNotInList(arrets.listeArretsOrigines, od.codeArretOrigine);
      this.addArretIfNotInList(arrets.listeArretsDestinations, od.codeArretDestination);
    }
    this.sortArretCommercialByLabel(arrets.listeArretsOrigines);
    this.sortArretCommercialByLabel(arrets.listeArretsDestinations);
    return arrets;
  }

  /** The titles of one journey; a failure makes the held topology stale. */
  async getProduitsOD(
    ligne: TopoLigneAvecOD,
    origine: ArretCommercial,
    destination: ArretCommercial,
  ): Promise<Produit[]> {
    try {
      const answer = await this.produitWs.getProduitsOD(ligne.code, origine.code, destination.code);
      const error = this.checked(answer);
      if (error !== null) {
        throw new Error(error);
      }
      // An answer without a list gives no titles rather than an error, and null entries are
      // dropped.
      return Array.isArray(answer.produits) ? answer.produits.filter(Boolean) : [];
    } catch (failure) {
      // Only the time is cleared: the topology stays readable until the next refresh replaces it.
      this.lastTimeRefresh = null;
      throw new Error(errorMessage(failure) || this.generalError(), { cause: failure });
    }
  }

  /**
   * Adds the stop of a code once, so the pairs A>B and A>C give a single origin A; a code without
   * a commercial stop is skipped.
   */
  addArretIfNotInList(list: ArretCommercial[], code: CodeTopo): void {
    if (list.some((arret) => sameCode(arret.code, code))) {
      return;
    }
    const arret = this.getArretCommercialByCode(this.topologie?.topoArretsCommerciaux ?? [], code);
    if (arret) {
      list.push(arret);
    }
  }

  /**
   * Leaves lastTimeRefresh alone, because a missing topology is enough to trigger a load.
   */
  reset(): void {
    this.topologie = null;
    this.arretsPossiblesByCodeLigne = null;
  }

  updateTopologie(error: string | null): void {
    // The flag falls after the broadcast, so a listener that calls refreshTopologie while a load
    // is being announced is turned away instead of starting another.
    this.broadcaster.broadcast(EventKey.TOPOLOGIE_REFRESH, error);
    this.inProcess = false;
  }

  /** The lines of the held topology; empty while none is held. */
  getLignes(): TopoLigneAvecOD[] {
    const lignes = this.held()?.topoLigneAvecODs;
    return Array.isArray(lignes) ? lignes : [];
  }

  getTousLesArretsOrigines(ligne: TopoLigneAvecOD): ArretCommercial[] {
    return this.arretsOf(ligne).listeArretsOrigines;
  }

  getTousLesArretsDestinations(ligne: TopoLigneAvecOD): ArretCommercial[] {
    return this.arretsOf(ligne).listeArretsDestinations;
  }

  /** The destinations that form a pair with the origin; all of them without origin. */
  searchArretsDestinationsPossibles(ligne: TopoLigneAvecOD, origine: Arret): ArretCommercial[] {
    const arrets = this.arretsOf(ligne);
    if (!origine) {
      return arrets.listeArretsDestinations;
    }
    return this.narrowed(arrets.arretDestinationsByOrigine, origine.code, () =>
      ligne.topoODs
        .filter((od) => sameCode(od.codeArretOrigine, origine.code))
        .map((od) => od.codeArretDestination),
    );
  }

  /** The origins that form a pair with the destination; all of them without destination. */
  searchArretsOriginesPossibles(ligne: TopoLigneAvecOD, destination: Arret): ArretCommercial[] {
    const arrets = this.arretsOf(ligne);
    if (!destination) {
      return arrets.listeArretsOrigines;
    }
    return this.narrowed(arrets.arretOriginesByDestination, destination.code, () =>
      ligne.topoODs
        .filter((od) => sameCode(od.codeArretDestination, destination.code))
        .map((od) => od.codeArretOrigine),
    );
  }

  /**
   * Two missing ends are possible, and one end alone needs at least one partner. With the pairs
   * A>B, A>C and D>B, D to C is false, since the destinations of D are only B.
   */
  isCombinaisonPossible(ligne: TopoLigneAvecOD, origine: Arret, destination: Arret): boolean {
    if (!origine && !destination) {
      return true;
    }
    if (!destination) {
      return this.searchArretsDestinationsPossibles(ligne, origine).length > 0;
    }
    if (!origine) {
      return this.searchArretsOriginesPossibles(ligne, destination).length > 0;
    }
    return this.searchArretsDestinationsPossibles(ligne, origine).some((arret) =>
      sameCode(arret.code, destination.code),
    );
  }

  getArretCommercial(list: ArretCommercial[], arret: Arret): ArretCommercial | null {
    return arret ? this.getArretCommercialByCode(list, arret.code) : null;
  }

  getArretCommercialByCode(
    list: ArretCommercial[],
    code: CodeTopo | null | undefined,
  ): ArretCommercial | null {
    // Tested as text so that the number 0 stays a usable code while an empty string finds nothing.
    if (code === null || code === undefined || String(code) === '') {
      return null;
    }
    return list.find((arret) => sameCode(arret.code, code)) ?? null;
  }

  /** By label, character code by character code; a stable sort. */
  sortArretCommercialByLabel(list: ArretCommercial[]): void {
    list.sort((a, b) => compareTexts(a.label, b.label));
  }

  /**
   * Returns the cached lists themselves, not copies, so a caller that sorts or changes one alters
   * later answers.
   */
  private arretsOf(ligne: TopoLigneAvecOD): ArretsPossibles {
    return (
      this.arretsPossiblesByCodeLigne?.get(String(ligne.code)) ??
      this.completeInformationPourLigne(ligne)
    );
  }

  private narrowed(
    cache: Map<string, ArretCommercial[]>,
    code: CodeTopo,
    codes: () => CodeTopo[],
  ): ArretCommercial[] {
    let list = cache.get(String(code));
    // An empty list is truthy, so a stop without partners is computed once too.
    if (!list) {
      list = [];
      cache.set(String(code), list);
      for (const found of codes()) {
        this.addArretIfNotInList(list, found);
      }
      this.sortArretCommercialByLabel(list);
    }
    return list;
  }

  /** Null for "OK"; else the translated general error. */
  private checked(answer: Parameters<WsService['checkResponse']>[0]): string | null {
    const error = this.ws.checkResponse(answer, false);
    // An empty error text would look like no message to listeners, so it becomes the general
    // error; null passes through as success.
    return error === '' ? this.generalError() : error;
  }

  private generalError(): string {
    return this.translate.getTranslation('General_error_ws') || 'General_error_ws';
  }
}
