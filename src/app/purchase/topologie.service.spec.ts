import { TestBed } from '@angular/core/testing';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TopologieLignesService } from '../core/topologie-lignes.service';
import { TopologieService } from './topologie.service';

describe('TopologieService', () => {
  it('gives the lines of the held topology, none before a load and after a login', () => {
    const service = TestBed.inject(TopologieService);
    expect(service.getLignes()).toEqual([]);
    const lignes = [{ code: 'L1', label: 'Ligne 1', topoODs: [] }];
    service.topologie = { topoLigneAvecODs: lignes, topoArretsCommerciaux: [] };
    expect(service.getLignes()).toBe(lignes);
    // the drawings of journeys read the count without the purchase
    const count = TestBed.inject(TopologieLignesService).nbLignes;
    expect(count()).toBe(1);
    service.inProcess = true;
    TestBed.inject(Broadcaster).broadcast(EventKey.LOGIN);
    expect(service.getLignes()).toEqual([]);
    expect(service.topologie).toBeNull();
    expect(service.inProcess).toBe(false);
    expect(count()).toBe(0);
  });
});
