/*
 * Checks the three stored password forms the service can read: the current one, sealed with an
 * installation key; an earlier `key2`, sealed with the device identifier; and the older one, whose
 * key comes from identifier and e-mail. The fake device key and fake store let a test swap or
 * withhold the key and see what was stored. `newDecrypt` reads the first two forms by itself,
 * while `decrypt` needs `deriveAesKey` to have run before it. Each kind of failure has its own
 * code, which the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformCrypto } from '../platform/crypto.platform';
import { PlatformDeviceKey } from '../platform/device-key.platform';
import { PlatformStorage } from '../platform/storage.platform';
import { FakeDeviceKey } from '../platform/testing/fake-device-key';
import { FakeStorage } from '../platform/testing/fake-storage';
import { CryptoService } from './crypto.service';

/**
 * Gives one character per byte, codes 0 to 255, which is the form `btoa` accepts and the older
 * ciphertext is stored in.
 */
function binary(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}

describe('CryptoService', () => {
  let service: CryptoService;
  let platform: PlatformCrypto;
  let deviceKey: FakeDeviceKey;
  let storage: FakeStorage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformDeviceKey, useClass: FakeDeviceKey },
        { provide: PlatformStorage, useClass: FakeStorage },
      ],
    });
    service = TestBed.inject(CryptoService);
    platform = TestBed.inject(PlatformCrypto);
    deviceKey = TestBed.inject(PlatformDeviceKey) as FakeDeviceKey;
    storage = TestBed.inject(PlatformStorage) as FakeStorage;
  });

  it.each(['motdepasse', 'Élodie-été 2024 ça!', ''])(
    'round-trips %j through the current form',
    async (password) => {
      const cipher = await service.encrypt(password);
      expect(service.isCurrentForm(cipher)).toBe(true);
      // Every string contains the empty one, so for the empty password a NUL character is looked
      // for instead.
      expect(cipher).not.toContain(password || '\u0000');
      expect(await service.newDecrypt(cipher, 'device-A')).toBe(password);
    },
  );

  // Equal passwords must not be recognisable by equal ciphertexts.
  it('writes a fresh text each time', async () => {
    expect(await service.encrypt('same')).not.toBe(await service.encrypt('same'));
  });

  it('needs the installation key, which the key-value store does not hold', async () => {
    const cipher = await service.encrypt('secret');
    // what a reader of the whole store has: the stored text and the device identifier
    expect(storage.values.size).toBe(0);
    // Puts another installation key in place; the right device identifier alone then no longer
    // opens the text.
    deviceKey.replace();
    await expect(service.newDecrypt(cipher, 'device-A')).rejects.toThrow('0e0002');
  });

  // The rows break different steps: the changed end fails authentication, the second text lacks
  // the `v2.` prefix, `AAAA` decodes to 3 bytes and so cannot hold a 12-byte nonce, and `%` is no
  // base64 character.
  it.each([
    [
      'a damaged text',
      async (c: string) => service.newDecrypt(c.slice(0, -4) + 'AAAA', 'device-A'),
    ],
    ['a foreign form', async () => service.newDecrypt('U2FsdGVkX1+abc', 'device-A')],
    ['a truncated text', async () => service.newDecrypt('v2.AAAA', 'device-A')],
    ['a text that is no base64', async () => service.newDecrypt('v2.%%%', 'device-A')],
  ])('fails on %s with 0e0002', async (_name, run) => {
    const cipher = await service.encrypt('secret');
    await expect(run(cipher)).rejects.toThrow('0e0002');
  });

  // The text is sealed with the proper key, so decryption itself succeeds and only the decoding
  // can fail: 0xC3 announces a two-byte character, but 0x28 is no continuation byte.
  it('refuses a result that is not valid UTF-8 with 0e0002', async () => {
    const key = await deviceKey.getKey();
    const iv = new Uint8Array(12);
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array([0xc3, 0x28])),
    );
    // Rebuilds the current layout by hand: prefix, then base64 of nonce, data and tag, here 12 + 2
    // + 16 = 30 bytes or 40 characters.
    const cipher = 'v2.' + btoa(binary(iv) + binary(sealed));
    await expect(service.newDecrypt(cipher, 'device-A')).rejects.toThrow('0e0002');
  });

  it('reports an encryption failure, such as a key that cannot be had, as 0e0004', async () => {
    deviceKey.failure = new Error('no IndexedDB');
    await expect(service.encrypt('x')).rejects.toThrow('0e0004');
  });

  describe('key2 of earlier builds (sealed with the device identifier)', () => {
    // Callers can use `isCurrentForm` to tell such a text apart, though `newDecrypt` reads both.
    it('is read back with that identifier, and is not the current form', async () => {
      const earlier = await platform.passphraseEncrypt('pässw0rd', 'device-A');
      expect(service.isCurrentForm(earlier)).toBe(false);
      expect(await service.newDecrypt(earlier, 'device-A')).toBe('pässw0rd');
    });

    it('fails with 0e0002 under another identifier', async () => {
      const earlier = await platform.passphraseEncrypt('secret', 'device-A');
      await expect(service.newDecrypt(earlier, 'device-B')).rejects.toThrow('0e0002');
    });
  });

  describe('older form', () => {
    // Writes the older form independently of the service: a 32-byte key from identifier and
    // e-mail, salted with the e-mail, and the nonce placed before the sealed data. The derivation
    // settings must match those of `deriveAesKey`, or the text cannot be read back.
    async function olderForm(identifier: string, mail: string, password: string): Promise<string> {
      const key = await platform.pbkdf2(
        Uint8Array.from(identifier + mail, (c) => c.charCodeAt(0)),
        Uint8Array.from(mail, (c) => c.charCodeAt(0)),
        1024,
        'SHA-1',
        32,
      );
      const nonce = platform.randomBytes(12);
      const sealed = await platform.aesGcmEncrypt(
        key,
        nonce,
        Uint8Array.from(password, (c) => c.charCodeAt(0)),
      );
      return binary(nonce) + binary(sealed);
    }

    // Each character is one byte here, not UTF-8: `pässw0rd` takes 8 bytes, so the stored text has
    // 12 + 8 + 16 = 36 characters.
    it('reads a text written with the identifier and e-mail, byte per character', async () => {
      const stored = await olderForm('dev-1', 'ana@example.com', 'pässw0rd');
      await service.deriveAesKey('dev-1', 'ana@example.com');
      expect(await service.decrypt(stored)).toBe('pässw0rd');
    });

    it.each([
      ['a text shorter than nonce and tag', 'x'.repeat(27)],
      ['a wide character', '\u0100'.repeat(40)],
      ['a wrong tag', 'y'.repeat(40)],
    ])('fails on %s with 0e0003', async (_name, cipher) => {
      await service.deriveAesKey('dev-1', 'ana@example.com');
      await expect(service.decrypt(cipher)).rejects.toThrow('0e0003');
    });

    it('fails with 0e0003 under another identifier', async () => {
      const stored = await olderForm('dev-1', 'ana@example.com', 'secret');
      await service.deriveAesKey('dev-2', 'ana@example.com');
      await expect(service.decrypt(stored)).rejects.toThrow('0e0003');
    });

    // `ë` is 235 and would still fit in a byte; the Japanese characters do not, and the derivation
    // rejects them before any decryption.
    it('refuses wide characters in the key material with its own message', async () => {
      await expect(service.deriveAesKey('dev-1', 'zoë@例え.jp')).rejects.toThrow(
        'Wide characters are not allowed.',
      );
    });

    // With 20 bytes numbered from 0, the first 12 form the nonce and the other 8 the data.
    it('splits the nonce from the data', () => {
      const { nonce, data } = service.separateNonceFromData(
        Uint8Array.from({ length: 20 }, (_, i) => i),
      );
      expect(Array.from(nonce)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(Array.from(data)).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    });
  });
});
