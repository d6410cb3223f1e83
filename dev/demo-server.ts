/**
 * Serves the demo build (`dist/demo/browser`) with compression, plus the member server's
 * endpoints and the campground photos, on one port: `PORT` (default 4300).
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import { buildDataset, campgroundImages, type Dataset } from './data/dataset';
import { buildMembers, type MembersFile } from './data/members';
import { createMemberRequestHandler, isMemberServerPath } from './member-server/server';

const root = fileURLToPath(new URL('../dist/demo/browser/', import.meta.url));
const generated = fileURLToPath(new URL('./generated/', import.meta.url));
const photosDir = fileURLToPath(new URL('./photos/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
]);

function readJson<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined;
}

/** The file under `root` that a request path names, or undefined (never outside `root`). */
export function resolveStatic(base: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = normalize(join(base, decoded));
  if (
    candidate !== base.replace(/[/\\]$/, '') &&
    !candidate.startsWith(base.endsWith(sep) ? base : base + sep)
  ) {
    return undefined;
  }
  return existsSync(candidate) && statSync(candidate).isFile() ? candidate : undefined;
}

function send(req: IncomingMessage, res: ServerResponse, file: string, cacheable: boolean): void {
  const ext = extname(file).toLowerCase();
  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', cacheable ? 'public, max-age=31536000, immutable' : 'no-cache');
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const stream = createReadStream(file);
  if (COMPRESSIBLE.has(ext) && /\bbr\b/.test(accepts)) {
    res.setHeader('Content-Encoding', 'br');
    stream
      .pipe(createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }))
      .pipe(res);
  } else if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(accepts)) {
    res.setHeader('Content-Encoding', 'gzip');
    stream.pipe(createGzip()).pipe(res);
  } else {
    res.setHeader('Content-Length', statSync(file).size);
    stream.pipe(res);
  }
}

export function createDemoServer(base = root) {
  const dataset = readJson<Dataset>(`${generated}public/dataset.json`) ?? buildDataset();
  const members = readJson<MembersFile>(`${generated}members.json`)?.members ?? buildMembers();
  const memberHandler = createMemberRequestHandler({
    members,
    photosDir,
    campgroundImages: campgroundImages(dataset),
  });
  const index = join(base, 'index.html');

  return createServer((req, res) => {
    const url = req.url ?? '/';
    if (isMemberServerPath(url)) return memberHandler(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveStatic(base, url);
    if (file) return send(req, res, file, /[.-][A-Z0-9]{8,}\.(js|css)$/.test(file));
    // Files that do not exist are 404s; every other address is a screen of the app.
    if (extname(url.split('?')[0])) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    send(req, res, index, false);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!existsSync(join(root, 'index.html'))) {
    console.error('demo-server: no build in dist/demo/browser; run `npm run demo`');
    process.exit(1);
  }
  const port = Number(process.env['PORT'] ?? 4300);
  createDemoServer().listen(port, () => console.log(`demo: http://localhost:${port}/`));
}
