/*
 * Checks when the shell leaves the page, on a separate document and with fake timers. The holds
 * pile up in a module variable that no test resets, so the case whose hold never settles has to
 * stay last: a later one would wait for the cap.
 */
import { BOOT_SHELL_HOLD_MAX_MS, holdBootShell, removeBootShell } from './boot-shell';

describe('the start-up shell', () => {
  let doc: Document;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    doc = document.implementation.createHTMLDocument('app');
    const shell = doc.createElement('div');
    shell.id = 'boot-shell';
    doc.body.append(shell);
    // The page's frames, as the fake timers run them.
    Object.defineProperty(doc, 'defaultView', { value: window });
  });
  afterEach(() => vi.useRealTimers());

  const shellShown = () => !!doc.getElementById('boot-shell');

  it('goes a frame after the first screen opened, when nothing holds it', async () => {
    removeBootShell(doc);
    expect(shellShown()).toBe(true);
    // Two fake frames of at most 16 ms each fit into these 50 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(shellShown()).toBe(false);
  });

  it('stays while the first screen still draws, and goes once it has', async () => {
    let drawn!: () => void;
    holdBootShell(new Promise<void>((resolve) => (drawn = resolve)), doc);
    removeBootShell(doc);
    await vi.advanceTimersByTimeAsync(500);
    expect(shellShown()).toBe(true);
    drawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(shellShown()).toBe(false);
  });

  it('never stays for good: a screen that never says it has drawn keeps it at most a while', async () => {
    holdBootShell(new Promise<void>(() => undefined), doc);
    removeBootShell(doc);
    await vi.advanceTimersByTimeAsync(BOOT_SHELL_HOLD_MAX_MS - 100);
    expect(shellShown()).toBe(true);
    // The two checks fall at 2900 and 3100 ms, around the 3000 ms cap, leaving room for the two
    // frames after it.
    await vi.advanceTimersByTimeAsync(200);
    expect(shellShown()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
