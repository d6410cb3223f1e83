/*
 * Runs Firestore operations under different sessions against the rules file loaded into an
 * emulator, and checks whether each one is allowed or refused. The emulator is asked for once,
 * while the module loads, and its `kind` decides whether the suites, one failing test or one
 * skipped test get registered. Before each test the database is emptied and filled again with the
 * rules switched off, so no case builds on another's writes. The table rows hold a title, a
 * function that starts the operation and the expected verdict; the function runs inside the test,
 * after that refill.
 */
import {
  type RulesTestContext,
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emailClaimPath } from '../../member/email-claim';
import { firestoreEmulatorForTests } from '../../../../testing/firestore-emulator';

/**
 * The cloud store's rules (`firestore.rules`, or the file `FIRESTORE_RULES_FILE` names) on the
 * Firestore emulator (see `src/testing/firestore-emulator.ts`).
 */
const RULES_FILE = process.env['FIRESTORE_RULES_FILE'] ?? 'firestore.rules';

/**
 * Both are already in lower case and without spaces, so one constant can serve as the session's
 * e-mail, as `email` and as `email_normalized`.
 */
const PAT = 'pat@example.com';
const EVE = 'eve@example.com';
/** A record older than the look-up form: its e-mail as typed, no `email_normalized`. */
const OLD_RECORD_EMAIL = ' Pat@Example.com';

/**
 * Awaited at the top level because tests are registered while the module is evaluated: the outcome
 * must be known before the `if` below picks a branch.
 */
const emulator = await firestoreEmulatorForTests();
afterAll(() => (emulator.kind === 'running' ? emulator.emulator.stop() : undefined));

if (emulator.kind === 'running') {
  // Splitting `host:port` leaves the port as text, hence the `Number(port)` below.
  const [host, port] = emulator.emulator.host.split(':');
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // The Firebase tools treat a project ID beginning with `demo-` as one without live resources.
    // The time in it keeps the data of separate runs on one emulator apart.
    env = await initializeTestEnvironment({
      projectId: `demo-rules-${Date.now()}`,
      firestore: { host, port: Number(port), rules: readFileSync(RULES_FILE, 'utf8') },
    });
  });
  afterAll(() => env.cleanup());
  beforeEach(async () => {
    // The seeding below overwrites just the documents it names. Without this, `users/new` from one
    // case would stay, and a later write meant as a create would be judged as an update.
    await env.clearFirestore();
    // The seeds include writes that the rules refuse to clients, such as the one to
    // `campgrounds/1`, so they have to go around the rules.
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      const pat = { email: PAT, email_normalized: PAT, first_name: 'Pat', zip: '64105' };
      await setDoc(doc(db, 'users/pat'), { ...pat, member_id: 0 });
      await setDoc(doc(db, 'users/pat/notes/n1'), { cg_id: 1, note: 'Row C' });
      await setDoc(doc(db, 'users/old'), { email: OLD_RECORD_EMAIL, first_name: 'Old' });
      await setDoc(doc(db, 'users/eve'), { email: EVE, email_normalized: EVE, member_id: 0 });
      await setDoc(doc(db, 'campgrounds/1'), { name: 'Oak Park' });
      await setDoc(doc(db, 'settings/WR'), { x: 1 });
      // Pat has a claim from the start and Eve has none. Writing Eve's claim is therefore a
      // create, while writing at Pat's path replaces a document.
      await setDoc(doc(db, emailClaimPath(PAT)), { docId: 'pat', email: PAT });
    });
  });

  const as = (email: string | null, verified = true): RulesTestContext =>
    email === null
      ? env.unauthenticatedContext()
      : env.authenticatedContext(`uid-${email}`, { email, email_verified: verified });
  const db = (email: string | null, verified = true) => as(email, verified).firestore();
  // Firestore judges a query by its conditions and does not filter out the documents the caller
  // may not read. The `where` value thus decides the verdict: Pat asking for Eve's e-mail is
  // refused outright, not answered with an empty list.
  const usersWhere = (email: string, field: string, value: string) =>
    getDocs(query(collection(db(email), 'users'), where(field, '==', value)));

  // The operation is a function because `env` is assigned in `beforeAll`, while the rows are built
  // earlier, during registration; a bare promise in a row would use `env` too soon.
  type Case = [string, () => Promise<unknown>, boolean];

  describe('firestore.rules: records and the catalogue', () => {
    // `feedback/x` is not among the seeds, yet reading it must be refused and not answered as
    // missing.
    it.each<Case>([
      ['the owner reads the record', () => getDoc(doc(db(PAT), 'users/pat')), true],
      ['the owner reads a note', () => getDoc(doc(db(PAT), 'users/pat/notes/n1')), true],
      ['an old record, its e-mail in another case', () => getDoc(doc(db(PAT), 'users/old')), true],
      ['someone else reads the record', () => getDoc(doc(db(EVE), 'users/pat')), false],
      ['someone else reads a note', () => getDoc(doc(db(EVE), 'users/pat/notes/n1')), false],
      ['an unverified session', () => getDoc(doc(db(PAT, false), 'users/pat')), false],
      ['no session', () => getDoc(doc(db(null), 'users/pat')), false],
      ['a query for the own e-mail', () => usersWhere(PAT, 'email', PAT), true],
      ['a query for another e-mail', () => usersWhere(PAT, 'email', EVE), false],
      ['listing every user', () => getDocs(collection(db(PAT), 'users')), false],
      [
        'changing the e-mail',
        () => updateDoc(doc(db(PAT), 'users/pat'), { email: EVE, email_normalized: EVE }),
        false,
      ],
      ['changing the own zip', () => updateDoc(doc(db(PAT), 'users/pat'), { zip: '10001' }), true],
      ['writing another record', () => updateDoc(doc(db(EVE), 'users/pat'), { zip: '1' }), false],
      ['the catalogue, read', () => getDoc(doc(db(null), 'campgrounds/1')), true],
      ['the catalogue, written', () => setDoc(doc(db(PAT), 'campgrounds/1'), { name: 'x' }), false],
      ['the settings, written', () => deleteDoc(doc(db(PAT), 'settings/WR')), false],
      ['anything else', () => getDoc(doc(db(PAT), 'feedback/x')), false],
      [
        'a new record with its claim and notes in one batch',
        () => {
          // Each `db()` call makes a new context, and a batch takes references of its own
          // Firestore instance only, so the batch and its three references share this one.
          const store = db('new@example.com');
          const batch = writeBatch(store);
          const email = 'new@example.com';
          batch.set(doc(store, 'users/new'), { email, email_normalized: email, member_id: 0 });
          batch.set(doc(store, 'users/new/notes/a'), { cg_id: 2 });
          // The claim names `new`, a record that does not exist until this same batch is
          // committed. The three writes stand or fall together, so a refusal of one fails the
          // commit.
          batch.set(doc(store, emailClaimPath(email)), { docId: 'new', email });
          return batch.commit();
        },
        true,
      ],
      [
        'a new record keeping the e-mail as typed, with capitals',
        () =>
          setDoc(doc(db('jo@example.com'), 'users/jo'), {
            email: 'Jo@Example.com',
            email_normalized: 'jo@example.com',
          }),
        true,
      ],
    ])('%s', async (_case, operation, allowed) => {
      // `assertFails` accepts a permission refusal only; an operation that breaks for another
      // reason still fails the test.
      if (allowed) await assertSucceeds(operation());
      else await assertFails(operation());
    });
  });

  // Each of these was let through, or refused, the wrong way by the rules before the claims
  // were tied to their e-mail.
  describe('firestore.rules: what an attacker or an old record meets', () => {
    // A claim has three parts that must agree with the session: its path, its `email` and the
    // record in `docId`. The refused rows break them in turn, and the allowed row has Eve's path,
    // Eve's e-mail and `eve`. The `member_id` rows work likewise: the text `LT-100012` and -1 are
    // refused, 100234 is accepted.
    it.each<Case>([
      [
        "a claim under someone else's e-mail, naming the own record",
        () =>
          setDoc(doc(db(EVE), emailClaimPath('victim@example.com')), { docId: 'eve', email: EVE }),
        false,
      ],
      [
        "a claim under someone else's e-mail, saying it is theirs",
        () =>
          setDoc(doc(db(EVE), emailClaimPath('victim@example.com')), {
            docId: 'eve',
            email: 'victim@example.com',
          }),
        false,
      ],
      [
        "replacing someone else's claim",
        () => setDoc(doc(db(EVE), emailClaimPath(PAT)), { docId: 'eve', email: EVE }),
        false,
      ],
      [
        "the own claim naming someone else's record",
        () => setDoc(doc(db(EVE), emailClaimPath(EVE)), { docId: 'pat', email: EVE }),
        false,
      ],
      [
        'the own claim naming the own record',
        () => setDoc(doc(db(EVE), emailClaimPath(EVE)), { docId: 'eve', email: EVE }),
        true,
      ],
      ['reading the own claim', () => getDoc(doc(db(PAT), emailClaimPath(PAT))), true],
      ["reading someone else's claim", () => getDoc(doc(db(EVE), emailClaimPath(PAT))), false],
      [
        'the query for an old record by the e-mail as it was typed',
        () => usersWhere(PAT, 'email', OLD_RECORD_EMAIL),
        true,
      ],
      [
        'the query by the look-up form of the e-mail',
        () => usersWhere(PAT, 'email_normalized', PAT),
        true,
      ],
      [
        'the query by the look-up form of another e-mail',
        () => usersWhere(PAT, 'email_normalized', EVE),
        false,
      ],
      [
        'giving an old record the look-up form of its e-mail',
        () => updateDoc(doc(db(PAT), 'users/old'), { email_normalized: PAT }),
        true,
      ],
      [
        'giving the own record the look-up form of another e-mail',
        () => updateDoc(doc(db(PAT), 'users/old'), { email_normalized: EVE }),
        false,
      ],
      [
        'a member ID that is not a whole number',
        () => updateDoc(doc(db(PAT), 'users/pat'), { member_id: 'LT-100012' }),
        false,
      ],
      [
        'a negative member ID',
        () => updateDoc(doc(db(PAT), 'users/pat'), { member_id: -1 }),
        false,
      ],
      [
        'a field the app never writes',
        () => updateDoc(doc(db(PAT), 'users/pat'), { card_confirmed: true }),
        false,
      ],
      [
        'a membership as the member server gives it',
        () =>
          updateDoc(doc(db(PAT), 'users/pat'), {
            account_prefix: 'WR',
            member_id: 100234,
            end_date: '2027-06-30',
            member_since: '2015-03-01',
            zip: '64105',
          }),
        true,
      ],
    ])('%s', async (_case, operation, allowed) => {
      if (allowed) await assertSucceeds(operation());
      else await assertFails(operation());
    });

    it("creates a carried-over account as the app's store does: one transaction reads each new document, missing, then writes them all", async () => {
      const email = 'dana@example.com';
      const store = db(email);
      // The order matters, as the paths are used by index below: record, note, trip, claim.
      const paths = [
        'users/dana',
        'users/dana/notes/n1',
        'users/dana/trips/t1',
        emailClaimPath(email),
      ];
      await assertSucceeds(
        runTransaction(store, async (transaction) => {
          // A Firestore transaction must do its reads before its first write. None of these
          // documents exists yet, so the rules have to allow the read without stored fields to
          // compare, or the transaction ends here.
          for (const path of paths)
            expect((await transaction.get(doc(store, path))).exists()).toBe(false);
          // `email` keeps its capitals, while `email_normalized` equals the session's e-mail.
          transaction.set(doc(store, paths[0]), {
            email: 'Dana@Example.com',
            email_normalized: email,
          });
          transaction.set(doc(store, paths[1]), { cg_id: 1001, note: 'Row C' });
          transaction.set(doc(store, paths[2]), { name: 'Trip' });
          transaction.set(doc(store, paths[3]), { docId: 'dana', email });
        }),
      );
      // Someone else still reads none of it.
      await assertFails(getDoc(doc(db(EVE), paths[1])));
    });

    it.each([
      ['a record', 'users/gone'],
      ['a claim', emailClaimPath(PAT)],
    ])('reading %s that does not exist answers "missing" to its owner', async (_what, path) => {
      // Pat's claim is among the seeds and has to be removed first; for `users/gone` the delete
      // has nothing to remove.
      await env.withSecurityRulesDisabled((admin) => deleteDoc(doc(admin.firestore(), path)));
      const snapshot = await assertSucceeds(getDoc(doc(db(PAT), path)));
      expect(snapshot.exists()).toBe(false);
    });
  });
} else if (emulator.kind === 'fail') {
  // Registered as a test that fails, so the run reports the reason instead of passing without
  // having checked the rules.
  it('firestore.rules: the Firestore emulator is reachable', () => {
    expect.fail(emulator.reason);
  });
} else {
  // A skipped test without a body keeps the reason visible in the report.
  it.skip(`firestore.rules: skipped, ${emulator.reason}`);
}
