/*
 * Tests how EmulatorInbox pairs the sends noted in this browser with the sign-in links the
 * emulator lists. Each test builds an inbox over an in-memory storage, a stubbed fetch and a
 * stepping clock, notes sends with recordSent, then lists. The storage is the state that
 * recordSent, list and clear share, so a test can also damage it directly.
 */
import { EmulatorInbox, SENT_KEY } from './emulator-inbox';

class MemoryStorage {
  private readonly values = new Map<string, string>();
  /**
   * Null for a missing key, as localStorage answers; the inbox then reads its record as an empty
   * list.
   */
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

const APP = 'http://localhost:4420/sign-in/link';
const code = (email: string, oobCode: string, requestType = 'EMAIL_SIGNIN') => ({
  email,
  requestType,
  oobCode,
  oobLink: `http://127.0.0.1:9099/emulator/action?mode=signIn&lang=en&oobCode=${oobCode}&apiKey=k&continueUrl=${encodeURIComponent(APP)}`,
});

function inboxWith(codes: unknown[], storage = new MemoryStorage()) {
  let now = Date.parse('2027-01-02T08:00:00.000Z');
  const fetch = vi.fn(async () => new Response(JSON.stringify({ oobCodes: codes })));
  const inbox = new EmulatorInbox({
    emulatorUrl: 'http://localhost:4420',
    projectId: 'demo-wildrest',
    storage,
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Steps one minute per reading and recordSent reads it once, so the first send is at 08:01 and
    // the second at 08:02.
    now: () => (now += 60_000),
  });
  return { inbox, fetch, storage };
}

describe('EmulatorInbox', () => {
  it('lists only the links of e-mails sent from this browser, newest first, as the app opens them', async () => {
    const { inbox, fetch } = inboxWith([
      code('pat@example.com', 'p1'),
      code('someone.else@example.com', 's1'),
      code('pat@example.com', 'p2'),
      code('pat@example.com', 'reset', 'PASSWORD_RESET'),
    ]);
    inbox.recordSent(' Pat@Example.com ');
    inbox.recordSent('pat@example.com');
    const messages = await inbox.list();
    expect(fetch).toHaveBeenCalledWith(
      'http://localhost:4420/emulator/v1/projects/demo-wildrest/oobCodes',
    );
    // Pairing runs from the newest: the second send takes p2, the first takes p1. The stranger's
    // s1 has no send here and the password reset is not a sign-in, so both drop out. The address
    // keeps its capitals but loses its spaces.
    expect(messages.map((m) => [m.to, m.id, m.sentAt])).toEqual([
      ['pat@example.com', 'p2', '2027-01-02T08:02:00.000Z'],
      ['Pat@Example.com', 'p1', '2027-01-02T08:01:00.000Z'],
    ]);
    const opened = new URL(messages[0].link);
    expect(`${opened.origin}${opened.pathname}`).toBe(APP);
    // An exact match: continueUrl became the address itself and must not reappear among the
    // parameters.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      apiKey: 'k',
      oobCode: 'p2',
      mode: 'signIn',
      lang: 'en',
    });
  });

  it.each([
    ['nothing sent from here', [], [code('pat@example.com', 'p1')]],
    [
      'a send whose link the emulator does not hold',
      ['eve@example.com'],
      [code('pat@example.com', 'p1')],
    ],
    [
      'a link without an address',
      ['pat@example.com'],
      [{ ...code('pat@example.com', 'p1'), oobLink: 7 }],
    ],
  ])('%s: no message', async (_case, sent, codes) => {
    const { inbox } = inboxWith(codes);
    for (const email of sent) inbox.recordSent(email);
    expect(await inbox.list()).toEqual([]);
  });

  it('clearing forgets the sends; an unreadable record of them counts as none', async () => {
    const { inbox, storage } = inboxWith([code('pat@example.com', 'p1')]);
    inbox.recordSent('pat@example.com');
    expect(await inbox.list()).toHaveLength(1);
    // Not awaited, yet the removal is done when the call returns, because clear has no await
    // before it.
    inbox.clear();
    expect(await inbox.list()).toEqual([]);
    storage.setItem(SENT_KEY, '{not json');
    expect(await inbox.list()).toEqual([]);
  });

  it('an emulator that does not answer fails the listing', async () => {
    const { inbox, fetch } = inboxWith([]);
    fetch.mockResolvedValueOnce(new Response('no', { status: 503 }));
    // Without a noted send, list would answer an empty array before fetching and the 503 would go
    // unseen.
    inbox.recordSent('pat@example.com');
    await expect(inbox.list()).rejects.toThrow('503');
  });
});
