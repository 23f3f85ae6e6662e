import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';

const KEY_NAME = 'rememberedPasswordKey';
const DATABASE = 'ravelo-keys';
const STORE = 'keys';
const KEY_BYTES = 32;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The AES-256-GCM key of this installation, made on first use, that seals the remembered password.
 * It is never in the key-value store:
 * - web: a non-extractable Web Crypto key kept in IndexedDB (database "ravelo-keys", store "keys");
 *   its bytes cannot be read, not even by the app;
 * - phone builds: 32 random bytes in the platform's secure storage (Keychain, this device only and
 *   while unlocked; Android Keystore), item "rememberedPasswordKey", not synchronised.
 */
@Injectable({ providedIn: 'root' })
export class PlatformDeviceKey {
  private key: Promise<CryptoKey> | null = null;

  getKey(): Promise<CryptoKey> {
    this.key ??= (Capacitor.isNativePlatform() ? this.nativeKey() : this.webKey()).catch(
      (error: unknown) => {
        this.key = null;
        throw error;
      },
    );
    return this.key;
  }

  private async webKey(): Promise<CryptoKey> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, USAGES);
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await request(open);
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        // one transaction: a key made meanwhile by another tab wins over this one
        const transaction = db.transaction(STORE, 'readwrite');
        const store = transaction.objectStore(STORE);
        let chosen = fresh;
        const read = store.get(KEY_NAME);
        read.onsuccess = () => {
          if (read.result instanceof CryptoKey) {
            chosen = read.result;
          } else {
            store.put(fresh, KEY_NAME);
          }
        };
        transaction.oncomplete = () => resolve(chosen);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  }

  private async nativeKey(): Promise<CryptoKey> {
    const stored = await SecureStorage.get(KEY_NAME, false, false);
    let raw = typeof stored === 'string' ? fromBase64(stored) : null;
    if (!raw || raw.length !== KEY_BYTES) {
      raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await SecureStorage.set(
        KEY_NAME,
        toBase64(raw),
        false,
        false,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    }
    return crypto.subtle.importKey('raw', new Uint8Array(raw), 'AES-GCM', false, USAGES);
  }
}
