/*
 * Checks when a stored proof opens offline activation and how a new one is stored. The helpers
 * write proofs and queued records straight into the fake storage, so the services have to read
 * them back from their stored form. A proof holds only for the user it names and for the number of
 * that user's unsynced records it was sealed with. The device identifier is fixed to dev-1, so the
 * tests can compute the expected seals themselves.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../backend/http.service';
import { AppContext } from '../core/app-context';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { FakeTranslate } from '../core/testing/fake-translate';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { HashService } from './hash.service';
import { ProofOfValidationService } from './proof-of-validation.service';
import { ValidationOfflineService } from './validation-offline.service';

const DATE = '2026-01-01T10:00:00.000Z';

describe('ProofOfValidationService', () => {
  let store: FakeStorage;
  let proofs: ProofOfValidationService;
  let queue: ValidationOfflineService;
  let context: AppContext;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: HttpService, useValue: {} },
        { provide: TranslateService, useClass: FakeTranslate },
        { provide: VersionService, useValue: { getUuid: () => 'dev-1' } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    proofs = TestBed.inject(ProofOfValidationService);
    queue = TestBed.inject(ValidationOfflineService);
    context = TestBed.inject(AppContext);
    // User 12 is also the default owner in storeProof() and queueRecords(), so a test names
    // another id only to cross customers.
    context.user = { userId: 12 } as AppContext['user'];
  });

  function storeProof(count: number, owner: unknown = 12) {
    // Builds the seal by hand in the order date, device, count: a count of 0 seals a text ending
    // in dev-10.
    const hash = TestBed.inject(HashService).hash(`${DATE}dev-1${count}`);
    store.values.set(
      'proofValidationOffline',
      JSON.stringify({ _date: DATE, _hash: hash, _userId: owner }),
    );
  }
  async function queueRecords(count: number, userId = 12) {
    store.values.set(
      'validations',
      JSON.stringify(Array.from({ length: count }, () => ({ userId, contratNumero: 1 }))),
    );
    await queue.load();
  }

  it('hashes with MD5 as lower-case hex over date, device and count', () => {
    expect(TestBed.inject(HashService).hash('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(proofs.concat(DATE, 'dev-1', 1)).toBe(`${DATE}dev-11`);
  });

  // A record queued after the proof was made breaks it: the proof sealed a text ending in dev-10,
  // while the check now hashes one ending in dev-11.
  it.each([
    ['no proof', null, 0, false],
    ['a proof made with an empty queue', 0, 0, true],
    ['a proof made with an empty queue, one record queued since', 0, 1, false],
    ['a proof made with one queued record', 1, 1, true],
  ])('%s tests %s', async (_name, madeWith, queued, expected) => {
    // Compared with null, because 0 is a real count here and must still store a proof.
    if (madeWith !== null) storeProof(madeWith);
    await queueRecords(queued);
    expect(await proofs.hasProofOfValidation()).toBe(expected);
  });

  // The seal is right for an empty queue in both rows, so only the owner can cause the refusal.
  it.each([
    ["another customer's", 5],
    ['an ownerless', null],
  ])('does not open offline activation with %s proof', async (_name, owner) => {
    storeProof(0, owner);
    expect(await proofs.hasProofOfValidation()).toBe(false);
  });

  it("counts only the customer's own queued records", async () => {
    storeProof(0);
    // The one record belongs to user 5, so the count for user 12 stays 0 and the seal still
    // matches.
    await queueRecords(1, 5);
    expect(await proofs.hasProofOfValidation()).toBe(true);
  });

  it.each([
    ['an empty seal', JSON.stringify({ _date: DATE, _hash: '', _userId: 12 })],
    ['a damaged value', '{oops'],
  ])('refuses %s; a damaged value stays stored', async (_name, value) => {
    store.values.set('proofValidationOffline', value);
    expect(await proofs.hasProofOfValidation()).toBe(false);
    expect(store.values.get('proofValidationOffline')).toBe(value);
  });

  it('stores a new proof that then tests true, and does not pass on a store failure', async () => {
    await proofs.createProofOfValidation(DATE);
    // The numeric id 12 is stored as the text '12', the form in which hasProofOfValidation()
    // compares owners.
    expect(JSON.parse(store.values.get('proofValidationOffline')!)).toEqual({
      _date: DATE,
      _hash: TestBed.inject(HashService).hash(`${DATE}dev-10`),
      _userId: '12',
    });
    expect(await proofs.hasProofOfValidation()).toBe(true);
    store.failure = new Error('disk full');
    // persistProofOfValidation() catches the storage error, so creating a proof still resolves.
    await expect(proofs.createProofOfValidation(DATE)).resolves.toBeUndefined();
  });
});
