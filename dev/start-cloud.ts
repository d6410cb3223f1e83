// `npm run start:cloud`: the cloud profile. Starts a Firestore emulator (Debian's
// `google-cloud-cli-firestore-emulator`, with `firestore.rules`) and an Auth emulator (the
// `firebase-tools` dev dependency) on free ports, seeds the store with the development data
// set (catalogue, regions, settings), then runs the development member server and `ng serve`
// with the cloud configuration, which reaches both emulators through the app's own origin
// (dev/proxy.conf.cjs). PORT moves the app (default 4200), MEMBER_SERVER_PORT the member
// server (default 4301). Everything it started is stopped when it ends.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch } from 'firebase/firestore';
import { EMULATOR_PROJECT, startAuthEmulator } from '../src/testing/auth-emulator';
import { startFirestoreEmulator } from '../src/testing/firestore-emulator';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env['PORT'] || '4200';
const memberPort = process.env['MEMBER_SERVER_PORT'] || '4301';

interface Dataset {
  collections: Record<string, Array<{ id: string; data: Record<string, unknown> }>>;
}

const stops: Array<() => Promise<void>> = [];
const children: ChildProcess[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.allSettled(stops.map((stop) => stop()));
  }
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

/** Writes the data set's documents into the emulator, past its rules. */
async function seed(firestoreHost: string): Promise<number> {
  const dataset = JSON.parse(
    readFileSync(`${root}dev/generated/public/dataset.json`, 'utf8'),
  ) as Dataset;
  const [host, emulatorPort] = firestoreHost.split(':');
  const env = await initializeTestEnvironment({
    projectId: EMULATOR_PROJECT,
    firestore: { host, port: Number(emulatorPort) },
  });
  let written = 0;
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore();
    for (const [collection, documents] of Object.entries(dataset.collections)) {
      for (let start = 0; start < documents.length; start += 400) {
        const batch = writeBatch(db);
        for (const { id, data } of documents.slice(start, start + 400)) {
          batch.set(doc(db, collection, id), data);
        }
        await batch.commit();
        written += Math.min(400, documents.length - start);
      }
    }
  });
  await env.cleanup();
  return written;
}

function run(name: string, args: string[], env: Record<string, string>): void {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MEMBER_SERVER_PORT: memberPort, ...env },
  });
  child.on('exit', (code, signal) => {
    console.log(`[start:cloud] ${name} ended (${signal ?? code})`);
    void stopAll(code ?? 1);
  });
  children.push(child);
}

async function main(): Promise<void> {
  // The generated development data (data set, members, gazetteer, basemap), when stale.
  const prepared = spawnSync(process.execPath, ['dev/prepare.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (prepared.status !== 0) throw new Error('dev/prepare.mjs failed');
  const firestore = await startFirestoreEmulator({ rulesFile: `${root}firestore.rules` });
  stops.push(firestore.stop);
  const auth = await startAuthEmulator();
  if (typeof auth === 'string') throw new Error(auth);
  stops.push(auth.stop);
  const authHost = new URL(auth.url).host;
  console.log(`[start:cloud] Firestore emulator ${firestore.host}, Auth emulator ${authHost}`);
  const written = await seed(firestore.host);
  console.log(`[start:cloud] seeded ${written} documents (catalogue, regions, settings)`);

  const emulators = {
    WILDREST_FIRESTORE_EMULATOR: firestore.host,
    WILDREST_AUTH_EMULATOR: authHost,
  };
  run('member server', ['node_modules/tsx/dist/cli.mjs', 'dev/member-server/main.ts'], emulators);
  run(
    'app server',
    [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--configuration',
      'cloud',
      '--port',
      port,
      '--host',
      process.env['HOST'] || 'localhost',
    ],
    emulators,
  );
}

main().catch((error: unknown) => {
  console.error('[start:cloud] could not start: ', error);
  void stopAll(1);
});
