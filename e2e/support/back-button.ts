import type { Page } from '@playwright/test';

/**
 * Presses Android's back button on the simulated phone. The browser has no hardware button, so
 * this plays what the toolkit does when it is pressed: it asks every listener to register its
 * handler with a priority and runs the highest (the latest among equals). Yields the
 * priorities that were registered, highest first.
 */
export async function pressBack(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    type Handler = (next: () => void) => unknown;
    const handlers: { priority: number; order: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register(priority: number, handler: Handler) {
            handlers.push({ priority, order: handlers.length, handler });
          },
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
    const run = (i: number): void => {
      void handlers[i]?.handler(() => run(i + 1));
    };
    run(0);
    return handlers.map((h) => h.priority);
  });
}
