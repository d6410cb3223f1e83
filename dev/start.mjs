// `npm start`: the development profile in one command: generated data, the development
// member server, and the app's development server (http://localhost:4200, or PORT).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { prepare } from './prepare.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '4200';
/**
 * The member server and the proxy configuration must agree on this port, so run hands it to both
 * children, even when the default applies.
 */
const memberPort = process.env.MEMBER_SERVER_PORT || '4301';

// Runs synchronously, so the data is ready before either server starts, and a failing script
// throws here with nothing to stop.
prepare();

const children = [];
function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MEMBER_SERVER_PORT: memberPort, ...env },
  });
  child.on('exit', (code, signal) => {
    console.log(`[start] ${name} ended (${signal ?? code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  // Killing a child fires its exit handler, which calls back into here; the flag lets the first
  // call alone set the code and the timer.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('member server', ['node_modules/tsx/dist/cli.mjs', 'dev/member-server/main.ts']);
run('app server', [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--port',
  port,
  '--host',
  process.env.HOST || 'localhost',
]);
