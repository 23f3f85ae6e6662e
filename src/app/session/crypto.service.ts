import { Injectable, Injector, inject } from '@angular/core';
import { isDeviceForm } from '../platform/crypto-form';
import type { PlatformCrypto } from '../platform/crypto.platform';

export const ERROR_DECRYPT_NEW = '0e0002';
export const ERROR_DECRYPT_OLD = '0e0003';
export const ERROR_ENCRYPT = '0e0004';
export const ERROR_WIDE_CHARS = 'Wide characters are not allowed.';

/** HMAC hash of the older form's key derivation. */
const OLD_FORM_HASH = 'SHA-1';
const TAG_LEN = 16;

/** One byte per character; fails on a character of 256 or more. */
function binaryBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) {
      throw new Error(ERROR_WIDE_CHARS);
    }
    bytes[i] = code;
  }
  return bytes;
}

/**
 * Encryption of the remembered password. `key2` is written sealed with the installation's key
 * (see `PlatformCrypto`); a `key2` of earlier builds (sealed with the device identifier) and the
 * older form `key` are only read.
 */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly injector = inject(Injector);
  private platform?: Promise<PlatformCrypto>;

  readonly iterations = 1024;
  readonly nonceLen = 12;
  /** Key of the older form, held in memory only. */
  aesKey: Uint8Array | null = null;

  async encrypt(text: string): Promise<string> {
    try {
      return await (await this.crypto()).deviceEncrypt(text);
    } catch {
      throw new Error(ERROR_ENCRYPT);
    }
  }

  /** Reads `key2`; `passphrase` (the device identifier) only serves texts of earlier builds. */
  async newDecrypt(cipher: string, passphrase: string): Promise<string> {
    try {
      const crypto = await this.crypto();
      return isDeviceForm(cipher)
        ? await crypto.deviceDecrypt(cipher)
        : await crypto.passphraseDecrypt(cipher, passphrase);
    } catch {
      throw new Error(ERROR_DECRYPT_NEW);
    }
  }

  /** Whether `key2` is in the form written now (else it is rewritten at the next login). */
  isCurrentForm(cipher: string | null | undefined): boolean {
    return isDeviceForm(cipher);
  }

  /** Older form's key: PBKDF2 of identifier + e-mail, salted with the e-mail. */
  async deriveAesKey(identifier: string, mail: string): Promise<void> {
    const password = binaryBytes(identifier + mail);
    const salt = binaryBytes(mail);
    this.aesKey = await (
      await this.crypto()
    ).pbkdf2(password, salt, this.iterations, OLD_FORM_HASH, 32);
  }

  /** Reads the older form: nonce then ciphertext with its tag, one character per byte. */
  async decrypt(cipher: string): Promise<string> {
    try {
      if (!this.aesKey) {
        throw new Error('no key');
      }
      const bytes = binaryBytes(cipher);
      if (bytes.length < this.nonceLen + TAG_LEN) {
        throw new Error('too short');
      }
      const { nonce, data } = this.separateNonceFromData(bytes);
      const plain = await (await this.crypto()).aesGcmDecrypt(this.aesKey, nonce, data);
      let text = '';
      for (const byte of plain) text += String.fromCharCode(byte);
      return text;
    } catch {
      throw new Error(ERROR_DECRYPT_OLD);
    }
  }

  /** The Web Crypto code comes only when a password is sealed or read, not with the login screen. */
  private crypto(): Promise<PlatformCrypto> {
    this.platform ??= import('../platform/crypto.platform').then((module) =>
      this.injector.get(module.PlatformCrypto),
    );
    return this.platform;
  }

  separateNonceFromData(bytes: Uint8Array): { nonce: Uint8Array; data: Uint8Array } {
    return { nonce: bytes.slice(0, this.nonceLen), data: bytes.slice(this.nonceLen) };
  }
}
