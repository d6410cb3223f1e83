/**
 * Runs the development member server: `npx tsx dev/member-server/main.ts`.
 *
 * Environment: MEMBER_SERVER_PORT (default 4301), MEMBER_SERVER_HOST (default 127.0.0.1).
 * Reads dev/generated/members.json and dev/generated/public/dataset.json (written by
 * dev/generate.ts); when they are missing it builds the same data in memory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildDataset, campgroundImages, type Dataset } from '../data/dataset';
import { buildMembers, type MembersFile } from '../data/members';
import { createMemberServer } from './server';

/**
 * The trailing slash of the URL stays in the path, so file names below are appended without a
 * separator.
 */
const generated = fileURLToPath(new URL('../generated/', import.meta.url));
const photosDir = fileURLToPath(new URL('../photos/', import.meta.url));

/**
 * Only an absent file gives undefined; malformed JSON throws and stops the start. The cast checks
 * nothing about the shape.
 */
function readJson<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

const membersFile = readJson<MembersFile>(`${generated}members.json`);
/**
 * The two files fall back separately, and buildDataset runs only when its file is absent.
 */
const dataset = readJson<Dataset>(`${generated}public/dataset.json`) ?? buildDataset();
const members = membersFile?.members ?? buildMembers();

/**
 * Only an unset variable gets the default: an empty one becomes 0, which makes the system pick a
 * free port.
 */
const port = Number(process.env['MEMBER_SERVER_PORT'] ?? 4301);
const host = process.env['MEMBER_SERVER_HOST'] ?? '127.0.0.1';

const server = createMemberServer({
  members,
  photosDir,
  campgroundImages: campgroundImages(dataset),
});

server.listen(port, host, () => {
  console.log(
    `member-server: listening on http://${host}:${port} ` +
      `(${members.length} members, ${dataset.collections.campgrounds.length} campgrounds, ` +
      `photos from ${photosDir})`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for open connections to end, so they are closed at once instead of holding
    // the process up.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
