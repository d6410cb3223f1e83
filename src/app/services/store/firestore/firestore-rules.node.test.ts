import {
  type RulesTestContext,
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import {
  doc,
  getDoc,
  setDoc,
  updateDoc,
  collection,
  query,
  where,
  getDocs,
  writeBatch,
  deleteDoc,
} from 'firebase/firestore';

/**
 * The cloud store's rules (firestore.rules) against the Firestore emulator named by
 * FIRESTORE_EMULATOR_HOST ("host:port", e.g. from `firebase emulators:start --only firestore`).
 */
const emulatorHost = process.env['FIRESTORE_EMULATOR_HOST'];

const PAT = 'pat@example.com';
const OLD_RECORD_EMAIL = 'Pat@Example.com';

if (emulatorHost) {
  const [host, port] = emulatorHost.split(':');
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: `demo-rules-${Date.now()}`,
      firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      await setDoc(doc(db, 'users/pat'), { email: PAT, first_name: 'Pat', zip: '64105' });
      await setDoc(doc(db, 'users/pat/notes/n1'), { cg_id: 1, note: 'Row C' });
      await setDoc(doc(db, 'users/old'), { email: OLD_RECORD_EMAIL, first_name: 'Old' });
      await setDoc(doc(db, 'campgrounds/1'), { name: 'Oak Park' });
      await setDoc(doc(db, 'settings/WR'), { x: 1 });
      await setDoc(doc(db, 'email_claims/pat'), { docId: 'pat', email: PAT });
    });
  });

  const as = (email: string | null, verified = true): RulesTestContext =>
    email === null
      ? env.unauthenticatedContext()
      : env.authenticatedContext(`uid-${email}`, { email, email_verified: verified });

  describe('firestore.rules', () => {
    it.each<[string, () => Promise<unknown>, boolean]>([
      ['the owner reads the record', () => getDoc(doc(as(PAT).firestore(), 'users/pat')), true],
      [
        'the owner reads a note',
        () => getDoc(doc(as(PAT).firestore(), 'users/pat/notes/n1')),
        true,
      ],
      [
        'an old record with the e-mail in another case',
        () => getDoc(doc(as(PAT).firestore(), 'users/old')),
        true,
      ],
      [
        'someone else reads the record',
        () => getDoc(doc(as('eve@example.com').firestore(), 'users/pat')),
        false,
      ],
      [
        'someone else reads a note',
        () => getDoc(doc(as('eve@example.com').firestore(), 'users/pat/notes/n1')),
        false,
      ],
      ['an unverified session', () => getDoc(doc(as(PAT, false).firestore(), 'users/pat')), false],
      ['no session', () => getDoc(doc(as(null).firestore(), 'users/pat')), false],
      [
        'a query for the own e-mail',
        () => getDocs(query(collection(as(PAT).firestore(), 'users'), where('email', '==', PAT))),
        true,
      ],
      [
        'a query for another e-mail',
        () =>
          getDocs(
            query(
              collection(as(PAT).firestore(), 'users'),
              where('email', '==', 'eve@example.com'),
            ),
          ),
        false,
      ],
      ['listing every user', () => getDocs(collection(as(PAT).firestore(), 'users')), false],
      [
        'changing the e-mail',
        () => updateDoc(doc(as(PAT).firestore(), 'users/pat'), { email: 'eve@example.com' }),
        false,
      ],
      [
        'changing the own zip',
        () => updateDoc(doc(as(PAT).firestore(), 'users/pat'), { zip: '10001' }),
        true,
      ],
      [
        'writing another record',
        () => updateDoc(doc(as('eve@example.com').firestore(), 'users/pat'), { zip: '1' }),
        false,
      ],
      ['the catalogue, read', () => getDoc(doc(as(null).firestore(), 'campgrounds/1')), true],
      [
        'the catalogue, written',
        () => setDoc(doc(as(PAT).firestore(), 'campgrounds/1'), { name: 'x' }),
        false,
      ],
      ['the settings, written', () => deleteDoc(doc(as(PAT).firestore(), 'settings/WR')), false],
      ['anything else', () => getDoc(doc(as(PAT).firestore(), 'feedback/x')), false],
      ['the own claim', () => getDoc(doc(as(PAT).firestore(), 'email_claims/pat')), true],
      [
        'another claim',
        () => getDoc(doc(as('eve@example.com').firestore(), 'email_claims/pat')),
        false,
      ],
      [
        'a new record with its claim and notes in one batch',
        () => {
          const db = as('new@example.com').firestore();
          const batch = writeBatch(db);
          batch.set(doc(db, 'users/new'), { email: 'new@example.com' });
          batch.set(doc(db, 'users/new/notes/a'), { cg_id: 2 });
          batch.set(doc(db, 'email_claims/new'), { docId: 'new', email: 'new@example.com' });
          return batch.commit();
        },
        true,
      ],
      [
        "a claim naming someone else's record",
        () =>
          setDoc(doc(as('eve@example.com').firestore(), 'email_claims/eve'), {
            docId: 'pat',
            email: 'eve@example.com',
          }),
        false,
      ],
    ])('%s', async (_case, operation, allowed) => {
      if (allowed) await assertSucceeds(operation());
      else await assertFails(operation());
    });
  });
} else {
  it.skip(
    'firestore.rules: skipped, no Firestore emulator configured (set FIRESTORE_EMULATOR_HOST=host:port)',
  );
}
