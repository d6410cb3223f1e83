/*
 * Exercises the simulated push service against a real simulated phone, with notifications injected
 * through `window.wildrestDev.push` as they would be from the browser console. `setUp` puts the
 * page address in place and then creates the service, `listenToAll` collects the payloads by event
 * name, and the assertions compare those lists with the tray. Address, session storage and the
 * `window` hook are global, so they are reset around the tests.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotAvailableError } from '../errors';
import type { PushEvents } from '../push.port';
import { SimulatedPhone } from './simulated-phone';
import { SimulatedPush } from './simulated-push';

/**
 * The address and storage are set before anything is injected, because the web cases choose their
 * platform through the query in `path`.
 */
function setUp(path = '/') {
  history.replaceState(null, '', path);
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [SimulatedPhone, SimulatedPush, { provide: ToastController, useValue: {} }],
  });
  // Injecting the service runs its constructor, which registers it as the phone's push receiver;
  // without that, injected notifications would reach no listener.
  return { push: TestBed.inject(SimulatedPush), phone: TestBed.inject(SimulatedPhone) };
}

/** Records every event of the four kinds. */
async function listenToAll(push: SimulatedPush) {
  // The mapped type demands a list for each event name, so a new kind of event fails to compile
  // until it is added here. The keys then serve as the names to listen to.
  const seen: { [E in keyof PushEvents]: PushEvents[E][] } = {
    registration: [],
    registrationError: [],
    pushNotificationReceived: [],
    pushNotificationActionPerformed: [],
  };
  for (const name of Object.keys(seen) as (keyof PushEvents)[]) {
    await push.addListener(name, (payload) => (seen[name] as unknown[]).push(payload));
  }
  return seen;
}

describe('SimulatedPush', () => {
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    // Console output is captured instead of printed, so that the token test can search it.
    for (const method of ['log', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
  });

  afterEach(() => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
    delete window.wildrestDev;
  });

  it('delivers an injected notification to the app and keeps it in the tray', async () => {
    const { push } = setUp();
    const seen = await listenToAll(push);

    const id = window.wildrestDev!.push({
      title: 'Spring rally',
      body: 'Two lines\nof text',
      data: { cg_id: '1234' },
    });

    // The notification was injected without an id, so the one that `push` returned must also be
    // the one delivered.
    expect(seen.pushNotificationReceived).toEqual([
      { id, title: 'Spring rally', body: 'Two lines\nof text', data: { cg_id: '1234' } },
    ]);
    expect(seen.pushNotificationActionPerformed).toEqual([]);
    expect(await push.getDeliveredNotifications()).toEqual(seen.pushNotificationReceived);

    await push.removeAllDeliveredNotifications();
    expect(await push.getDeliveredNotifications()).toEqual([]);
  });

  it('delivers a tapped notification as an action performed, not to the tray', async () => {
    const { push } = setUp();
    const seen = await listenToAll(push);

    window.wildrestDev!.push({ id: 'n1', title: 'Open me', data: { cg_id: '77' }, tapped: true });

    expect(seen.pushNotificationReceived).toEqual([]);
    expect(seen.pushNotificationActionPerformed).toEqual([
      { actionId: 'tap', notification: { id: 'n1', title: 'Open me', data: { cg_id: '77' } } },
    ]);
    expect(await push.getDeliveredNotifications()).toEqual([]);
  });

  it('keeps notifications injected before the app listens in the tray, in order', async () => {
    const { push } = setUp();
    window.wildrestDev!.push({ id: 'a', title: 'First' });
    window.wildrestDev!.push({ id: 'b', title: 'Second', data: { cg_id: '9' } });

    // Listening begins after both injections: the events had no listener and are not replayed, so
    // the tray is the only place to find them.
    const seen = await listenToAll(push);
    expect(seen.pushNotificationReceived).toEqual([]);
    expect((await push.getDeliveredNotifications()).map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('stops delivering to a removed listener, and to all after removeAllListeners', async () => {
    const { push } = setUp();
    const first: string[] = [];
    const second: string[] = [];
    const handle = await push.addListener('pushNotificationReceived', (n) => first.push(n.id));
    await push.addListener('pushNotificationReceived', (n) => second.push(n.id));

    window.wildrestDev!.push({ id: '1', title: 't' });
    // Removing the first handle must leave the second listener of the same event in place, so "2"
    // reaches only `second`, and "3" reaches neither.
    await handle.remove();
    window.wildrestDev!.push({ id: '2', title: 't' });
    await push.removeAllListeners();
    window.wildrestDev!.push({ id: '3', title: 't' });

    expect(first).toEqual(['1']);
    expect(second).toEqual(['1', '2']);
  });

  it('grants the permission when asked and registers with a token it never logs', async () => {
    const { push } = setUp();
    const seen = await listenToAll(push);
    expect(await push.checkPermission()).toBe('prompt');
    expect(await push.requestPermission()).toBe('granted');

    await push.register();
    // `register` resolves before its event is sent from a zero-delay timer, hence the wait.
    await vi.waitFor(() => expect(seen.registration).toHaveLength(1));

    const token = seen.registration[0].token;
    expect(token.length).toBeGreaterThan(8);
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  it('reports a registration without permission as a registration error', async () => {
    const { push } = setUp();
    const seen = await listenToAll(push);
    await push.register();
    await vi.waitFor(() => expect(seen.registrationError).toHaveLength(1));
    expect(seen.registration).toEqual([]);
  });

  it.each([
    ['requestPermission', (p: SimulatedPush) => p.requestPermission()],
    ['register', (p: SimulatedPush) => p.register()],
    ['addListener', (p: SimulatedPush) => p.addListener('registration', () => undefined)],
    ['getDeliveredNotifications', (p: SimulatedPush) => p.getDeliveredNotifications()],
  ])('is not available on the web page (%s)', async (_, call) => {
    // The methods are async, so the platform check inside them shows up as a rejected promise and
    // not as a synchronous throw.
    const { push } = setUp('/?platform=web');
    await expect(call(push)).rejects.toBeInstanceOf(NotAvailableError);
  });
});
