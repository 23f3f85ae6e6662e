import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { TranslateService } from '../core/translate.service';
import { ContratService } from './contrat.service';

describe('ContratService', () => {
  let service: ContratService;
  let answer: () => Promise<unknown>;
  let events: unknown[];
  let requests: number;

  beforeEach(() => {
    events = [];
    requests = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { postHttpRequest: () => (requests++, answer()) } },
        { provide: TranslateService, useValue: { getTranslation: (key: string) => `t:${key}` } },
      ],
    });
    service = TestBed.inject(ContratService);
    TestBed.inject(Broadcaster)
      .on(EventKey.PORTFOLIO_CONTRACTS)
      .subscribe((list) => events.push(list));
  });

  it.each([
    [
      'an OK answer',
      async () => ({ statusWsResponse: 'OK', contrats: [{ id: 1 }, { id: 2 }] }),
      [{ id: 1 }, { id: 2 }],
      null,
    ],
    ['a refused answer', async () => ({ statusWsResponse: 'BLANK' }), null, 't:General_error_ws'],
    [
      'a failed call',
      async () => Promise.reject(new Error('Session expirée')),
      null,
      'Session expirée',
    ],
  ])('refresh with %s', async (_name, reply, contrats, error) => {
    answer = reply;
    await service.refreshContracts(true);
    expect(service.contrats).toEqual(contrats);
    expect(service.error).toBe(error);
    expect(service.getNbContratActifs()).toBe(contrats?.length ?? 0);
    expect(events).toEqual([contrats]);
    expect(service.inProcess).toBe(false);
  });

  it('the reset half sends no request and announces null', async () => {
    await service.refreshContracts(false);
    expect(requests).toBe(0);
    expect(events).toEqual([null]);
  });

  it('offline, or while a refresh runs, nothing is sent or announced', async () => {
    let release!: (value: unknown) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const first = service.refreshContracts(true);
    await service.refreshContracts(true);
    expect(requests).toBe(1);
    release({ statusWsResponse: 'OK', contrats: [] });
    await first;
    TestBed.inject(AppContext).isOffline = true;
    await service.refreshContracts(true);
    expect(requests).toBe(1);
    expect(events).toEqual([[]]);
  });

  it('picks the first network once and keeps a chosen one', () => {
    const a = { id: 1, nom: 'A', modeValidation: 'SCAN' };
    const b = { id: 2, nom: 'B', modeValidation: 'SCAN' };
    const contrat = { id: 5, reseauxValidable: [a, b] };
    expect(service.getReseauValidableSelected(contrat)).toBe(a);
    expect(service.getReseauValidableSelected({ ...contrat, reseauValidableSelected: b })).toBe(b);
    expect(service.getReseauValidableSelected({ id: 6, reseauxValidable: [] })).toBeUndefined();
  });
});
