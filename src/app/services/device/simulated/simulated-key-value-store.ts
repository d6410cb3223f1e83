import { Injectable } from '@angular/core';
import type { KeyValueStore } from '../key-value-store.port';

/**
 * Prefix of the simulated key-value store's entries in localStorage: the key "darkMode" is
 * the localStorage entry "wildrest:darkMode". Tests that seed the store write there.
 */
export const SIMULATED_KEY_VALUE_PREFIX = 'wildrest:';

/** The localStorage entry that holds `key` of the simulated key-value store. */
export function simulatedKeyValueEntry(key: string): string {
  return SIMULATED_KEY_VALUE_PREFIX + key;
}

/** The key-value store on the browser's localStorage, as Capacitor Preferences does on the web. */
@Injectable()
export class SimulatedKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(simulatedKeyValueEntry(key));
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(simulatedKeyValueEntry(key), value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(simulatedKeyValueEntry(key));
  }
}
