import { type Locator, type Page, expect } from '@playwright/test';

/** A box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of a visible element (fails when it has none). */
export async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, 'the element has a box').not.toBeNull();
  return box!;
}

/** True when two boxes share any area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

/** The element lies wholly inside the page's viewport. */
export async function expectInsideViewport(page: Page, locator: Locator, what: string) {
  const box = await boxOf(locator);
  const { width, height } = page.viewportSize()!;
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(-0.5);
  expect(box.y, `${what}: top edge`).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(height + 0.5);
}

/** None of `others` covers any part of `locator`. */
export async function expectClearOf(locator: Locator, others: Record<string, Locator>) {
  const box = await boxOf(locator);
  for (const [name, other] of Object.entries(others)) {
    const otherBox = await boxOf(other);
    expect(overlap(box, otherBox), `clear of ${name}`).toBe(false);
  }
}

/**
 * Touch targets: the element is at least 44 x 44 px once it has settled (an overlay grows
 * into place as it opens).
 */
export async function expectTouchSize(locator: Locator, what: string) {
  await expect
    .poll(
      async () => {
        const box = await boxOf(locator);
        return Math.min(box.width, box.height);
      },
      { message: `${what}: at least 44 x 44 px` },
    )
    .toBeGreaterThanOrEqual(44 - 0.5);
}

/** The boxes of the lines of an element's text (not of the element, which may be wider). */
export async function textLineBoxes(locator: Locator): Promise<Box[]> {
  await expect(locator).toBeVisible();
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...range.getClientRects()]
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
  });
}

/** No line of the element's text lies under any of `others`. */
export async function expectTextClearOf(locator: Locator, others: Record<string, Locator>) {
  const lines = await textLineBoxes(locator);
  expect(lines.length, 'the element shows text').toBeGreaterThan(0);
  for (const [name, other] of Object.entries(others)) {
    const otherBox = await boxOf(other);
    for (const line of lines) {
      expect(overlap(line, otherBox), `a line clear of ${name}: ${JSON.stringify(line)}`).toBe(
        false,
      );
    }
  }
}
