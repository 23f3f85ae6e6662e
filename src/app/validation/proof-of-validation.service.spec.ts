import { TestBed } from '@angular/core/testing';
import { VersionService } from '../core/version.service';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeStorage } from '../platform/testing/fake-storage';
import { HashService } from './hash.service';
import { ProofOfValidationService } from './proof-of-validation.service';
import { ValidationOfflineService } from './validation-offline.service';

describe('ProofOfValidationService and the offline queue reader', () => {
  let store: FakeStorage;
  let proofs: ProofOfValidationService;
  let queue: ValidationOfflineService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformStorage, useClass: FakeStorage },
        { provide: VersionService, useValue: { getUuid: () => 'dev-1' } },
      ],
    });
    store = TestBed.inject(PlatformStorage) as FakeStorage;
    proofs = TestBed.inject(ProofOfValidationService);
    queue = TestBed.inject(ValidationOfflineService);
  });

  function storeProof(date: string, count: number) {
    const hash = TestBed.inject(HashService).hash(`${date}dev-1${count}`);
    store.values.set('proofValidationOffline', JSON.stringify({ _date: date, _hash: hash }));
  }

  it('hashes with MD5 as lower-case hex', () => {
    expect(TestBed.inject(HashService).hash('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(proofs.concat('2026-01-01T10:00:00.000Z', 'dev-1', 1)).toBe(
      '2026-01-01T10:00:00.000Zdev-11',
    );
  });

  it.each([
    ['no proof', null, 0, false],
    ['a proof made with an empty queue', 0, 0, true],
    ['a proof made with an empty queue, one record queued since', 0, 1, false],
    ['a proof made with one queued record', 1, 1, true],
  ])('%s tests %s', async (_name, madeWith, queued, expected) => {
    if (madeWith !== null) storeProof('2026-01-01T10:00:00.000Z', madeWith);
    store.values.set(
      'validations',
      JSON.stringify(Array.from({ length: queued }, () => ({ contratNumero: 1 }))),
    );
    await queue.load();
    expect(await proofs.hasProofOfValidation()).toBe(expected);
  });

  it('refuses a proof with an empty seal', async () => {
    store.values.set(
      'proofValidationOffline',
      JSON.stringify({ _date: '2026-01-01T10:00:00.000Z', _hash: '' }),
    );
    expect(await proofs.hasProofOfValidation()).toBe(false);
  });

  it.each(['{oops', '{"a":1}'])(
    'passes on a damaged queue %j and keeps it stored',
    async (damaged) => {
      store.values.set('validations', damaged);
      await expect(queue.load()).rejects.toBeTruthy();
      expect(store.values.get('validations')).toBe(damaged);
      expect(queue.getUnsyncedCount()).toBe(0);
    },
  );
});
