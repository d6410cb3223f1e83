import {
  type Firestore,
  type Query,
  clearIndexedDbPersistence,
  getDocs,
  initializeFirestore,
  terminate,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentStoreSettings } from '../../../app-config';
import { describeDocumentStoreContract } from '../document-store.contract';
import { FirestoreDocumentStore } from './firestore-document-store';
import type { Logger } from '../../platform/logger';
import {
  OPEN_RULES,
  firestoreEmulatorForTests,
  loadFirestoreRules,
} from '../../../../testing/firestore-emulator';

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

// The SDK's own functions, watched: each still does its real work unless a test says otherwise.
vi.mock('firebase/firestore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...actual,
    initializeFirestore: vi.fn(actual.initializeFirestore),
    terminate: vi.fn(actual.terminate),
    clearIndexedDbPersistence: vi.fn(actual.clearIndexedDbPersistence),
    getDocs: vi.fn(actual.getDocs),
  };
});

const emulator = await firestoreEmulatorForTests();
afterAll(() => (emulator.kind === 'running' ? emulator.emulator.stop() : undefined));

if (emulator.kind === 'running') {
  const emulatorHost = emulator.emulator.host;
  // A project of its own with open rules: the contract is about the adapter, not the rules.
  const contractSettings = { ...settings, projectId: `demo-contract-${Date.now()}` };
  beforeAll(() => loadFirestoreRules(emulatorHost, contractSettings.projectId, OPEN_RULES));
  describeDocumentStoreContract(
    `FirestoreDocumentStore on the emulator at ${emulatorHost}`,
    async () => {
      const store = new FirestoreDocumentStore(contractSettings, {
        emulatorHost,
        cache: 'memory',
        appName: `contract-${crypto.randomUUID()}`,
      });
      return { store, close: () => store.close() };
    },
  );
  describe('FirestoreDocumentStore clearing its cache on the emulator', () => {
    it('stops the open watches without an error; watches opened meanwhile work on the new instance', async () => {
      const store = new FirestoreDocumentStore(contractSettings, {
        emulatorHost,
        cache: 'memory',
        appName: `clear-live-${crypto.randomUUID()}`,
      });
      const root = `clear-${crypto.randomUUID()}`;
      await store.set(`${root}/a`, { n: 1 });
      const seen = { old: [] as number[], fresh: [] as number[], errors: [] as unknown[] };
      const count = (into: number[]) => ({
        next: (docs: unknown[]) => into.push(docs.length),
        error: (error: unknown) => seen.errors.push(error),
      });
      const old = store.watchCollection(root).subscribe(count(seen.old));
      await vi.waitFor(() => expect(seen.old).toEqual([1]));

      const clearing = store.clearLocalCache();
      const fresh = store.watchCollection(root).subscribe(count(seen.fresh));
      await clearing;
      await store.set(`${root}/b`, { n: 2 });
      await vi.waitFor(() => expect(seen.fresh.at(-1)).toBe(2));
      expect(seen.old).toEqual([1]);
      expect(seen.errors).toEqual([]);
      old.unsubscribe();
      fresh.unsubscribe();
      await store.close();
    });
  });
} else if (emulator.kind === 'fail') {
  it('FirestoreDocumentStore contract: the Firestore emulator is reachable', () => {
    expect.fail(emulator.reason);
  });
} else {
  it.skip(`FirestoreDocumentStore contract: skipped, ${emulator.reason}`);
}

describe('FirestoreDocumentStore without a server', () => {
  it('falls back to the memory cache where IndexedDB is missing, and logs it', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const logger: Logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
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

describe('FirestoreDocumentStore clearing its local cache', () => {
  beforeEach(() => vi.clearAllMocks());

  /** The SDK instance opened most recently. */
  const lastOpened = () => vi.mocked(initializeFirestore).mock.results.at(-1)?.value as Firestore;

  /** Reads `settings` with the SDK's answer stood in, and gives the instance the read used. */
  async function instanceOfNextRead(store: FirestoreDocumentStore): Promise<Firestore> {
    vi.mocked(getDocs).mockResolvedValueOnce({ docs: [] } as never);
    await store.getCollection('settings');
    return (vi.mocked(getDocs).mock.lastCall?.[0] as unknown as Query).firestore;
  }

  it('terminates the instance, then deletes its cache, and opens a new instance on next use', async () => {
    const store = new FirestoreDocumentStore(settings, {
      appName: `clear-${crypto.randomUUID()}`,
      cache: 'memory',
    });
    const first = lastOpened();
    expect(await instanceOfNextRead(store)).toBe(first);

    await store.clearLocalCache();
    expect(terminate).toHaveBeenCalledWith(first);
    expect(clearIndexedDbPersistence).toHaveBeenCalledWith(first);
    expect(vi.mocked(terminate).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(clearIndexedDbPersistence).mock.invocationCallOrder[0],
    );

    const second = await instanceOfNextRead(store);
    expect(second).not.toBe(first);
    expect(second).toBe(lastOpened());
    expect(initializeFirestore).toHaveBeenCalledTimes(2);

    await store.clearLocalCache();
    expect(terminate).toHaveBeenLastCalledWith(second);
    await store.close();
  });

  it('a failed deletion rejects with a store error and still leaves the store usable', async () => {
    const store = new FirestoreDocumentStore(settings, {
      appName: `clear-${crypto.randomUUID()}`,
      cache: 'memory',
    });
    const first = lastOpened();
    vi.mocked(clearIndexedDbPersistence).mockRejectedValueOnce(
      Object.assign(new Error('blocked'), { code: 'failed-precondition' }),
    );
    await expect(store.clearLocalCache()).rejects.toMatchObject({
      name: 'DocumentStoreError',
      code: 'failed-precondition',
    });
    expect(await instanceOfNextRead(store)).not.toBe(first);
    await store.close();
  });
});
