import { TestBed } from '@angular/core/testing';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let service: LocalStorageService;
  let store: FakeStorage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformStorage, useClass: FakeStorage }],
    });
    service = TestBed.inject(LocalStorageService);
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('round-trips JSON values and reads a missing key as null', async () => {
    await service.persist('portfolio', [{ id: 1 }]);
    expect(store.values.get('portfolio')).toBe('[{"id":1}]');
    expect(await service.fetch('portfolio')).toEqual([{ id: 1 }]);
    expect(await service.fetch('never')).toBeNull();
  });

  it('stores null as the text "null" and reads "introShown" back as a text', async () => {
    await service.persist('appContextOffline', null);
    expect(store.values.get('appContextOffline')).toBe('null');
    expect(await service.fetch('appContextOffline')).toBeNull();
    await service.persist('introShown', 'true');
    expect(await service.fetch('introShown')).toBe('true');
  });

  it.each([2, '2'])(
    'reads the native "no value" error (code %j) as null, but passes it on from removeItem',
    async (code) => {
      store.failure = { code };
      expect(await service.fetch('currentUser')).toBeNull();
      await expect(service.removeItem('currentUser')).rejects.toEqual({ code });
    },
  );

  it.each([3, '20', null])('passes on a native error with code %j', async (code) => {
    store.failure = { code };
    await expect(service.fetch('currentUser')).rejects.toEqual({ code });
  });

  it('passes on other failures and damaged values', async () => {
    store.values.set('validations', '{not json');
    await expect(service.fetch('validations')).rejects.toBeInstanceOf(SyntaxError);
    store.failure = new Error('disk full');
    await expect(service.persist('validations', [])).rejects.toThrow('disk full');
    await expect(service.fetch('validations')).rejects.toThrow('disk full');
  });
});
