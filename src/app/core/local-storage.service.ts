import { Injectable, inject } from '@angular/core';
import { PlatformStorage } from '../platform/storage.platform';

/** Error code of the native store for a key without value. */
const NO_VALUE_CODE = 2;

/** Native plug-ins report their codes as numbers or as texts. */
function isNoValueError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  const code = (error as { code?: unknown }).code;
  return code === NO_VALUE_CODE || code === String(NO_VALUE_CODE);
}

/** JSON values in the phone's persistent key-value store. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly store = inject(PlatformStorage);

  async persist(key: string, value: unknown): Promise<void> {
    try {
      await this.store.set(key, JSON.stringify(value === undefined ? null : value));
    } catch (error) {
      console.log(`LocalStorage persist failed for ${key}: ${describe(error)}`);
      throw error;
    }
  }

  async fetch<T = unknown>(key: string): Promise<T | null> {
    const text = await this.fetchText(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      console.log(`LocalStorage fetch of ${key}: stored value is not JSON`);
      throw error;
    }
  }

  /** The stored text as it stands, JSON or not; null for a key without value. */
  async fetchText(key: string): Promise<string | null> {
    let text: string | null;
    try {
      text = await this.store.get(key);
    } catch (error) {
      if (isNoValueError(error)) {
        return null;
      }
      console.log(`LocalStorage fetch failed for ${key}: ${describe(error)}`);
      throw error;
    }
    return text ?? null;
  }

  /** Every stored key; a failure is written to the console and passed on. */
  async keys(): Promise<string[]> {
    try {
      return await this.store.keys();
    } catch (error) {
      console.log(`LocalStorage keys failed: ${describe(error)}`);
      throw error;
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      await this.store.remove(key);
    } catch (error) {
      console.log(`LocalStorage remove failed for ${key}: ${describe(error)}`);
      throw error;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
