/*
 * Checks what is removed from a phone used by several customers, at a login and when an account is
 * closed. Each test starts from the same filled store, sets the customer in the context, runs the
 * service or broadcasts a LOGIN, and compares the keys that are left. Photos and the offline proof
 * depend on their owner, while the queue of validations and the other entries have to survive in
 * each case.
 */
import { TestBed } from '@angular/core/testing';
import { AppContext } from '../core/app-context';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { CustomerDataService } from './customer-data.service';

const PHOTO = 'KEY_PHOTO_IDENTITE_FOR_CONTRAT_';

/** A phone on which customer 1 and customer 2 both activated titles. */
const SHARED_PHONE: Record<string, string> = {
  [`${PHOTO}aaa`]: JSON.stringify({ data: 'AAAA', userId: 1 }),
  [`${PHOTO}bbb`]: JSON.stringify({ data: 'BBBB', userId: 2 }),
  [`${PHOTO}ccc`]: JSON.stringify({ data: 'CCCC' }),
  [`${PHOTO}ddd`]: 'not json',
  validations: JSON.stringify([{ userId: 2, hash: 'h2' }]),
  portfolio: '[]',
  appContextOffline: '{}',
};

describe('CustomerDataService', () => {
  let storage: FakeStorage;
  let context: AppContext;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformStorage, useClass: FakeStorage }],
    });
    storage = TestBed.inject(PlatformStorage) as FakeStorage;
    context = TestBed.inject(AppContext);
    // Filled anew for each test, since a run deletes entries; the constant itself stays unchanged
    // for the comparisons.
    for (const [key, value] of Object.entries(SHARED_PHONE)) storage.values.set(key, value);
  });

  // Reads the fake's map directly and sorts, so the comparison depends neither on insertion order
  // nor on the service's own way of listing keys.
  const keys = () => [...storage.values.keys()].sort();
  const loggedIn = (userId: number | string) =>
    context.copyAppContext({ user: { userId } as never }, 'x@y.fr', false);
  // Already in sorted order, as keys() returns them; the last tests compare with this list
  // directly.
  const others = ['appContextOffline', 'portfolio', 'validations'];

  // For customer 1 just the photo aaa stays: bbb belongs to customer 2, ccc names no owner and ddd
  // cannot be parsed. The id counts as the same whether number or text, so 1 also matches the
  // proof's "1". Customer 2 keeps bbb and loses that proof, and customer 3 keeps neither photo nor
  // proof.
  it.each([
    ['customer 1', 1, '"1"', [`${PHOTO}aaa`, 'proofValidationOffline']],
    ['customer 1, its id as text', '1', '"1"', [`${PHOTO}aaa`, 'proofValidationOffline']],
    ['customer 2, after customer 1', 2, '"1"', [`${PHOTO}bbb`]],
    ['customer 3, with a proof of no one', 3, null, []],
  ])(
    'at the login of %s, only its own photos and proof stay; the queue and the rest stay too',
    async (_who, userId, proofOwner, kept) => {
      // The owner is given as JSON text, so '"1"' becomes the string "1". For null the field is
      // undefined, and JSON.stringify leaves it out: a proof without an owner.
      storage.values.set(
        'proofValidationOffline',
        JSON.stringify({
          _date: '2026-03-01T08:00:00.000Z',
          _hash: 'f'.repeat(32),
          _userId: proofOwner ? JSON.parse(proofOwner) : undefined,
        }),
      );
      loggedIn(userId);
      await TestBed.inject(CustomerDataService).forgetOtherCustomers();
      expect(keys()).toEqual([...kept, ...others].sort());
    },
  );

  it("a LOGIN online removes another customer's photos; offline it removes nothing", async () => {
    // The test calls no method of the service: creating it is what lets the broadcasts below reach
    // it.
    TestBed.inject(CustomerDataService);
    const bus = TestBed.inject(Broadcaster);
    loggedIn(1);
    context.isOffline = true;
    bus.broadcast(EventKey.LOGIN);
    await vi.waitFor(() => expect(keys()).toEqual(Object.keys(SHARED_PHONE).sort()));
    context.isOffline = false;
    bus.broadcast(EventKey.LOGIN);
    // The broadcast returns no promise for the removal, so the keys are polled until just customer
    // 1's photo and the other entries are left.
    await vi.waitFor(() => expect(keys()).toEqual([`${PHOTO}aaa`, ...others].sort()));
  });

  // No customer is set, so there is no owner to compare with; even the photos without a readable
  // owner stay.
  it('without a logged-in customer removes nothing', async () => {
    await TestBed.inject(CustomerDataService).forgetOtherCustomers();
    expect(keys()).toEqual(Object.keys(SHARED_PHONE).sort());
  });

  it('a closed account leaves no photo and no proof, and the queue as it was', async () => {
    storage.values.set('proofValidationOffline', '{"_date":"d","_hash":"h","_userId":"1"}');
    loggedIn(1);
    // Unlike at a login, the customer's own photo and proof go too, along with those of customer
    // 2.
    await TestBed.inject(CustomerDataService).forgetAll();
    expect(keys()).toEqual(others);
    // Compares the stored text itself, so a queue that was rewritten or filtered would fail here,
    // not just a missing one.
    expect(storage.values.get('validations')).toBe(SHARED_PHONE['validations']);
  });

  it('a store that cannot list its keys is left as it is', async () => {
    // The call below still has to resolve: a rejection passed on by the service would fail the
    // test before the keys are compared.
    vi.spyOn(storage, 'keys').mockRejectedValue(new Error('locked'));
    loggedIn(2);
    await TestBed.inject(CustomerDataService).forgetOtherCustomers();
    expect(keys()).toEqual(Object.keys(SHARED_PHONE).sort());
  });
});
