/*
 * Runs the demo server on a real port over a small build folder made in the temp directory, and
 * checks its answers as a client sees them. The fixture files are written while the tests are
 * being collected; the hook then compresses them and starts listening, so the address is known
 * only inside test bodies. The tests share one folder and one server, and some add files as they
 * go, so their order matters. Requests go through `raw` where encoded bytes or exact headers
 * count, and through `fetch` elsewhere.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { contentSecurityPolicy, createDemoServer, precompress } from './demo-server';

/**
 * Holds one external script, one inline script and one inline handler, the cases the policy has to
 * tell apart. The policy test hashes the same inline texts, so a change to either, even a blank,
 * must be made there too.
 */
const INDEX =
  '<html><head><link rel="stylesheet" href="styles-ABCDEFGH.css" media="print" ' +
  `onload="this.media='all'"><script>window.boot = 1;</script></head>` +
  '<body><app-root></app-root><script src="main-ABCDEFGH.js" type="module"></script></body></html>';
/**
 * Gives the form a policy uses, with the single quotes as part of the value. The text is hashed
 * exactly as written, without trimming.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('demo server', () => {
  const base = mkdtempSync(join(tmpdir(), 'demo-'));
  mkdirSync(join(base, 'assets'));
  mkdirSync(join(base, 'dev-data'));
  writeFileSync(join(base, 'index.html'), INDEX);
  // 19 characters times 50 make 950 bytes, above the 512 needed for compression. The eight
  // capitals before the extension make the server treat the name as hashed.
  writeFileSync(join(base, 'main-ABCDEFGH.js'), 'console.log("app");'.repeat(50));
  writeFileSync(join(base, 'assets', 'a.svg'), '<svg/>');
  writeFileSync(join(base, 'assets', 'pic.png'), Buffer.alloc(4096, 7));
  const dataset = JSON.stringify(
    Array.from({ length: 3000 }, (_, id) => ({ id, name: `Park ${id}`, state: 'KS' })),
  );
  writeFileSync(join(base, 'dev-data', 'dataset.json'), dataset);
  // Big enough that a client going away stops it mid-download.
  writeFileSync(join(base, 'assets', 'big.bin'), Buffer.alloc(8 * 1024 * 1024, 1));
  // Lies in the parent of the build folder, so "/..%2foutside-secret.txt" would reach a real file
  // if the path check let it through.
  writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');

  const server = createDemoServer(base);
  let origin = '';
  let port = 0;
  // Compression must finish before the first request, because the server only looks for brotli
  // copies and does not write them. Port 0 lets the system choose a free one.
  beforeAll(async () => {
    await precompress(base);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    origin = `http://127.0.0.1:${port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** A raw request, so that the encoded bytes arrive as sent. */
  async function raw(path: string, headers: Record<string, string> = {}) {
    const { request } = await import('node:http');
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // A connection of its own per request, so one answer can never be read as part of
        // the next on a reused socket of the shared agent.
        const req = request(`${origin}${path}`, { headers, agent: false }, (res) => {
          // Chunks stay buffers until the end; decoding them as text would damage compressed
          // bodies.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );
  }

  // The slash is encoded because `fetch` would resolve a plain "../" before sending. The refused
  // path ends in ".txt", so it gets the 404 meant for files; without an extension it would get the
  // app page.
  it.each([
    ['a screen address gets the app', '/campgrounds/nearby', 200, '<app-root>'],
    ['a file is served', '/assets/a.svg', 200, '<svg/>'],
    ['a missing file is a 404, not the app', '/assets/missing.png', 404, 'Not found'],
    ['an escape from the build folder is refused', '/..%2foutside-secret.txt', 404, 'Not found'],
  ])('%s', async (_name, path, status, body) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
  });

  it('compresses scripts and lets hashed files be cached for good', async () => {
    const response = await raw('/main-ABCDEFGH.js', { 'Accept-Encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers['cache-control']).toContain('immutable');
    expect(gunzipSync(response.body).toString()).toContain('console.log("app")');
  });

  // The client offers both encodings with gzip first, yet the ready brotli copy wins.
  it('sends the data set as its brotli 11 copy, with its length', async () => {
    const response = await raw('/dev-data/dataset.json', { 'Accept-Encoding': 'gzip, br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(brotliDecompressSync(response.body).toString()).toBe(dataset);
    const best = brotliCompressSync(dataset, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    // `precompress` also passes a size hint, which this reference lacks, so the sizes may differ
    // slightly; 16 bytes are allowed for that.
    expect(response.body.length).toBeLessThanOrEqual(best.length + 16);
  });

  it('writes brotli copies only of text files worth compressing', () => {
    const copies = [
      ...readdirSync(base),
      ...readdirSync(join(base, 'assets')),
      ...readdirSync(join(base, 'dev-data')),
    ].filter((f) => f.endsWith('.br'));
    // The page and the SVG are under 512 bytes, and PNG and BIN are not compressible types. This
    // has to run before the next test, which adds a `notes.txt.br`.
    expect(copies.sort()).toEqual(['dataset.json.br', 'main-ABCDEFGH.js.br']);
  });

  it('does not send a brotli copy older than its file', async () => {
    const file = join(base, 'assets', 'notes.txt');
    writeFileSync(file, 'first '.repeat(200));
    await precompress(base);
    writeFileSync(file, 'second '.repeat(200));
    // A copy with the same time as its file still counts as current, so the file is moved a minute
    // ahead to make it clearly newer.
    utimesSync(file, new Date(), new Date(Date.now() + 60_000));
    const response = await raw('/assets/notes.txt', { 'Accept-Encoding': 'br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toContain('second');
  });

  describe('revalidation of files without a hash in their name', () => {
    it.each([
      ['a picture', '/assets/pic.png', {}],
      ['the page', '/', {}],
      ['a compressed copy', '/dev-data/dataset.json', { 'Accept-Encoding': 'br' }],
    ])('%s: no-cache with validators, then 304 for either validator', async (_, path, enc) => {
      const first = await raw(path, enc);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers['etag']);
      const lastModified = String(first.headers['last-modified']);
      expect(etag).toMatch(/^".+"$/);
      expect(Date.parse(lastModified)).not.toBeNaN();

      // Sent one at a time, because the server ignores If-Modified-Since when If-None-Match is
      // present. The date has whole seconds only, so its check relies on the server rounding the
      // file time down.
      const validators: Record<string, string>[] = [
        { 'If-None-Match': etag },
        { 'If-Modified-Since': lastModified },
      ];
      for (const validator of validators) {
        // The encoding is repeated because the tag names the variant: a "-br" tag would not match
        // a plain answer.
        const again = await raw(path, { ...enc, ...validator });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
      }
    });

    it('answers a changed file in full', async () => {
      const file = join(base, 'assets', 'change.svg');
      writeFileSync(file, '<svg id="1"/>');
      // The tag is built from size and modification time. Dating the first version a minute back
      // and making the second a byte longer changes both parts.
      utimesSync(file, new Date(), new Date(Date.now() - 60_000));
      const first = await raw('/assets/change.svg');
      writeFileSync(file, '<svg id="22"/>');
      const again = await raw('/assets/change.svg', {
        'If-None-Match': String(first.headers['etag']),
      });
      expect(again.status).toBe(200);
      expect(again.body.toString()).toBe('<svg id="22"/>');
    });

    // Tags end in "-br" or "-gz", so the two encodings of one unchanged file do not match. A 304
    // here would confirm bytes in the wrong encoding.
    it("does not answer a gzip request with the brotli copy's validator", async () => {
      const br = await raw('/dev-data/dataset.json', { 'Accept-Encoding': 'br' });
      const gz = await raw('/dev-data/dataset.json', {
        'Accept-Encoding': 'gzip',
        'If-None-Match': String(br.headers['etag']),
      });
      expect(gz.status).toBe(200);
      expect(gz.headers['content-encoding']).toBe('gzip');
    });
  });

  describe('security headers', () => {
    // One row for each way a request can end, since the headers are set before the server decides
    // who answers. Only the headers are checked, not the status.
    it.each([
      ['the page', '/'],
      ['a screen address', '/home'],
      ['a file', '/assets/a.svg'],
      ['a missing file', '/nothing.js'],
      ['the member server', '/users/wrweb_ajax_lookup_member'],
    ])('are sent with %s', async (_, path) => {
      const response = await fetch(origin + path);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('permissions-policy')).toContain('geolocation=(self)');
    });

    it('give the page a policy that allows its own inline code and nothing else', async () => {
      const response = await fetch(`${origin}/sign-in`);
      const csp = String(response.headers.get('content-security-policy'));
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain(sha('window.boot = 1;'));
      expect(csp).toContain(`'unsafe-hashes' ${sha("this.media='all'")}`);
      // The pattern stops at the semicolon because `style-src` does contain 'unsafe-inline'; only
      // the script directive must be free of it.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    });
  });

  // The closing semicolon in each expected text shows that the directive ends there, with no
  // further source allowed.
  it.each([
    ['no inline code', '<script src="main.js"></script>', "script-src 'self';"],
    [
      'an inline script',
      '<script type="module">go()</script>',
      `script-src 'self' ${sha('go()')};`,
    ],
    [
      'a handler in single quotes',
      `<img onerror='hide(this)'>`,
      `script-src 'self' 'unsafe-hashes' ${sha('hide(this)')};`,
    ],
  ])('the policy of a page with %s', (_, html, expected) => {
    expect(contentSecurityPolicy(html)).toContain(expected);
  });

  it('answers HEAD with the headers only', async () => {
    const response = await raw('/assets/pic.png', {});
    const head = await fetch(`${origin}/assets/pic.png`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // A PNG is not compressed, so both requests report the plain file size whatever encodings
    // `fetch` offers.
    expect(head.headers.get('content-length')).toBe(String(response.body.length));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it('closes the file of every download the client abandons, and keeps serving', async () => {
    // Server and test share a process, so this count includes the server's open files. It needs a
    // system with `/proc`, such as Linux.
    const openFiles = () => readdirSync('/proc/self/fd').length;
    const before = openFiles();
    const abandon = () =>
      new Promise<void>((resolve) => {
        const socket = connect(port, '127.0.0.1', () =>
          socket.write('GET /assets/big.bin HTTP/1.1\r\nHost: x\r\n\r\n'),
        );
        socket.once('data', () => {
          socket.destroy();
          resolve();
        });
        // An error also counts as done; otherwise one failed socket would leave the whole round
        // waiting.
        socket.on('error', () => resolve());
      });
    // Ten rounds of 30 abandon 300 downloads. If each left its file open, the count would end
    // about 300 higher, far above the 10 allowed for unrelated handles.
    for (let round = 0; round < 10; round++) await Promise.all(Array.from({ length: 30 }, abandon));
    // Let the server see the closed sockets.
    await vi.waitFor(() => expect(openFiles()).toBeLessThan(before + 10), { timeout: 5000 });
    const after = await fetch(`${origin}/assets/a.svg`);
    expect(await after.text()).toBe('<svg/>');
  });

  // A POST gets through because member paths are handed over before the server turns away methods
  // other than GET and HEAD.
  it('answers the member server endpoints on the same port', async () => {
    const form = new FormData();
    form.append('email', 'nobody-at-all@example.com');
    form.append('first', 'No');
    form.append('last', 'Body');
    const response = await fetch(`${origin}/users/wrweb_ajax_validate_user`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(200);
    expect(typeof (await response.json())).toBe('string');
  });
});
