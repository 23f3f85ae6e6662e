import { Injectable, inject, signal } from '@angular/core';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TopologieLignesService } from '../core/topologie-lignes.service';
import { TopoLigneAvecOD, Topologie } from './topologie';

/** The network topology: lines sold by journey, their pairs and the commercial stops. */
@Injectable({ providedIn: 'root' })
export class TopologieService {
  private readonly held = signal<Topologie | null>(null);
  private readonly lignesCount = inject(TopologieLignesService);
  inProcess = false;

  constructor() {
    inject(Broadcaster)
      .on(EventKey.LOGIN)
      .subscribe(() => {
        this.reset();
        this.inProcess = false;
      });
  }

  /** The last answer accepted; null before the first load and after a login. */
  get topologie(): Topologie | null {
    return this.held();
  }

  set topologie(topologie: Topologie | null) {
    this.held.set(topologie);
    this.lignesCount.set(this.getLignes().length);
  }

  reset(): void {
    this.topologie = null;
  }

  /** The lines of the held topology; empty while none is held. */
  getLignes(): TopoLigneAvecOD[] {
    const lignes = this.held()?.topoLigneAvecODs;
    return Array.isArray(lignes) ? lignes : [];
  }
}
