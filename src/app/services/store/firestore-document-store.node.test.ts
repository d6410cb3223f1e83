/*
 * Runs the shared document store contract against a Firestore emulator when the environment names
 * one, and otherwise registers a single skipped test in its place. The last suite runs either way,
 * since the cache fallback and the refusal of a bad collection path are both decided locally.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentStoreSettings } from '../../app-config';
import { describeDocumentStoreContract } from './document-store.contract';
import { FirestoreDocumentStore } from './firestore-document-store';
import type { Logger } from '../logger';

/** A "demo-" project exists only in the emulator: nothing here can reach a real project. */
const settings: DocumentStoreSettings = {
  apiKey: 'emulator',
  authDomain: 'localhost',
  projectId: 'demo-wildrest',
  storageBucket: '',
  messagingSenderId: '',
  appId: 'emulator',
  measurementId: '',
};

const emulatorHost = process.env['FIRESTORE_EMULATOR_HOST'];

if (emulatorHost) {
  describeDocumentStoreContract(
    `FirestoreDocumentStore on the emulator at ${emulatorHost}`,
    async () => {
      // The constructor reuses an app that already has the given name, so a random name keeps each
      // store's app, cache and `close()` apart from the others.
      const store = new FirestoreDocumentStore(settings, {
        emulatorHost,
        cache: 'memory',
        appName: `contract-${crypto.randomUUID()}`,
      });
      return { store, close: () => store.close() };
    },
  );
} else {
  it.skip(
    'FirestoreDocumentStore contract: skipped, no Firestore emulator configured (set FIRESTORE_EMULATOR_HOST=host:port)',
  );
}

describe('FirestoreDocumentStore without a server', () => {
  it('falls back to the memory cache where IndexedDB is missing, and logs it', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const logger: Logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    // `cache` is left out on purpose: 'memory' would be chosen before the IndexedDB check, and no
    // warning would be logged.
    const store = new FirestoreDocumentStore(settings, {
      appName: `offline-${crypto.randomUUID()}`,
      logger,
    });
    expect(logger.warn).toHaveBeenCalledWith(
      'firestore-document-store',
      'constructor',
      expect.stringContaining('IndexedDB'),
    );
    // Refused before any request is made, so no server is needed.
    await expect(store.getCollection('settings/WR')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await store.close();
  });
});
