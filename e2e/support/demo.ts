import { test as base } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../../dev/demo-server';
import { DEMO_BUILD, ensureDemoBuild } from './demo-build';

/**
 * A test whose `baseURL` is the demo build (and `demo` its address), served by the demo
 * server on a free port of each worker. `E2E_DEMO_URL` names a demo that is already running.
 */
export const test = base.extend<object, { demo: string }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const given = process.env['E2E_DEMO_URL'];
      if (given) return use(given.replace(/\/$/, ''));
      await ensureDemoBuild();
      const server: Server = createDemoServer(`${DEMO_BUILD}/`);
      await new Promise<void>((ready) => server.listen(0, ready));
      await use(`http://localhost:${(server.address() as AddressInfo).port}`);
      server.closeAllConnections();
      await new Promise<void>((closed) => server.close(() => closed()));
    },
    { scope: 'worker', timeout: 600_000 },
  ],
  baseURL: async ({ demo }, use) => use(demo),
});

export { expect } from '@playwright/test';
