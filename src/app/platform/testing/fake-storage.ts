/*
 * Keeps the entries in a public map that a test can fill or inspect directly. Once `failure` holds
 * a truthy value, each call rejects with it before touching the map.
 */
import { Injectable } from '@angular/core';
import { PlatformStorage } from '../storage.platform';

/** In-memory stand-in of the key-value store for unit tests. */
@Injectable()
export class FakeStorage extends PlatformStorage {
  readonly values = new Map<string, string>();
  failure: unknown = null;

  override async get(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    // `??` turns only a missing entry into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }

  override async keys(): Promise<string[]> {
    if (this.failure) throw this.failure;
    return [...this.values.keys()];
  }
}
