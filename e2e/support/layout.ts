import { type ElementHandle, type Locator, type Page, expect } from '@playwright/test';
import { type Box, overlap } from './boxes';

/* Boxes on the screen, as a member's finger and eye meet them: sizes, overlaps, the viewport. */

/** The smallest square a finger can hit reliably, in CSS pixels. */
export const TOUCH_TARGET = 44;

/** The phone sizes layout is checked at: a usual phone and the narrowest one. */
export const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

export type { Box } from './boxes';

/** The element's box; fails when it is not laid out. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${locator} is laid out`).not.toBeNull();
  return box!;
}

/** True when the two boxes share an area (touching edges do not count). */
export { overlap as overlaps } from './boxes';

/** Fails when the boxes of `a` and `b` share an area. */
export async function expectApart(a: Locator, b: Locator, what: string): Promise<void> {
  const [boxA, boxB] = [await boxOf(a), await boxOf(b)];
  expect(overlap(boxA, boxB), `${what}: ${JSON.stringify(boxA)} and ${JSON.stringify(boxB)}`).toBe(
    false,
  );
}

/** Fails unless the whole box lies inside the page's viewport. */
export async function expectInViewport(page: Page, locator: Locator, what: string): Promise<void> {
  const box = await boxOf(locator);
  const { width, height } = page.viewportSize()!;
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= width + 0.5 &&
    box.y + box.height <= height + 0.5;
  expect(inside, `${what} inside ${width}x${height}: ${JSON.stringify(box)}`).toBe(true);
}

/** Fails unless `inner` lies wholly above the top edge of `below` (a bar under it, say). */
export async function expectAbove(inner: Locator, below: Locator, what: string): Promise<void> {
  const [a, b] = [await boxOf(inner), await boxOf(below)];
  expect(a.y + a.height, `${what}: ${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBeLessThan(
    b.y + 0.5,
  );
}

/**
 * Where a tap near the control lands: the 44x44 square around the middle of its box (moved
 * inside the viewport at the screen's edges) is probed at its corners, edge midpoints and
 * middle. Each probe must reach the control itself (or something inside it), not what lies
 * next to or over it. Yields one line per probe that misses, empty when the control owns the
 * whole square.
 */
export async function touchMisses(target: Locator | ElementHandle<Element>): Promise<string[]> {
  // A handle stays on its element while the page redraws around it; a locator finds it anew.
  return (target as Locator).evaluate((found, size) => {
    // A control drawn inside a toolkit element's shadow root (the native button of an
    // ion-button) is that element to a finger: its taps are the element's.
    let el: Element = found;
    while (el.getRootNode() instanceof ShadowRoot) el = (el.getRootNode() as ShadowRoot).host;
    // In the middle of its scrolling content where it can be, clear of the bars around it.
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const left = Math.min(Math.max(cx - size / 2, 0), vw - size);
    const top = Math.min(Math.max(cy - size / 2, 0), vh - size);
    const inset = 1;
    const xs = [left + inset, left + size / 2, left + size - inset];
    const ys = [top + inset, top + size / 2, top + size - inset];
    const misses: string[] = [];
    const owns = (hit: Element | null): boolean => {
      // A hit inside a shadow root is reported as its host; walk out of shadow roots too.
      for (let node: Node | null = hit; node; ) {
        if (node === el) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    for (const x of xs) {
      for (const y of ys) {
        let hit = document.elementFromPoint(x, y);
        // Into open shadow roots, where a control may draw its own parts.
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        if (!owns(hit)) {
          const name = hit
            ? `${hit.tagName.toLowerCase()}${hit.className && typeof hit.className === 'string' ? '.' + hit.className.trim().split(/\s+/).join('.') : ''}`
            : 'nothing';
          misses.push(`(${Math.round(x)}, ${Math.round(y)}) reaches ${name}`);
        }
      }
    }
    return misses;
  }, TOUCH_TARGET);
}

/** Fails unless a finger's square around the control reaches only the control. */
export async function expectTouchTarget(locator: Locator, what: string): Promise<void> {
  const box = await boxOf(locator);
  const misses = await touchMisses(locator);
  expect(misses, `${what} (${Math.round(box.width)}x${Math.round(box.height)})`).toEqual([]);
}

/** The selector of everything a member can tap: the toolkit's controls and the native ones. */
export const CONTROLS = [
  'ion-button:not(.button-disabled)',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-toggle',
  'ion-checkbox',
  'ion-select',
  'ion-searchbar',
  'ion-input',
  'ion-textarea',
  'button:not([disabled])',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
].join(', ');

/**
 * Every visible control inside `scope` that is not inside another control, with the misses
 * of a finger's square around it. Controls scrolled out of the content are brought in first.
 */
export async function smallTouchTargets(scope: Locator): Promise<string[]> {
  const controls = (await scope.locator(CONTROLS).elementHandles()) as ElementHandle<Element>[];
  const problems: string[] = [];
  for (const control of controls) {
    const skip = await control.evaluate((el, selector) => {
      if (!el.isConnected) return true;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) return true;
      // A control's own parts drawn in its shadow root: the control itself is checked.
      if (el.getRootNode() !== document) return true;
      if (el.closest('[aria-hidden="true"], [inert]')) return true;
      // The toolkit's own parts inside a control (a searchbar's input and clear button).
      return !!el.parentElement?.closest(selector);
    }, CONTROLS);
    if (skip) continue;
    const misses = await touchMisses(control);
    if (misses.length === 0) continue;
    const label = await control.evaluate((el) => {
      const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
      const box = el.getBoundingClientRect();
      return `${el.tagName.toLowerCase()} "${text}" ${Math.round(box.width)}x${Math.round(box.height)}`;
    });
    problems.push(`${label}: ${misses[0]}`);
  }
  for (const control of controls) await control.dispose();
  return problems;
}

/** The text of each line the element's text is drawn on, in order. */
export async function drawnLines(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const lines = new Map<number, string>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const top = Math.round(rect.top);
        const key = [...lines.keys()].find((t) => Math.abs(t - top) <= 2) ?? top;
        lines.set(key, (lines.get(key) ?? '') + text[i]);
      }
    }
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });
}
