import { TestBed } from '@angular/core/testing';
import { PlatformCrypto } from '../platform/crypto.platform';
import { CryptoService } from './crypto.service';

function binary(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}

describe('CryptoService', () => {
  let service: CryptoService;
  let platform: PlatformCrypto;

  beforeEach(() => {
    service = TestBed.inject(CryptoService);
    platform = TestBed.inject(PlatformCrypto);
  });

  it.each(['motdepasse', 'Élodie-été 2024 ça!', ''])(
    'round-trips %j through the current form',
    async (password) => {
      const cipher = await service.encrypt(password, 'device-A');
      expect(cipher).not.toContain(password || '\u0000');
      expect(await service.newDecrypt(cipher, 'device-A')).toBe(password);
    },
  );

  it('writes a fresh text each time', async () => {
    expect(await service.encrypt('same', 'device-A')).not.toBe(
      await service.encrypt('same', 'device-A'),
    );
  });

  it.each([
    ['another identifier', async (c: string) => service.newDecrypt(c, 'device-B')],
    [
      'a damaged text',
      async (c: string) => service.newDecrypt(c.slice(0, -4) + 'AAAA', 'device-A'),
    ],
    ['a foreign form', async () => service.newDecrypt('U2FsdGVkX1+abc', 'device-A')],
    ['a truncated text', async () => service.newDecrypt('v1.AAAA', 'device-A')],
  ])('fails on %s with 0e0002', async (_name, run) => {
    const cipher = await service.encrypt('secret', 'device-A');
    await expect(run(cipher)).rejects.toThrow('0e0002');
  });

  it('refuses a result that is not valid UTF-8 with 0e0002', async () => {
    vi.spyOn(platform, 'aesGcmDecrypt').mockResolvedValue(new Uint8Array([0xc3, 0x28]));
    const cipher = await service.encrypt('x', 'device-A');
    await expect(service.newDecrypt(cipher, 'device-A')).rejects.toThrow('0e0002');
  });

  it('reports an encryption failure as 0e0004', async () => {
    vi.spyOn(platform, 'passphraseEncrypt').mockRejectedValue(new Error('boom'));
    await expect(service.encrypt('x', 'device-A')).rejects.toThrow('0e0004');
  });

  describe('older form', () => {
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

    it('refuses wide characters in the key material with its own message', async () => {
      await expect(service.deriveAesKey('dev-1', 'zoë@例え.jp')).rejects.toThrow(
        'Wide characters are not allowed.',
      );
    });

    it('splits the nonce from the data', () => {
      const { nonce, data } = service.separateNonceFromData(
        Uint8Array.from({ length: 20 }, (_, i) => i),
      );
      expect(Array.from(nonce)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(Array.from(data)).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    });
  });
});
