/*
 * Exercises the member server over real HTTP on a loopback port, checking statuses, headers and
 * bodies rather than calling the matching functions directly. One server, started before the tests
 * with the generated members and a temporary photo pool, is shared through `server` and `base`;
 * the last test starts a second one of its own. Form tests go through `post`, which demands a 200
 * with JSON, while tests of refused requests use `fetch` or `node:http` directly. Log lines from
 * both servers gather in `logLines`, which is not cleared between tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CANADIAN,
  EMPTY_ACCOUNT,
  FULL_ACCOUNT,
  LIFETIME,
  NOBODY,
  NO_WEB_ACCOUNT,
  SHARED_NAME,
  WEB_ONLY,
  buildMembers,
} from '../data/members';
import { NO_MATCH } from './answers';
import { MAX_BODY_BYTES, PHOTO_POOL_SIZE, createMemberServer, poolPictureFor } from './server';

/**
 * Park 1001 lists two photos and park 1002 is known but lists none, so a request for `1001-1.jpg`
 * under 1002 shows that names are checked per park.
 */
const IMAGES = new Map<number, string[]>([
  [1001, ['1001-1.jpg', '1001-2.jpg']],
  [1002, []],
]);

let photosDir: string;
const logLines: string[] = [];

async function start(
  options: { photosDir?: string } = {},
): Promise<{ server: Server; base: string }> {
  // `options` is spread last, so a caller's value wins. Without `photosDir` the handler answers
  // 404 for photos, whatever `IMAGES` lists.
  const server = createMemberServer({
    members: buildMembers(),
    campgroundImages: IMAGES,
    log: (line) => logLines.push(line),
    ...options,
  });
  // Port 0 makes the system pick a free port, so parallel runs don't collide. The port is known
  // only once the server listens; before that `address()` returns null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, base: `http://127.0.0.1:${port}` };
}

async function stop(server: Server): Promise<void> {
  // `close` calls back only when every connection has ended, so connections that `fetch` keeps
  // alive are cut first; otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

let server: Server;
let base: string;

beforeAll(async () => {
  photosDir = mkdtempSync(join(tmpdir(), 'wildrest-photos-'));
  // Each file's text carries its own number (`photo-03.jpg` holds `jpeg bytes 3`), so a test can
  // tell from the body which pool picture was served.
  for (let n = 1; n <= PHOTO_POOL_SIZE; n++) {
    writeFileSync(join(photosDir, `photo-${String(n).padStart(2, '0')}.jpg`), `jpeg bytes ${n}`);
  }
  // The parentheses are required: a statement starting with `{` would be parsed as a block, not as
  // a destructuring assignment.
  ({ server, base } = await start({ photosDir }));
});

afterAll(async () => {
  await stop(server);
  rmSync(photosDir, { recursive: true, force: true });
});

/**
 * With a `FormData` body, `fetch` itself sets the multipart content type and its boundary. Setting
 * that header by hand would lose the boundary the parser needs.
 */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

/**
 * A search that matches nothing is still a 200, with a JSON string as its body, so this helper
 * suits both outcomes. Requests refused with a 4xx fail here and need a plain `fetch`.
 */
async function post(endpoint: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${base}/users/${endpoint}`, { method: 'POST', body: form(fields) });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

/** A request with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; type: string | undefined }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // The body must be consumed even though it is not looked at: `end` does not fire on an
      // unread response, and the promise would never settle.
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('wrweb_ajax_validate_user', () => {
  // `first` and `last` must be present or the endpoint answers 400, but they play no part in the
  // match. "Typed Name" belongs to no expected answer, so echoing the posted names would fail the
  // test.
  const validate = (email: string) =>
    post('wrweb_ajax_validate_user', { email, first: 'Typed', last: 'Name' });

  it("answers the web account of the e-mail, with the server's own names", async () => {
    const account = FULL_ACCOUNT.webAccount!;
    const answer = await validate(account.email);
    expect(answer).toEqual({
      ...FULL_ACCOUNT.membership,
      email: account.email,
      notes: account.notes,
      favorites: account.favorites,
      visits: account.visits,
      trips: account.trips,
    });
    // `toEqual` ignores key order, so the order in which `validateUser` writes its keys is pinned
    // separately.
    expect(Object.keys(answer as object)).toEqual([
      'account_prefix',
      'email',
      'end_date',
      'first_name',
      'last_name',
      'member_id',
      'member_since',
      'spouse_name',
      'zip',
      'notes',
      'favorites',
      'visits',
      'trips',
    ]);
  });

  it('answers empty lists for an account without saved data', async () => {
    // `toMatchObject` compares array lengths too, so each `[]` matches only an empty list, not
    // just any list.
    expect(await validate(EMPTY_ACCOUNT.webAccount!.email)).toMatchObject({
      member_id: EMPTY_ACCOUNT.membership.member_id,
      notes: [],
      favorites: [],
      visits: [],
      trips: [],
    });
  });

  it.each([
    ['an unknown address', NOBODY.email],
    ['another letter case', FULL_ACCOUNT.webAccount!.email.toUpperCase()],
    ['a trailing blank', `${FULL_ACCOUNT.webAccount!.email} `],
    ['the empty text', ''],
  ])('answers a JSON text for %s', async (_case, email) => {
    expect(await validate(email)).toBe(NO_MATCH.user);
  });
});

describe('wrweb_ajax_validate_app_member', () => {
  const validate = (member_id: string, zip: string) =>
    post('wrweb_ajax_validate_app_member', { member_id, zip });

  // `00100234` becomes the number 100234. `64105-1234` loses its hyphen, is then nine digits long
  // and is cut to `64105`; `h2x1y4` is upper-cased to `H2X1Y4`, which is also what the stored code
  // becomes once its blank is removed.
  it.each([
    ['exact id and zip', '100234', '64105', FULL_ACCOUNT],
    ['ZIP+4', '100234', '64105-1234', FULL_ACCOUNT],
    ['leading zeros', '00100234', '64105', FULL_ACCOUNT],
    ['a postal code in lower case without its blank', '102001', 'h2x1y4', CANADIAN],
    ['a member without a web account', '100891', '66952', NO_WEB_ACCOUNT],
    ['a lifetime member', '100012', '78130', LIFETIME],
  ])('answers the membership for %s', async (_case, id, zip, member) => {
    expect(await validate(id, zip)).toEqual(member.membership);
  });

  // The empty ID and `100234abc` fail the digits-only pattern before any member is searched. ID 0
  // passes that pattern, and its empty zip ends the request.
  it.each([
    ['an empty member ID (a user without one)', '', '64105'],
    ['member ID 0', '0', ''],
    ['the wrong zip', '100234', '80202'],
    ['an unknown member ID', NOBODY.member_id, NOBODY.zip],
    ['a member ID that is not a number', '100234abc', '64105'],
  ])('answers a JSON text for %s', async (_case, id, zip) => {
    expect(await validate(id, zip)).toBe(NO_MATCH.member);
  });
});

describe('wrweb_ajax_lookup_member', () => {
  const lookup = (first: string, last: string, zip: string) =>
    post('wrweb_ajax_lookup_member', { first, last, zip });

  it.each([
    ['Dana', 'Whitfield', '64105', FULL_ACCOUNT],
    [' dana', 'WHITFIELD ', '64105', FULL_ACCOUNT],
    ['emilie', 'tremblay', 'H2X 1Y4', CANADIAN],
  ])('answers the one membership of %s %s %s', async (first, last, zip, member) => {
    const m = member.membership;
    // A single match comes back as a list of one, without decoys. Since `toEqual` rejects extra
    // keys, this also pins that the entry leaves out the first and last name.
    expect(await lookup(first, last, zip)).toEqual([
      {
        account_prefix: m.account_prefix,
        end_date: m.end_date,
        member_id: m.member_id,
        member_since: m.member_since,
        spouse_name: m.spouse_name,
        zip: m.zip,
        address: member.address,
      },
    ]);
  });

  it('mixes decoys into several matching memberships, the same way every time', async () => {
    const answer = (await lookup('John', 'Smith', '65616')) as Array<Record<string, unknown>>;
    const real = answer.filter((e) => e['member_id'] !== 'FAKE');
    const decoys = answer.filter((e) => e['member_id'] === 'FAKE');
    // The answer is shuffled, so both sides are sorted before comparing. The default sort compares
    // numbers as text, which is fine here because both sides get the same treatment.
    expect(real.map((e) => e['member_id']).sort()).toEqual(
      SHARED_NAME.map((m) => m.membership.member_id).sort(),
    );
    expect(decoys.length).toBeGreaterThan(0);
    const addresses = new Set(SHARED_NAME.map((m) => m.address));
    for (const decoy of decoys) {
      expect(decoy).toMatchObject({ zip: '65616' });
      expect(addresses.has(decoy['address'] as string)).toBe(false);
    }
    // Decoys and order come from a generator seeded with the normalized name and zip, so the
    // repeated request must give the same entries in the same order.
    expect(await lookup('John', 'Smith', '65616')).toEqual(answer);
  });

  it.each([
    ['nobody of that name', NOBODY.first, NOBODY.last, NOBODY.zip],
    ['the right names with another zip', 'Dana', 'Whitfield', '80202'],
    ['a web account without membership', WEB_ONLY.membership.first_name, 'Noor', ''],
    ['empty texts', '', '', ''],
  ])('answers a JSON text for %s', async (_case, first, last, zip) => {
    expect(await lookup(first, last, zip)).toBe(NO_MATCH.lookup);
  });
});

describe('wrweb_ajax_send_app_feedback', () => {
  it('logs the feedback on one line, without who sent it, and acknowledges it', async () => {
    const answer = await post('wrweb_ajax_send_app_feedback', {
      first_name: 'Dana',
      last_name: 'Whitfield',
      email: 'dana.whitfield@example.com',
      member_id: '100234',
      feedback: 'Love it.\nMore maps, please.',
      devPlatform: 'android',
      devModel: 'Pixel 8',
      devVersion: '15',
    });
    expect(answer).toEqual({ status: 'ok' });
    const line = logLines.find((l) => l.includes('app feedback'));
    expect(line).toContain('Love it.');
    expect(line).toContain('More maps, please.');
    // `JSON.stringify` turns the line break in the feedback into the two characters `\n`, which
    // keeps the entry on one line and explains the quotes around the model below.
    expect(line).not.toMatch(/[\r\n]/);
    expect(line).toContain('"Pixel 8"');
    // Searches every line logged so far, not only the feedback line, so a sender's detail logged
    // by an earlier request would fail here as well.
    for (const sender of ['Dana', 'Whitfield', 'dana.whitfield', '100234']) {
      expect(logLines.filter((l) => l.includes(sender))).toEqual([]);
    }
  });
});

describe('bad requests', () => {
  // A function, because `base` is still unset while the `describe` body runs; it gets its value in
  // `beforeAll`. The table below wraps its requests in functions for the same reason.
  const validateUrl = () => `${base}/users/wrweb_ajax_validate_user`;
  const oversized = () => form({ email: 'x'.repeat(MAX_BODY_BYTES + 10), first: '', last: '' });

  // `constructor` exists on every plain object through its prototype, so it gets a 404 only
  // because the handler looks up own keys. The endpoint name is checked before the method, hence
  // 405 for a GET of a known endpoint.
  it.each<[string, () => [string, RequestInit], number]>([
    ['a GET of an endpoint', () => [validateUrl(), { method: 'GET' }], 405],
    [
      'an unknown endpoint',
      () => [`${base}/users/wrweb_nothing`, { method: 'POST', body: form({}) }],
      404,
    ],
    [
      'a prototype name as endpoint',
      () => [`${base}/users/constructor`, { method: 'POST', body: form({}) }],
      404,
    ],
    ['a path outside the server', () => [`${base}/index.html`, { method: 'GET' }], 404],
    [
      'a URL-encoded form',
      () => [
        validateUrl(),
        { method: 'POST', body: new URLSearchParams({ email: 'a', first: 'b', last: 'c' }) },
      ],
      415,
    ],
    [
      'a JSON body',
      () => [
        validateUrl(),
        { method: 'POST', body: '{"email":"a"}', headers: { 'content-type': 'application/json' } },
      ],
      415,
    ],
    [
      'a broken multipart body',
      () => [
        validateUrl(),
        {
          method: 'POST',
          body: '--x\r\nnot a part',
          headers: { 'content-type': 'multipart/form-data; boundary=x' },
        },
      ],
      400,
    ],
    [
      'a missing field',
      () => [validateUrl(), { method: 'POST', body: form({ email: 'a', first: 'b' }) }],
      400,
    ],
    ['a body over 1 MB', () => [validateUrl(), { method: 'POST', body: oversized() }], 413],
  ])('answers %s with a JSON error', async (name, make, status) => {
    const [url, init] = make();
    const res = await fetch(url, init);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await res.json()) as { error: unknown; fields?: unknown };
    expect(typeof body.error).toBe('string');
    if (name === 'a missing field') expect(body.fields).toEqual(['last']);
  });

  // 17 MB lies above the 16 MB at which `drain` destroys the request but below the 256 MB
  // discarded after a 413, so the answer arrives only if the 413 takes its own route. A declared
  // length is refused before the body is read; without one, the running byte count has to pass 1
  // MB first.
  it.each([
    ['declared', true],
    ['sent without a declared length', false],
  ])('answers a 17 MB body %s with 413, not a reset', async (_, declared) => {
    const { port } = server.address() as AddressInfo;
    const size = 17 * 1024 * 1024 + 5;
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/users/wrweb_ajax_validate_user',
          method: 'POST',
          agent: false,
          headers: {
            'Content-Type': 'multipart/form-data; boundary=b',
            ...(declared ? { 'Content-Length': String(size) } : {}),
          },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024, 'x');
      let left = size;
      // Writes until the socket's buffer is full, then resumes on `drain`. A part for which
      // `write` returns false is already queued, so `left` is reduced before the check. The body
      // goes out as 272 full chunks of 64 KB and a last one of 5 bytes.
      const pump = () => {
        while (left > 0) {
          const part = chunk.subarray(0, Math.min(chunk.length, left));
          left -= part.length;
          if (!req.write(part)) {
            req.once('drain', pump);
            return;
          }
        }
        req.end();
      };
      pump();
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ error: 'payload_too_large' });
  });

  it('keeps serving after bad requests', async () => {
    await fetch(validateUrl(), { method: 'POST', body: oversized() });
    expect(
      await post('wrweb_ajax_validate_user', { email: NOBODY.email, first: '', last: '' }),
    ).toBe(NO_MATCH.user);
  });
});

describe('campground photos', () => {
  it('serves a listed photo as its pool picture, with cache headers', async () => {
    const res = await fetch(`${base}/cgs/1001/1001-2.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const picture = poolPictureFor(1001, '1001-2.jpg');
    // Characters 6 and 7 of the picture name are its number: `photo-07.jpg` gives `07`, and
    // `Number` drops the zero to match `jpeg bytes 7`.
    expect(await res.text()).toBe(`jpeg bytes ${Number(picture.slice(6, 8))}`);

    const etag = res.headers.get('etag') ?? '';
    const again = await fetch(`${base}/cgs/1001/1001-2.jpg`, {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });

  describe('revalidation', () => {
    let etag = '';
    let lastModified = '';
    beforeAll(async () => {
      const first = await fetch(`${base}/cgs/1001/1001-1.jpg`);
      etag = first.headers.get('etag') ?? '';
      lastModified = first.headers.get('last-modified') ?? '';
      expect(etag).toMatch(/^".+"$/);
      expect(Date.parse(lastModified)).not.toBeNaN();
    });
    // HTTP dates carry whole seconds, so a shift of a full minute stays clearly later or earlier
    // than the file's time despite the dropped fraction.
    const later = () => new Date(Date.parse(lastModified) + 60_000).toUTCString();
    const earlier = () => new Date(Date.parse(lastModified) - 60_000).toUTCString();

    it.each<[string, () => Record<string, string>, number]>([
      ['its tag', () => ({ 'if-none-match': etag }), 304],
      ['its tag as a weak one', () => ({ 'if-none-match': `W/${etag}` }), 304],
      ['a list holding its tag', () => ({ 'if-none-match': `"other", W/${etag}` }), 304],
      ['any tag', () => ({ 'if-none-match': '*' }), 304],
      ['another tag', () => ({ 'if-none-match': '"other"' }), 200],
      ['its Last-Modified', () => ({ 'if-modified-since': lastModified }), 304],
      ['a later time', () => ({ 'if-modified-since': later() }), 304],
      ['an earlier time', () => ({ 'if-modified-since': earlier() }), 200],
      ['a time that is not one', () => ({ 'if-modified-since': 'yesterday' }), 200],
      [
        'another tag with a matching time (the tag decides)',
        () => ({ 'if-none-match': '"other"', 'if-modified-since': lastModified }),
        200,
      ],
    ])('a copy validated by %s', async (_, headers, status) => {
      const res = await fetch(`${base}/cgs/1001/1001-1.jpg`, { headers: headers() });
      expect(res.status).toBe(status);
      const body = await res.arrayBuffer();
      // A 304 must come without a body and a 200 with one, so the length check catches a right
      // status sent with the wrong content.
      expect(body.byteLength > 0).toBe(status === 200);
    });
  });

  // The hash modulo 12, plus 1, can only give 12 names, so a set of 12 means that each picture is
  // reached by at least one of the 400 photo names.
  it('maps photo names onto the whole pool', () => {
    const pictures = new Set(
      Array.from({ length: 400 }, (_, i) => poolPictureFor(1100 + i, `${1100 + i}-1.jpg`)),
    );
    expect(pictures.size).toBe(PHOTO_POOL_SIZE);
  });

  // The path is split at `/` before decoding, so `..%2F..%2Fpackage.json` stays one segment and
  // fails as a name the park does not list. Plain dot segments give too many parts for the photo
  // route, and the bad escape makes `decodeURIComponent` throw, which is turned into the same 404.
  it.each([
    ['a name the park does not list', '/cgs/1001/1001-3.jpg'],
    ["another park's photo", '/cgs/1002/1001-1.jpg'],
    ['an unknown park', '/cgs/9999/9999-1.jpg'],
    ['a pool file name', `/cgs/1001/${poolPictureFor(1001, '1001-1.jpg')}`],
    ['a non-numeric id', '/cgs/abc/1001-1.jpg'],
    ['dot segments', '/cgs/1001/../../package.json'],
    ['encoded dot segments', '/cgs/1001/..%2F..%2Fpackage.json'],
    ['an encoded absolute path', '/cgs/1001/%2Fetc%2Fpasswd'],
    ['a bad escape', '/cgs/1001/%E0%A4%A'],
    ['an extra segment', '/cgs/1001/1001-1.jpg/x'],
  ])('answers 404 for %s', async (_case, path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(res.type).toMatch(/^application\/json/);
  });

  it('answers 404 while the photo pool does not exist yet', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'wildrest-nophotos-'));
    mkdirSync(join(empty, 'sub'));
    const other = await start({ photosDir: empty });
    // `finally` stops the second server even when the expectation fails; left listening, it could
    // keep the test process alive.
    try {
      expect((await fetch(`${other.base}/cgs/1001/1001-1.jpg`)).status).toBe(404);
    } finally {
      await stop(other.server);
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
