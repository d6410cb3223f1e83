import { InjectionToken } from '@angular/core';

/**
 * The device key-value store: small texts that outlive a run (the device copy of the user,
 * the dark-mode flag, the stored notifications). Values are texts; callers keep JSON in them.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when the key is missing. */
  get(key: string): Promise<string | null>;
  /** Store `value` under `key`, replacing any earlier value. */
  set(key: string, value: string): Promise<void>;
  /** Remove `key`; removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
