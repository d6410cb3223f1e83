import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { emailClaimPath } from '../src/app/services/member/email-claim';
import { firestoreEmulatorForTests } from '../src/testing/firestore-emulator';
import { backfillEmailKeys } from './backfill-email-keys';

const emulator = await firestoreEmulatorForTests();
afterAll(() => (emulator.kind === 'running' ? emulator.emulator.stop() : undefined));

if (emulator.kind === 'running') {
  const host = emulator.emulator.host;
  const projectId = `demo-backfill-${Date.now()}`;
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    const [h, p] = host.split(':');
    env = await initializeTestEnvironment({ projectId, firestore: { host: h, port: Number(p) } });
  });
  afterAll(() => env.cleanup());

  it('gives old records their look-up form and a claim, keeps claims that exist, reports shared e-mails', async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      await setDoc(doc(db, 'users/a1'), { email: ' Pat@Example.com', first_name: 'Old' });
      await setDoc(doc(db, 'users/a2'), { email: 'pat@example.com', first_name: 'Twin' });
      await setDoc(doc(db, 'users/b1'), {
        email: 'jo@example.com',
        email_normalized: 'jo@example.com',
      });
      await setDoc(doc(db, emailClaimPath('jo@example.com')), {
        docId: 'b1',
        email: 'jo@example.com',
      });
      await setDoc(doc(db, 'users/c1'), { first_name: 'No e-mail' });
    });
    const report = await backfillEmailKeys({
      baseUrl: `http://${host}`,
      projectId,
      token: 'owner',
    });
    expect(report).toEqual({
      normalized: ['a1', 'a2'],
      claimed: ['a1'],
      shared: ['a2'],
      skipped: ['c1'],
    });
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      const data = async (path: string) => (await getDoc(doc(db, path))).data();
      expect(await data('users/a1')).toEqual({
        email: ' Pat@Example.com',
        first_name: 'Old',
        email_normalized: 'pat@example.com',
      });
      expect(await data(emailClaimPath('pat@example.com'))).toEqual({
        docId: 'a1',
        email: 'pat@example.com',
      });
      expect(await data(emailClaimPath('jo@example.com'))).toEqual({
        docId: 'b1',
        email: 'jo@example.com',
      });
    });
    // A second run changes nothing.
    expect(
      await backfillEmailKeys({ baseUrl: `http://${host}`, projectId, token: 'owner' }),
    ).toEqual({
      normalized: [],
      claimed: [],
      shared: ['a2'],
      skipped: ['c1'],
    });
  });
} else if (emulator.kind === 'fail') {
  it('backfill-email-keys: the Firestore emulator is reachable', () =>
    expect.fail(emulator.reason));
} else {
  it.skip(`backfill-email-keys: skipped, ${emulator.reason}`);
}
