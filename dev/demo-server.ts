/**
 * Serves the demo build (`dist/demo/browser`) plus the member server's endpoints and the
 * campground photos on one port: `PORT` (default 4300).
 *
 * - Text files are sent brotli-compressed (quality 11, written once beside each file by
 *   `precompress`), or gzip on the fly for clients without brotli.
 * - Hashed files are cached for good; every other file carries an ETag and Last-Modified and
 *   is revalidated (`no-cache`), answered with 304 when unchanged.
 * - Every answer carries the security headers; the page's Content-Security-Policy is derived
 *   from the built index.html (the hashes of its inline scripts and handlers).
 * - A client that goes away mid-download ends its file stream at once, so aborted downloads
 *   never pile up open files.
 * - Limits (`DemoServerLimits`): time-outs for a request's headers, for the whole request and
 *   for an idle connection; a cap on the connections open at once, within what the process's
 *   file descriptors allow, and on those of one address. A connection past a cap is closed at
 *   once, before anything of it is read, so slow or abandoned clients cannot starve the rest.
 * - The service worker's script carries the page's Content-Security-Policy (a worker is held
 *   to the policy of its own script).
 */
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  type Stats,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, createGzip } from 'node:zlib';
import { buildDataset, campgroundImages, type Dataset } from './data/dataset';
import { buildMembers, type MembersFile } from './data/members';
import { isNotModified } from './freshness';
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
  '.webp': 'image/webp',
  '.avif': 'image/avif',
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
/** Smaller files gain nothing from compression. */
const MIN_COMPRESS_BYTES = 512;
/** The builder's content-hashed output: safe to cache for good. */
const HASHED = /[.-][A-Z0-9]{8,}\.(js|mjs|css|woff2)$/;

/** Headers on every answer of the demo server. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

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

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The Content-Security-Policy for a page: scripts and styles from the site itself, the inline
 * scripts and inline event handlers of this very page allowed by their hashes (the builder
 * writes a few), pictures also as data and blob addresses, no framing, no plugins.
 */
export function contentSecurityPolicy(html: string): string {
  const scripts = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1]) && match[2].trim()) scripts.add(sha256(match[2]));
  }
  const handlers = new Set<string>();
  for (const match of html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    handlers.add(sha256(match[1] ?? match[2]));
  }
  const scriptSrc = ["'self'", ...scripts];
  if (handlers.size) scriptSrc.push("'unsafe-hashes'", ...handlers);
  return [
    "default-src 'self'",
    `script-src ${scriptSrc.join(' ')}`,
    // The screen toolkit's components write their styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const entityTag = (stats: Stats, variant: string) =>
  `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${variant}"`;

/** Whether the client's copy (its validators) still matches the file being sent. */
function isFresh(req: IncomingMessage, etag: string, stats: Stats): boolean {
  return isNotModified(req.headers, etag, stats.mtimeMs);
}

/** The precompressed copy beside a file, when it is at least as new as the file. */
function brotliCopy(file: string, stats: Stats): { path: string; stats: Stats } | undefined {
  const path = `${file}.br`;
  if (!existsSync(path)) return undefined;
  const copy = statSync(path);
  return copy.mtimeMs >= stats.mtimeMs ? { path, stats: copy } : undefined;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  options: { cacheable: boolean; headers?: Record<string, string> },
): void {
  const ext = extname(file).toLowerCase();
  const stats = statSync(file);
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const compressible = COMPRESSIBLE.has(ext) && stats.size >= MIN_COMPRESS_BYTES;
  const brotli = compressible && /\bbr\b/.test(accepts) ? brotliCopy(file, stats) : undefined;
  const gzip = compressible && !brotli && /\bgzip\b/.test(accepts);
  const etag = entityTag(stats, brotli ? '-br' : gzip ? '-gz' : '');

  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  res.setHeader(
    'Cache-Control',
    options.cacheable ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (COMPRESSIBLE.has(ext)) res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', stats.mtime.toUTCString());
  for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);

  if (isFresh(req, etag, stats)) {
    res.writeHead(304).end();
    return;
  }
  if (brotli) {
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Content-Length', brotli.stats.size);
  } else if (gzip) {
    res.setHeader('Content-Encoding', 'gzip');
  } else {
    res.setHeader('Content-Length', stats.size);
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const source = createReadStream(brotli?.path ?? file);
  // pipeline ends every stream of the chain when any of them fails or the client goes away.
  const done = (error: NodeJS.ErrnoException | null) => {
    if (!error) return;
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Read failed');
    else res.destroy();
  };
  if (gzip) pipeline(source, createGzip(), res, done);
  else pipeline(source, res, done);
}

/** Every file under `dir`, depth first. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : entry.isFile()
        ? [join(dir, entry.name)]
        : [],
  );
}

/**
 * Writes a brotli (quality 11) copy beside every text file of the build that is worth
 * compressing and whose copy is missing or older; returns how many it wrote.
 */
export async function precompress(base = root): Promise<number> {
  const compress = promisify(brotliCompress);
  const pending = filesUnder(base).filter((file) => {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return false;
    const stats = statSync(file);
    return stats.size >= MIN_COMPRESS_BYTES && !brotliCopy(file, stats);
  });
  await Promise.all(
    pending.map(async (file) => {
      const data = readFileSync(file);
      const packed = await compress(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      await writeFile(`${file}.br`, packed);
    }),
  );
  return pending.length;
}

/** The demo server's time-outs and connection caps. */
export interface DemoServerLimits {
  /** Time for a request's headers to arrive, in ms. */
  headersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive, in ms. */
  requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed, in ms. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request, in ms. */
  keepAliveTimeoutMs: number;
  /** How often the header and request time-outs are checked, in ms. */
  timeoutCheckMs: number;
  /** Connections open at once; more are closed at once. */
  maxConnections: number;
  /** Connections open at once from one address; more are closed at once. */
  maxConnectionsPerAddress: number;
}

/**
 * File descriptors the process keeps for itself (the listening socket, standard streams, the
 * page read for its policy, the runtime's own) before it counts any for connections.
 */
const RESERVED_DESCRIPTORS = 64;

/** The process's soft limit of open files (Linux), or undefined where it cannot be read. */
export function openFileLimit(limits = '/proc/self/limits'): number | undefined {
  try {
    const line = readFileSync(limits, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    const value = Number(soft);
    return soft === 'unlimited'
      ? Infinity
      : Number.isFinite(value) && value > 0
        ? value
        : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The connections the descriptors allow: each can hold two (its socket and the file it is
 * sending), after the reserved ones; at most 2,048, at least 16.
 */
export function connectionCapFor(fileLimit: number | undefined): number {
  const usable = Math.floor(((fileLimit ?? 1024) - RESERVED_DESCRIPTORS) / 2);
  return Math.max(16, Math.min(2048, usable));
}

/** The limits the demo server runs with unless told otherwise. */
export function defaultLimits(): DemoServerLimits {
  return {
    headersTimeoutMs: 5_000,
    requestTimeoutMs: 30_000,
    idleTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    timeoutCheckMs: 1_000,
    maxConnections: connectionCapFor(openFileLimit()),
    maxConnectionsPerAddress: 64,
  };
}

/** The service worker scripts the builder writes: they get the page's policy. */
const WORKER_SCRIPT = /[/\\](ngsw-worker|safety-worker|worker-basic\.min)\.js$/;

/**
 * Closes at once every connection past the caps, before the HTTP layer reads anything of it
 * (no socket stays half open), and counts the open ones per address.
 */
function capConnections(server: Server, limits: DemoServerLimits): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnections || mine >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open++;
    perAddress.set(address, mine + 1);
    socket.once('close', () => {
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}

export function createDemoServer(base = root, limits: Partial<DemoServerLimits> = {}) {
  const limit: DemoServerLimits = { ...defaultLimits(), ...limits };
  const dataset = readJson<Dataset>(`${generated}public/dataset.json`) ?? buildDataset();
  const members = readJson<MembersFile>(`${generated}members.json`)?.members ?? buildMembers();
  const memberHandler = createMemberRequestHandler({
    members,
    photosDir,
    campgroundImages: campgroundImages(dataset),
  });
  const index = join(base, 'index.html');
  // The policy follows the page: read again whenever a new build replaced it.
  let policy = { mtimeMs: -1, value: '' };
  const pageHeaders = (): Record<string, string> => {
    const mtimeMs = statSync(index).mtimeMs;
    if (mtimeMs !== policy.mtimeMs) {
      policy = { mtimeMs, value: contentSecurityPolicy(readFileSync(index, 'utf8')) };
    }
    return { 'Content-Security-Policy': policy.value };
  };

  const server = createServer(
    {
      headersTimeout: limit.headersTimeoutMs,
      requestTimeout: limit.requestTimeoutMs,
      keepAliveTimeout: limit.keepAliveTimeoutMs,
      connectionsCheckingInterval: limit.timeoutCheckMs,
    },
    (req, res) => {
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
      const url = req.url ?? '/';
      if (isMemberServerPath(url)) return memberHandler(req, res);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const file = resolveStatic(base, url);
      if (file === index)
        return send(req, res, index, { cacheable: false, headers: pageHeaders() });
      if (file && WORKER_SCRIPT.test(file)) {
        return send(req, res, file, { cacheable: false, headers: pageHeaders() });
      }
      if (file) return send(req, res, file, { cacheable: HASHED.test(file) });
      // Files that do not exist are 404s; every other address is a screen of the app.
      if (extname(url.split('?')[0])) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      send(req, res, index, { cacheable: false, headers: pageHeaders() });
    },
  );
  // A connection idle past the time-out is destroyed (no 'timeout' listener of our own).
  server.setTimeout(limit.idleTimeoutMs);
  server.maxHeadersCount = 100;
  capConnections(server, limit);
  return server;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!existsSync(join(root, 'index.html'))) {
    console.error('demo-server: no build in dist/demo/browser; run `npm run demo`');
    process.exit(1);
  }
  const port = Number(process.env['PORT'] ?? 4300);
  const started = Date.now();
  const written = await precompress();
  if (written) console.log(`demo: ${written} files compressed in ${Date.now() - started} ms`);
  createDemoServer().listen(port, () => console.log(`demo: http://localhost:${port}/`));
}
