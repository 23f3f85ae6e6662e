import { Injectable, inject } from '@angular/core';
import { fromBase64, toBase64 } from './base64';
import { DEVICE_PREFIX, isDeviceForm } from './crypto-form';
import { PlatformDeviceKey } from './device-key.platform';

/** Iterations of the passphrase key derivation of `passphraseEncrypt`. */
const PASSPHRASE_ITERATIONS = 100_000;
const PASSPHRASE_SALT_LEN = 16;
const PASSPHRASE_IV_LEN = 12;
/** Marks the text form written by `passphraseEncrypt`. */
const PASSPHRASE_PREFIX = 'v1.';
const DEVICE_IV_LEN = 12;
const TAG_LEN = 16;

/** Copies into a fresh view (Web Crypto refuses buffers made in another realm). */
function buffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/**
 * Web Crypto: PBKDF2, AES-256-GCM, and two text encryption forms.
 *
 * - `deviceEncrypt` (written): "v2." followed by base64 of IV (12 random bytes) | AES-256-GCM
 *   ciphertext of the UTF-8 text with its 16-byte tag, no additional data. The key is the
 *   installation's key of `PlatformDeviceKey`, kept outside the key-value store (IndexedDB as a
 *   non-extractable key on the web, the secure storage on phones): a reader of the stored text
 *   alone, or of the whole key-value store, cannot decrypt it.
 * - `passphraseEncrypt` (read only, earlier builds): "v1." followed by base64 of salt (16 bytes) |
 *   IV (12 bytes) | AES-256-GCM ciphertext with its 16-byte tag; the key is PBKDF2-HMAC-SHA-256 of
 *   the UTF-8 passphrase with that random salt and 100 000 iterations. Its passphrase was the
 *   device identifier, which sits in the same store: texts of this form are rewritten as "v2.".
 */
@Injectable({ providedIn: 'root' })
export class PlatformCrypto {
  private readonly deviceKey = inject(PlatformDeviceKey);

  private get subtle(): SubtleCrypto {
    return globalThis.crypto.subtle;
  }

  randomBytes(length: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(length));
  }

  /** PBKDF2-HMAC over raw bytes; `hash` is a Web Crypto name such as "SHA-1" or "SHA-256". */
  async pbkdf2(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    hash: string,
    length: number,
  ): Promise<Uint8Array> {
    const base = await this.subtle.importKey('raw', buffer(password), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await this.subtle.deriveBits(
      { name: 'PBKDF2', salt: buffer(salt), iterations, hash },
      base,
      length * 8,
    );
    return new Uint8Array(bits);
  }

  async aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey('raw', buffer(key), 'AES-GCM', false, [
      'encrypt',
    ]);
    return new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv: buffer(nonce) }, cryptoKey, buffer(plain)),
    );
  }

  /** Fails when the tag does not match. */
  async aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey('raw', buffer(key), 'AES-GCM', false, [
      'decrypt',
    ]);
    return new Uint8Array(
      await this.subtle.decrypt({ name: 'AES-GCM', iv: buffer(nonce) }, cryptoKey, buffer(data)),
    );
  }

  /** The text sealed with the installation's key. */
  async deviceEncrypt(text: string): Promise<string> {
    const key = await this.deviceKey.getKey();
    const iv = this.randomBytes(DEVICE_IV_LEN);
    const sealed = new Uint8Array(
      await this.subtle.encrypt(
        { name: 'AES-GCM', iv: buffer(iv) },
        key,
        new TextEncoder().encode(text),
      ),
    );
    const all = new Uint8Array(iv.length + sealed.length);
    all.set(iv, 0);
    all.set(sealed, iv.length);
    return DEVICE_PREFIX + toBase64(all);
  }

  /** Fails on another installation's key, a damaged text, or a result that is not valid UTF-8. */
  async deviceDecrypt(cipher: string): Promise<string> {
    if (!this.isDeviceForm(cipher)) {
      throw new Error('unknown cipher text form');
    }
    const all = fromBase64(cipher.slice(DEVICE_PREFIX.length));
    if (all.length < DEVICE_IV_LEN + TAG_LEN) {
      throw new Error('cipher text too short');
    }
    const key = await this.deviceKey.getKey();
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: buffer(all.slice(0, DEVICE_IV_LEN)) },
      key,
      buffer(all.slice(DEVICE_IV_LEN)),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  /** Whether a text is of the form `deviceEncrypt` writes. */
  isDeviceForm(cipher: string | null | undefined): cipher is string {
    return isDeviceForm(cipher);
  }

  async passphraseEncrypt(text: string, passphrase: string): Promise<string> {
    const salt = this.randomBytes(PASSPHRASE_SALT_LEN);
    const iv = this.randomBytes(PASSPHRASE_IV_LEN);
    const key = await this.passphraseKey(passphrase, salt);
    const sealed = await this.aesGcmEncrypt(key, iv, new TextEncoder().encode(text));
    const all = new Uint8Array(salt.length + iv.length + sealed.length);
    all.set(salt, 0);
    all.set(iv, salt.length);
    all.set(sealed, salt.length + iv.length);
    return PASSPHRASE_PREFIX + toBase64(all);
  }

  /** Fails on another passphrase, a damaged text, or a result that is not valid UTF-8. */
  async passphraseDecrypt(cipher: string, passphrase: string): Promise<string> {
    if (!cipher.startsWith(PASSPHRASE_PREFIX)) {
      throw new Error('unknown cipher text form');
    }
    const all = fromBase64(cipher.slice(PASSPHRASE_PREFIX.length));
    if (all.length < PASSPHRASE_SALT_LEN + PASSPHRASE_IV_LEN + 16) {
      throw new Error('cipher text too short');
    }
    const salt = all.slice(0, PASSPHRASE_SALT_LEN);
    const iv = all.slice(PASSPHRASE_SALT_LEN, PASSPHRASE_SALT_LEN + PASSPHRASE_IV_LEN);
    const key = await this.passphraseKey(passphrase, salt);
    const plain = await this.aesGcmDecrypt(
      key,
      iv,
      all.slice(PASSPHRASE_SALT_LEN + PASSPHRASE_IV_LEN),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  private passphraseKey(passphrase: string, salt: Uint8Array): Promise<Uint8Array> {
    return this.pbkdf2(
      new TextEncoder().encode(passphrase),
      salt,
      PASSPHRASE_ITERATIONS,
      'SHA-256',
      32,
    );
  }
}
