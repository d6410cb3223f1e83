import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PICTURES, TUTORIAL_PICTURES, copyName } from '../src/app/shared/model/pictures';

const root = fileURLToPath(new URL('..', import.meta.url));
const image = (file: string) => `${root}src/assets/images/${file}`;

describe('the table of pictures', () => {
  it('names exactly the pictures the tutorial shows, once each', () => {
    const template = readFileSync(`${root}src/app/pages/tutorial/tutorial.page.html`, 'utf8');
    const shown = [...template.matchAll(/pictures\['([^']+)'\]/g)].map((m) => m[1]);
    expect(shown).toHaveLength(8);
    expect(TUTORIAL_PICTURES.map((p) => p.file).sort()).toEqual([...shown].sort());
  });

  it.each(TUTORIAL_PICTURES.map((p) => p.file))('%s is in the assets and under 250 KB', (file) => {
    const { size } = statSync(image(file));
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(250 * 1024);
  });

  it.each(PICTURES.map((p) => [p.file, p]))('%s has every copy the table lists', (_file, entry) => {
    const missing = entry.widths
      .flatMap((width) => (['avif', 'webp'] as const).map((f) => copyName(entry.file, width, f)))
      .filter((copy) => !existsSync(image(copy)));
    expect(missing).toEqual([]);
  });
});
