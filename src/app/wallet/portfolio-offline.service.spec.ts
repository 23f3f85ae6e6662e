import { TestBed } from '@angular/core/testing';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { PortfolioOfflineService } from './portfolio-offline.service';

describe('PortfolioOfflineService', () => {
  let store: FakeStorage;
  let service: PortfolioOfflineService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformStorage, useClass: FakeStorage }],
    });
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    service = TestBed.inject(PortfolioOfflineService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const offline = {
    id: 1,
    onThisSupport: true,
    produit: { estValidable: true, offlineValidationEnabled: true },
  };

  it.each([
    [[offline], true],
    [[{ ...offline, produit: { estValidable: true, offlineValidationEnabled: false } }], false],
    [[{ ...offline, onThisSupport: false }], false],
    [[{ id: 2 }], false],
    [[], false],
  ])('loads %j; offline-activable: %s', async (list, expected) => {
    store.values.set('portfolio', JSON.stringify(list));
    await service.loadContrats();
    expect(service.hasContratValidable()).toBe(expected);
    expect(service.getContrat(99)).toBeNull();
  });

  it('reads nothing stored as null and keeps a damaged value stored', async () => {
    expect(await service.loadContrats()).toBeNull();
    expect(service.hasContratValidable()).toBe(false);
    store.values.set('portfolio', '{"not":"a list"}');
    service.contrats = [offline];
    expect(await service.loadContrats()).toEqual([offline]);
    expect(store.values.get('portfolio')).toBe('{"not":"a list"}');
  });
});
