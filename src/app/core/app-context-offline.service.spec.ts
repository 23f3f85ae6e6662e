/*
 * Checks storing, reading back and partly clearing the saved context. The service runs against an
 * in-memory store in place of the platform storage, and the tests look at the raw text in that
 * store as well as at the service's results, so they also fix the storage key and the JSON form.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { AppContext } from './app-context';
import { AppContextOfflineService } from './app-context-offline.service';

describe('AppContextOfflineService', () => {
  let service: AppContextOfflineService;
  let store: FakeStorage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformStorage, useClass: FakeStorage }],
    });
    service = TestBed.inject(AppContextOfflineService);
    // The same instance the service writes to, so text set here is what it reads.
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('stores the context under "appContextOffline" and reads it back', async () => {
    const context = TestBed.inject(AppContext);
    context.copyAppContext({ offlineValidationAllowed: true }, 'demo@ravelo.test', true);
    await service.persist(context);
    expect(JSON.parse(store.values.get('appContextOffline')!)).toMatchObject({
      userEmail: 'demo@ravelo.test',
      offlineValidationAllowed: true,
    });
    await expect(service.getContext()).resolves.toMatchObject({ remember: true });
  });

  it.each([
    ['nothing stored', undefined],
    ['a damaged text', '{"userEmail":'],
    ['a value of the wrong shape', '[1,2]'],
  ])('reads %s as no context, leaving the stored text in place', async (_name, text) => {
    // Without a text the key stays absent, and the last check then expects `undefined`: reading
    // must not create an entry.
    if (text !== undefined) store.values.set('appContextOffline', text);
    // "[1,2]" is valid JSON and its `typeof` is "object", so the service's separate array test is
    // what turns it into null.
    await expect(service.getContext()).resolves.toBeNull();
    expect(store.values.get('appContextOffline')).toBe(text);
  });
  it('forgets the remembered password of the stored copy and keeps the rest', async () => {
    store.values.set(
      'appContextOffline',
      JSON.stringify({
        userEmail: 'a@b.fr',
        remember: true,
        key: 'k',
        key2: 'v2.x',
        isGreenListActivated: false,
      }),
    );
    await service.forgetRememberedPassword();
    // Compares the whole object, so a field lost or added by the rewrite fails here;
    // `isGreenListActivated` stands for the data that must survive.
    expect(JSON.parse(store.values.get('appContextOffline')!)).toEqual({
      userEmail: 'a@b.fr',
      remember: false,
      key: null,
      key2: null,
      isGreenListActivated: false,
    });
  });

  it.each([
    ['nothing stored', undefined],
    ['a damaged text', '{"key2":"v2.'],
  ])('forgetting the remembered password with %s writes nothing', async (_name, text) => {
    if (text !== undefined) store.values.set('appContextOffline', text);
    await service.forgetRememberedPassword();
    // An unreadable copy counts as no context, so the method returns before writing and the
    // damaged text isn't replaced by a nearly empty object.
    expect(store.values.get('appContextOffline')).toBe(text);
  });
});
