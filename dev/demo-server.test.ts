import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createDemoServer } from './demo-server';

describe('demo server', () => {
  const base = mkdtempSync(join(tmpdir(), 'demo-'));
  mkdirSync(join(base, 'assets'));
  writeFileSync(join(base, 'index.html'), '<app-root></app-root>');
  writeFileSync(join(base, 'main-ABCDEFGH.js'), 'console.log("app");'.repeat(50));
  writeFileSync(join(base, 'assets', 'a.svg'), '<svg/>');
  writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');

  const server = createDemoServer(base);
  let origin = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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
    const response = await fetch(`${origin}/main-ABCDEFGH.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
      // Read the raw bytes: undici would otherwise decode them.
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(response.headers.get('cache-control')).toContain('immutable');
    const raw = Buffer.from(await response.arrayBuffer());
    const text = raw[0] === 0x1f ? gunzipSync(raw).toString() : raw.toString();
    expect(text).toContain('console.log("app")');
  });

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
