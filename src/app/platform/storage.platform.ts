/*
 * Puts the Capacitor Preferences plugin behind an injectable class and unwraps its result objects,
 * so callers deal in plain strings, key lists and null for an absent key, and tests can substitute
 * a subclass.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The phone's persistent key-value store of texts (browser storage on the web). */
@Injectable({ providedIn: 'root' })
export class PlatformStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}
