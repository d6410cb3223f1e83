import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * The Firestore emulator for Node-side tests: the one that `FIRESTORE_EMULATOR_HOST` names,
 * else one started here from Debian's `google-cloud-cli-firestore-emulator` package on a free
 * port. Where the package is installed, a test that cannot reach an emulator fails; only where
 * it is missing (and no host is named) does the test say it skipped.
 */
export const FIRESTORE_EMULATOR_SCRIPT =
  process.env['FIRESTORE_EMULATOR_SCRIPT'] ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface FirestoreEmulator {
  /** "127.0.0.1:port" */
  host: string;
  stop(): Promise<void>;
}

/** What the tests get: an emulator, a reason to skip, or a reason to fail. */
export type FirestoreEmulatorOutcome =
  | { kind: 'running'; emulator: FirestoreEmulator }
  | { kind: 'skip'; reason: string }
  | { kind: 'fail'; reason: string };

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function answers(host: string): Promise<boolean> {
  try {
    return (await fetch(`http://${host}/`)).ok;
  } catch {
    return false;
  }
}

/** Whether the emulator package is installed on this machine. */
export function firestoreEmulatorInstalled(): boolean {
  return existsSync(FIRESTORE_EMULATOR_SCRIPT);
}

/**
 * Starts the package's script on `port` (a free one when not given); resolves once it
 * answers, or rejects with why it did not.
 */
export async function startFirestoreEmulator(
  options: { port?: number; rulesFile?: string; timeoutMs?: number } = {},
): Promise<FirestoreEmulator> {
  const port = options.port ?? (await freePort());
  const host = `127.0.0.1:${port}`;
  const args = ['start', '--host=127.0.0.1', `--port=${port}`];
  if (options.rulesFile) args.push(`--rules=${options.rulesFile}`);
  const child: ChildProcess = spawn(FIRESTORE_EMULATOR_SCRIPT, args, {
    stdio: 'ignore',
    detached: true,
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  child.once('error', () => (exited = true));
  const stop = async () => {
    if (exited || child.pid === undefined) return;
    const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // The script starts Java as its child: end the whole process group.
    process.kill(-child.pid, 'SIGTERM');
    const timer = setTimeout(() => {
      if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, 5000);
    await ended;
    clearTimeout(timer);
  };
  const timeoutMs = options.timeoutMs ?? 60_000;
  for (const start = Date.now(); Date.now() - start < timeoutMs; ) {
    if (exited) throw new Error('the Firestore emulator stopped while starting');
    if (await answers(host)) return { host, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`the Firestore emulator did not answer within ${timeoutMs} ms`);
}

/** The emulator the tests use (see the file's comment). */
export async function firestoreEmulatorForTests(): Promise<FirestoreEmulatorOutcome> {
  const given = process.env['FIRESTORE_EMULATOR_HOST'];
  if (given) {
    return (await answers(given))
      ? { kind: 'running', emulator: { host: given, stop: async () => undefined } }
      : { kind: 'fail', reason: `no Firestore emulator answers at ${given}` };
  }
  if (!firestoreEmulatorInstalled()) {
    return {
      kind: 'skip',
      reason: `no Firestore emulator: ${FIRESTORE_EMULATOR_SCRIPT} is not installed and FIRESTORE_EMULATOR_HOST is unset`,
    };
  }
  try {
    return { kind: 'running', emulator: await startFirestoreEmulator() };
  } catch (error) {
    return { kind: 'fail', reason: String(error) };
  }
}

/** Loads `rules` as the rules of `projectId` on the emulator at `host`. */
export async function loadFirestoreRules(
  host: string,
  projectId: string,
  rules: string,
): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
  });
  if (!response.ok) throw new Error(`rules not loaded: ${await response.text()}`);
}

/** Rules that let every request through: the store contract tests the adapter, not the rules. */
export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;
