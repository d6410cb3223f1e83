import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { freePort } from './firestore-emulator';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentStoreSettings } from '../app/app-config';

/**
 * Starts Firebase's Auth emulator from the `firebase-tools` dev dependency for Node-side
 * tests, on free ports of its own (so parallel runs do not meet), and ends it again.
 * `FIREBASE_AUTH_EMULATOR_HOST` names one that is running already instead.
 */
export interface AuthEmulator {
  /** "http://127.0.0.1:port" */
  url: string;
  projectId: string;
  stop(): Promise<void>;
}

export const EMULATOR_PROJECT = 'demo-wildrest';

/** Firebase settings for the emulator: a "demo-" project exists only there, so nothing reaches a real one. */
export const EMULATOR_SETTINGS: DocumentStoreSettings = {
  apiKey: 'emulator-key',
  authDomain: 'localhost',
  projectId: EMULATOR_PROJECT,
  storageBucket: '',
  messagingSenderId: '',
  appId: 'emulator',
  measurementId: '',
};

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** The running emulator, or a text saying why there is none. */
export async function startAuthEmulator(timeoutMs = 45_000): Promise<AuthEmulator | string> {
  const given = process.env['FIREBASE_AUTH_EMULATOR_HOST'];
  if (given) {
    const url = `http://${given}`;
    return (await answers(url))
      ? { url, projectId: EMULATOR_PROJECT, stop: async () => undefined }
      : `no Auth emulator answers at ${url}`;
  }
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'wildrest-auth-emulator-'));
  const config = join(folder, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  let child: ChildProcess;
  try {
    child = spawn(
      process.execPath,
      [
        join(process.cwd(), 'node_modules/firebase-tools/lib/bin/firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        EMULATOR_PROJECT,
        '--config',
        config,
      ],
      {
        cwd: folder,
        stdio: 'ignore',
        env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      },
    );
  } catch (error) {
    return `the Auth emulator could not start: ${String(error)}`;
  }
  let exited = false;
  child.once('exit', () => (exited = true));
  child.once('error', () => (exited = true));
  const url = `http://127.0.0.1:${auth}`;
  const stop = async () => {
    if (exited) return;
    const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(timer);
  };
  for (const start = Date.now(); Date.now() - start < timeoutMs; ) {
    if (exited) return 'the Auth emulator stopped while starting';
    if (await answers(url)) return { url, projectId: EMULATOR_PROJECT, stop };
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  return `the Auth emulator did not answer within ${timeoutMs} ms`;
}

/** The out-of-band messages the emulator "sent", as it lists them. */
export async function emulatorOobCodes(
  emulator: AuthEmulator,
): Promise<Array<{ email: string; requestType: string; oobLink: string }>> {
  const response = await fetch(
    `${emulator.url}/emulator/v1/projects/${emulator.projectId}/oobCodes`,
  );
  const { oobCodes } = (await response.json()) as {
    oobCodes: Array<{ email: string; requestType: string; oobLink: string }>;
  };
  return oobCodes;
}

/**
 * The address the app is opened at when the person follows an e-mail link: the link's
 * `continueUrl` with the sign-in parameters, as the provider's action page forwards it.
 */
export function openedLink(oobLink: string): string {
  const link = new URL(oobLink);
  const opened = new URL(link.searchParams.get('continueUrl') ?? '');
  for (const name of ['apiKey', 'oobCode', 'mode', 'lang']) {
    const value = link.searchParams.get(name);
    if (value !== null) opened.searchParams.set(name, value);
  }
  return opened.href;
}

/** The sign-in links the emulator has sent to `email`, as the app is opened at them, oldest first. */
export async function emulatorSignInLinks(
  emulator: AuthEmulator,
  email: string,
): Promise<string[]> {
  return (await emulatorOobCodes(emulator))
    .filter((code) => code.email === email && code.requestType === 'EMAIL_SIGNIN')
    .map((code) => openedLink(code.oobLink));
}
