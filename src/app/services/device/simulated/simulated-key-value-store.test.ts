/*
 * Exercises SimulatedKeyValueStore against the test environment's real localStorage, both through
 * the store's own methods and by reading and writing the raw entries. Storage is emptied before
 * each test, so no entry leaks from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  SIMULATED_KEY_VALUE_PREFIX,
  SimulatedKeyValueStore,
  simulatedKeyValueEntry,
} from './simulated-key-value-store';

describe('SimulatedKeyValueStore', () => {
  let store: SimulatedKeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = new SimulatedKeyValueStore();
  });

  it.each([
    ['darkMode', 'true'],
    ['userFs', JSON.stringify({ email: 'a@b.example', first_name: "O'Neil" })],
    ['uNts', ''],
    ['key with blanks/and:colons', 'ü ✓ "quoted"'],
  ])('gives back what was set under %j', async (key, value) => {
    await store.set(key, value);
    expect(await store.get(key)).toBe(value);
  });

  it('yields null for a missing key and after a removal', async () => {
    expect(await store.get('darkMode')).toBeNull();
    await store.set('darkMode', 'true');
    await store.remove('darkMode');
    expect(await store.get('darkMode')).toBeNull();
    // Removing a key that was never set resolves quietly, so callers need no check beforehand.
    await expect(store.remove('never-set')).resolves.toBeUndefined();
  });

  it('keeps its entries under its prefix, so a test can seed them in localStorage', async () => {
    expect(simulatedKeyValueEntry('userFs')).toBe(`${SIMULATED_KEY_VALUE_PREFIX}userFs`);
    localStorage.setItem(`${SIMULATED_KEY_VALUE_PREFIX}darkMode`, 'true');
    // A decoy without the prefix: the store must answer 'true' from its own entry and not 'false'
    // from this one.
    localStorage.setItem('darkMode', 'false');
    expect(await store.get('darkMode')).toBe('true');

    await store.set('userFs', '{}');
    // The prefix is spelled out here, so changing the constant fails this test; seeded entries
    // depend on its exact text.
    expect(localStorage.getItem('wildrest:userFs')).toBe('{}');
    expect(localStorage.getItem('userFs')).toBeNull();
  });
});
