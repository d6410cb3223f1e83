/*
 * Reads, writes and removes text values by key through Capacitor Preferences. The calls go through
 * `callPlugin`, which rethrows a plugin rejection in the app's error terms.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value-store.port';
import { callPlugin } from './plugin-call';

/** The key-value store on Capacitor Preferences (the system's preferences; localStorage on the web). */
@Injectable()
export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await callPlugin('keyValueStore', 'get', () => Preferences.get({ key }));
    // `??` replaces only null and undefined, so a stored "" comes back as "" and not as null.
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return callPlugin('keyValueStore', 'set', () => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return callPlugin('keyValueStore', 'remove', () => Preferences.remove({ key }));
  }
}
