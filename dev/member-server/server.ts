/**
 * The development member server: the club member server's four form endpoints under
 * `/users/`, and the campground photos under `/cgs/{id}/{file}`.
 *
 * Every answer is JSON (photos aside). A request the server cannot serve gets a 4xx status and
 * a JSON object `{ "error": code, "message": text }`; nothing from the request is echoed.
 */
import busboy from 'busboy';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { DevMember } from '../data/members';
import { isNotModified } from '../freshness';
import { hash32 } from '../data/random';
import { lookupMember, validateAppMember, validateUser, type Fields } from './answers';

export interface MemberServerOptions {
  members: readonly DevMember[];
  /** Folder of the photo pool (`photo-01.jpg` .. `photo-12.jpg`); without it, no photos. */
  photosDir?: string;
  /** The photo file names that the catalogue lists, by campground id. */
  campgroundImages?: ReadonlyMap<number, readonly string[]>;
  /** Where request and feedback lines go; console.log by default. */
  log?: (line: string) => void;
}

/** Largest form body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Past this much unread body the connection is dropped instead of drained. */
const MAX_DRAIN_BYTES = 16 * MAX_BODY_BYTES;
/**
 * After a 413 the rest of the body is read and discarded, so the client sees the answer
 * rather than a reset, for at most this long and this much; then the connection is closed.
 */
const DISCARD_AFTER_413_MS = 15_000;
const DISCARD_AFTER_413_BYTES = 256 * MAX_BODY_BYTES;

export const PHOTO_POOL_SIZE = 12;

type Answer = (fields: Fields) => unknown;

interface Endpoint {
  fields: readonly string[];
  answer: Answer;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The pool picture that stands for a campground's photo: the same file every time. */
export function poolPictureFor(campgroundId: number, file: string): string {
  const n = (hash32(`${campgroundId}/${file}`) % PHOTO_POOL_SIZE) + 1;
  return `photo-${String(n).padStart(2, '0')}.jpg`;
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

/** Reads and discards the rest of a request body, then calls `done` (or drops a huge one). */
function drain(req: IncomingMessage, done: () => void): void {
  if (req.readableEnded) {
    done();
    return;
  }
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > MAX_DRAIN_BYTES) req.destroy();
  });
  req.on('end', done);
  req.on('error', () => undefined);
  req.resume();
}

/**
 * Answers a body over the limit at once (413, the connection to be closed), then reads and
 * discards what the client still sends, so that it reads the answer instead of meeting a
 * reset mid-upload; the connection closes once the body has ended, or past the bounds.
 */
function answerTooLarge(req: IncomingMessage, res: ServerResponse, error: HttpError): void {
  const text = JSON.stringify({ error: error.code, message: error.message });
  res.shouldKeepAlive = false;
  res.writeHead(error.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  // The whole answer goes out now; the response ends (and the connection closes) later.
  res.write(text);
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    res.end();
  };
  const timer = setTimeout(() => {
    finished = true;
    req.destroy();
  }, DISCARD_AFTER_413_MS);
  timer.unref();
  if (req.readableEnded) {
    finish();
    return;
  }
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DISCARD_AFTER_413_BYTES && !finished) {
      finished = true;
      clearTimeout(timer);
      req.destroy();
    }
  });
  req.on('end', finish);
  req.on('error', () => clearTimeout(timer));
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

const payloadTooLarge = () =>
  new HttpError(413, 'payload_too_large', 'The form is larger than 1 MB.');

/** The text fields of a multipart/form-data body; the first of repeated names wins. */
function readForm(req: IncomingMessage): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const fail = (error: HttpError) => drain(req, () => reject(error));
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > MAX_BODY_BYTES) {
      // Answered at once: see answerTooLarge.
      reject(payloadTooLarge());
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\s*;/i.test(contentType)) {
      fail(new HttpError(415, 'unsupported_media_type', 'Send the fields as multipart/form-data.'));
      return;
    }
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fieldSize: MAX_BODY_BYTES, fields: 100, parts: 100, files: 0 },
      });
    } catch {
      fail(new HttpError(400, 'bad_form', 'The multipart form could not be read.'));
      return;
    }
    const fields = new Map<string, string>();
    let settled = false;
    let size = 0;
    let tooLarge = false;
    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (_name, stream) => stream.resume());
    parser.on('close', () => {
      if (!settled && !tooLarge) {
        settled = true;
        resolve(fields);
      }
    });
    parser.on('error', () => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      fail(new HttpError(400, 'bad_form', 'The multipart form could not be read.'));
    });
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES && !tooLarge) {
        tooLarge = true;
        req.unpipe(parser);
        if (!settled) {
          settled = true;
          // Answered at once: see answerTooLarge.
          reject(payloadTooLarge());
        }
      }
    });
    req.on('error', () => {
      if (!settled) {
        settled = true;
        reject(new HttpError(400, 'bad_request', 'The request was interrupted.'));
      }
    });
    req.pipe(parser);
  });
}

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** The paths the member server answers; another server can hand them to the handler. */
export function isMemberServerPath(url: string): boolean {
  return url.startsWith('/users/') || url.startsWith('/cgs/');
}

/** The member server as a request handler, for mounting beside other routes. */
export function createMemberRequestHandler(options: MemberServerOptions): RequestHandler {
  const members = options.members;
  const log = options.log ?? ((line: string) => console.log(line));
  const images = options.campgroundImages ?? new Map<number, readonly string[]>();

  const endpoints: Record<string, Endpoint> = {
    wrweb_ajax_validate_user: {
      fields: ['email', 'first', 'last'],
      answer: (f) => validateUser(members, f),
    },
    wrweb_ajax_validate_app_member: {
      fields: ['member_id', 'zip'],
      answer: (f) => validateAppMember(members, f),
    },
    wrweb_ajax_lookup_member: {
      fields: ['first', 'last', 'zip'],
      answer: (f) => lookupMember(members, f),
    },
    wrweb_ajax_send_app_feedback: {
      fields: [
        'first_name',
        'last_name',
        'email',
        'member_id',
        'feedback',
        'devPlatform',
        'devModel',
        'devVersion',
      ],
      answer: (f) => {
        // JSON-quoted values keep a multi-line feedback text on one log line. Who sent it
        // (names, e-mail, member ID) stays out of the log.
        const value = (name: string) => JSON.stringify(f.get(name) ?? '');
        log(
          `member-server: app feedback on ${value('devPlatform')} ` +
            `${value('devModel')} ${value('devVersion')}: ${value('feedback')}`,
        );
        return { status: 'ok' };
      },
    },
  };

  async function handleForm(req: IncomingMessage, res: ServerResponse, name: string) {
    const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!endpoint) throw new HttpError(404, 'not_found', 'No such endpoint.');
    if (req.method !== 'POST') {
      throw new HttpError(405, 'method_not_allowed', 'Use POST.', { Allow: 'POST' });
    }
    const fields = await readForm(req);
    const missing = endpoint.fields.filter((f) => !fields.has(f));
    if (missing.length > 0) {
      sendJson(res, 400, {
        error: 'missing_fields',
        message: 'Some form fields are missing.',
        fields: missing,
      });
      return;
    }
    sendJson(res, 200, endpoint.answer(fields));
  }

  async function handlePhoto(
    req: IncomingMessage,
    res: ServerResponse,
    idText: string,
    raw: string,
  ) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'method_not_allowed', 'Use GET.', { Allow: 'GET, HEAD' });
    }
    const notFound = new HttpError(404, 'not_found', 'No such photo.');
    if (!/^\d{1,9}$/.test(idText) || !options.photosDir) throw notFound;
    let file: string;
    try {
      file = decodeURIComponent(raw);
    } catch {
      throw notFound;
    }
    const id = Number(idText);
    // Only names the catalogue lists are served, and the file read is a pool picture whose
    // name comes from a hash: nothing of the request text reaches the file system.
    if (!(images.get(id) ?? []).includes(file)) throw notFound;
    const picture = poolPictureFor(id, file);
    const path = join(options.photosDir, picture);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) throw notFound;
    const etag = `"${picture}-${info.size}-${Math.floor(info.mtimeMs)}"`;
    const headers = {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    // The app's image cache revalidates by either validator (weak tags too).
    if (isNotModified(req.headers, etag, info.mtimeMs)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const pathname = (req.url ?? '/').split('?')[0];
    const parts = pathname.split('/');
    if (parts.length === 3 && parts[0] === '' && parts[1] === 'users') {
      await handleForm(req, res, parts[2]);
    } else if (parts.length === 4 && parts[0] === '' && parts[1] === 'cgs') {
      await handlePhoto(req, res, parts[2], parts[3]);
    } else {
      throw new HttpError(404, 'not_found', 'No such endpoint.');
    }
  }

  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError && error.status === 413) {
        answerTooLarge(req, res, error);
        return;
      }
      if (error instanceof HttpError) {
        const send = () =>
          sendJson(res, error.status, { error: error.code, message: error.message }, error.headers);
        // Read what is left of the body first so the client sees the answer, not a reset.
        drain(req, send);
        return;
      }
      log(`member-server: request failed: ${String(error)}`);
      sendJson(res, 500, { error: 'internal', message: 'The server failed.' });
    });
  };
}

/** The member server on its own (listen on it as on any node:http server). */
export function createMemberServer(options: MemberServerOptions): Server {
  return createServer(createMemberRequestHandler(options));
}
