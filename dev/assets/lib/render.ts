/**
 * Rasterises SVG documents to PNG or JPEG with headless Chromium (the system's own browser,
 * never a downloaded one).
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';

export interface RasterJob {
  /** The SVG document; its width and height attributes give the size in CSS pixels. */
  svg: string;
  /** Size in CSS pixels. */
  width: number;
  height: number;
  /** Device pixel ratio: the file is `width * scale` by `height * scale` pixels. */
  scale?: number;
  type: 'png' | 'jpeg';
  /** JPEG quality, 0..100. */
  quality?: number;
  path: string;
}

export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
}

export class Rasteriser {
  private browser: Browser | undefined;
  private readonly contexts = new Map<number, BrowserContext>();

  async open(): Promise<void> {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) {
      throw new Error(`Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
    }
    this.browser = await chromium.launch({ executablePath });
  }

  async close(): Promise<void> {
    await this.browser?.close();
    this.browser = undefined;
    this.contexts.clear();
  }

  async render(job: RasterJob): Promise<void> {
    const scale = job.scale ?? 1;
    const context = await this.context(scale);
    const page = await context.newPage();
    try {
      await page.setViewportSize({ width: Math.ceil(job.width), height: Math.ceil(job.height) });
      await page.setContent(
        '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}' +
          'svg{display:block}</style></head><body>' +
          job.svg +
          '</body></html>',
        { waitUntil: 'load' },
      );
      const clip = { x: 0, y: 0, width: job.width, height: job.height };
      const image =
        job.type === 'png'
          ? await page.screenshot({ type: 'png', omitBackground: true, clip })
          : await page.screenshot({ type: 'jpeg', quality: job.quality ?? 80, clip });
      await mkdir(dirname(job.path), { recursive: true });
      await writeFile(job.path, image);
    } finally {
      await page.close();
    }
  }

  private async context(scale: number): Promise<BrowserContext> {
    const existing = this.contexts.get(scale);
    if (existing) return existing;
    if (!this.browser) throw new Error('Rasteriser.open() was not called');
    const created = await this.browser.newContext({ deviceScaleFactor: scale });
    this.contexts.set(scale, created);
    return created;
  }
}
