// `npm run demo`: the production-optimised build on the embedded backends, served with
// compression and the member server's endpoints on one port (PORT, default 4300).
// `--no-build` serves the last build again.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../scripts/web-build.mjs';
import { prepare } from './prepare.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
prepare();
if (!process.argv.includes('--no-build')) {
  const build = buildWeb({ configuration: 'demo', outputPath: 'dist/demo' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const serve = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev/demo-server.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(serve.status ?? 1);
