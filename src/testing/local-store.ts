import { IDBFactory, IDBKeyRange as FakeIDBKeyRange } from 'fake-indexeddb';
import {
  LocalDocumentStore,
  type SeedData,
} from '../app/services/store/local/local-document-store';

let counter = 0;

/**
 * The real local document store on a fresh in-memory IndexedDB, seeded with `collections`
 * (by collection path: documents with their ids).
 */
export function createTestStore(
  collections: SeedData['collections'] = {},
  options: { indexedDB?: IDBFactory; databaseName?: string } = {},
): LocalDocumentStore {
  return new LocalDocumentStore({
    seed: async () => ({ version: 'test', collections }),
    databaseName: options.databaseName ?? `test-${++counter}`,
    indexedDB: options.indexedDB ?? new IDBFactory(),
    IDBKeyRange: FakeIDBKeyRange,
    crossTab: false,
  });
}

/** A key-value store in memory, as the device's would be. */
export class MemoryKeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Fake clock for the app's timers (quiet periods, alerts, loader); the in-memory IndexedDB
 * keeps its real immediate tasks, so store work completes between two ticks of the fake clock.
 * (RxJS reads the time from Date, so Date is faked too.)
 */
export function useFakeTimersBesideTheStore(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/** Lets the store's pending IndexedDB tasks run (real immediate tasks, no fake time passes). */
export async function storeSettled(turns = 100): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
}
