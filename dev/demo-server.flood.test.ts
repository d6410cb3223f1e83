import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer, type DemoServerLimits } from './demo-server';

/*
 * The demo server under a flood of slow clients: a bounded number of sockets, on loopback
 * only, against a server this test starts on a port of its own. Clients come from several
 * loopback addresses (127.0.0.x), so the per-address cap can be told from the overall one.
 */

const PORT = Number(process.env['DEMO_FLOOD_PORT'] ?? 4462);
const HOST = '127.0.0.1';

const base = mkdtempSync(join(tmpdir(), 'demo-flood-'));
writeFileSync(join(base, 'index.html'), '<html><body><app-root></app-root></body></html>');
writeFileSync(join(base, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');

afterAll(() => rmSync(base, { recursive: true, force: true }));

async function start(limits: Partial<DemoServerLimits>): Promise<Server> {
  const server = createDemoServer(`${base}/`, limits);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, HOST, () => resolve());
  });
  return server;
}

async function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** A client that opens a request and sends its headers a line at a time, never ending them. */
interface SlowClient {
  socket: Socket;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
  isClosed: () => boolean;
}

function slowClient(from: string): Promise<SlowClient> {
  return new Promise((resolve) => {
    let closed = false;
    let ended: () => void = () => undefined;
    const closedPromise = new Promise<void>((done) => (ended = done));
    const socket = connect({ host: HOST, port: PORT, localAddress: from });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      ended();
    });
    socket.on('data', () => undefined);
    socket.once('connect', () => {
      socket.write('GET / HTTP/1.1\r\nHost: flood\r\n');
      resolve({ socket, closed: closedPromise, isClosed: () => closed });
    });
    // Refused before the handshake completed on our side: count it as connected and closed.
    socket.once('close', () => resolve({ socket, closed: closedPromise, isClosed: () => true }));
  });
}

/** `count` slow clients from each of the addresses, all connected before it resolves. */
async function flood(addresses: readonly string[], count: number): Promise<SlowClient[]> {
  const clients: SlowClient[] = [];
  for (const from of addresses) {
    clients.push(...(await Promise.all(Array.from({ length: count }, () => slowClient(from)))));
  }
  return clients;
}

/** Keeps the open slow clients trickling header lines; returns the stop function. */
function trickle(clients: readonly SlowClient[]): () => void {
  let n = 0;
  const timer = setInterval(() => {
    n++;
    for (const client of clients) if (!client.isClosed()) client.socket.write(`X-Slow-${n}: 1\r\n`);
  }, 200);
  return () => clearInterval(timer);
}

/** A normal request from `from`; resolves with its status and how long it took. */
function normalRequest(from: string, path = '/'): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: HOST, port: PORT, path, localAddress: from, agent: false },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: Math.round(performance.now() - started) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const FLOODERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];

describe('demo server under a flood of slow clients', () => {
  it('answers a normal request while slow clients hold what their caps allow', async () => {
    const server = await start({
      maxConnections: 400,
      maxConnectionsPerAddress: 32,
      headersTimeoutMs: 30_000,
      requestTimeoutMs: 60_000,
    });
    const clients: SlowClient[] = [];
    let stopTrickle = () => undefined as void;
    try {
      clients.push(...(await flood(FLOODERS, 100)));
      stopTrickle = trickle(clients);
      const answer = await normalRequest(HOST);
      expect(answer.status).toBe(200);
      console.log(
        `demo flood: ${clients.length} slow sockets from ${FLOODERS.length} addresses, ` +
          `a normal request answered in ${answer.ms} ms`,
      );
      // Past 32 per address, each connection was closed at once; those within stay open.
      await vi.waitFor(
        () => expect(clients.filter((c) => c.isClosed())).toHaveLength(FLOODERS.length * 68),
        { timeout: 10_000 },
      );
      expect(clients.filter((c) => !c.isClosed())).toHaveLength(FLOODERS.length * 32);
    } finally {
      stopTrickle();
      for (const client of clients) client.socket.destroy();
      await stop(server);
    }
  });

  it('closes a connection past the overall cap at once, and answers again once they go', async () => {
    const server = await start({
      maxConnections: 40,
      maxConnectionsPerAddress: 64,
      headersTimeoutMs: 30_000,
      requestTimeoutMs: 60_000,
    });
    const clients: SlowClient[] = [];
    try {
      clients.push(...(await flood(FLOODERS.slice(0, 1), 60)));
      await vi.waitFor(() => expect(clients.filter((c) => c.isClosed())).toHaveLength(20), {
        timeout: 10_000,
      });
      // Full: another address is refused as well, rather than left waiting.
      const refused = await slowClient(HOST);
      await refused.closed;
      for (const client of clients) client.socket.destroy();
      await vi.waitFor(async () => expect((await normalRequest(HOST)).status).toBe(200), {
        timeout: 10_000,
      });
    } finally {
      for (const client of clients) client.socket.destroy();
      await stop(server);
    }
  });

  it('closes slow clients at the header time-out, and still serves', async () => {
    const server = await start({
      headersTimeoutMs: 1_000,
      requestTimeoutMs: 2_000,
      timeoutCheckMs: 200,
    });
    const clients: SlowClient[] = [];
    let stopTrickle = () => undefined as void;
    try {
      clients.push(...(await flood(FLOODERS.slice(0, 2), 20)));
      stopTrickle = trickle(clients);
      // Each is closed by the server although it keeps sending (bounded by the test's time-out).
      await Promise.all(clients.map((client) => client.closed));
      expect((await normalRequest(HOST)).status).toBe(200);
    } finally {
      stopTrickle();
      for (const client of clients) client.socket.destroy();
      await stop(server);
    }
  });

  it("gives the service worker's script the page's policy", async () => {
    const server = await start({});
    try {
      const response = await fetch(`http://${HOST}:${PORT}/ngsw-worker.js`);
      expect(response.status).toBe(200);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("connect-src 'self'");
      expect(await response.text()).toContain('addEventListener');
    } finally {
      await stop(server);
    }
  });
});
