/*
 * Holds the picture table, the tutorial's template and the image files on disk to one another,
 * then exercises the command-line parsing and the selection. The template is read as plain text
 * and the images are only measured, so no browser or running app is needed. A picture added to the
 * tutorial therefore needs a table row, a captured file and a new count here.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TUTORIAL_PICTURES, parsePictureArgs, selectPictures } from './pictures';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the tutorial pictures', () => {
  it('the table makes exactly the pictures the tutorial shows, once each', () => {
    const template = readFileSync(`${root}src/app/pages/tutorial/tutorial.page.html`, 'utf8');
    const shown = [...template.matchAll(/src="assets\/images\/([^"]+)"/g)].map((m) => m[1]);
    expect(shown).toHaveLength(8);
    // Both sides are sorted but keep duplicates, so a file listed twice on one side fails.
    expect(TUTORIAL_PICTURES.map((p) => p.file).sort()).toEqual([...shown].sort());
  });

  it.each(TUTORIAL_PICTURES.map((p) => p.file))('%s is in the assets and under 250 KB', (file) => {
    const { size } = statSync(`${root}src/assets/images/${file}`);
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(250 * 1024);
  });

  describe('the command line', () => {
    it.each([
      [[], { only: [], out: undefined }],
      [['--only', 'map_b.jpg,tr1.jpg'], { only: ['map_b.jpg', 'tr1.jpg'], out: undefined }],
      [['--only=settings.jpg', '--out', '/tmp/x'], { only: ['settings.jpg'], out: '/tmp/x' }],
      [
        ['--only', 'tr1.jpg', '--only', 'map_b.jpg'],
        { only: ['tr1.jpg', 'map_b.jpg'], out: undefined },
      ],
    ])('%j', (argv, options) => {
      expect(parsePictureArgs(argv)).toEqual(options);
    });

    it.each([
      [['--only', 'nope.png'], /not a tutorial picture: nope.png/],
      [['--out'], /--out needs a value/],
      [['--fast'], /unknown option --fast/],
    ])('%j is refused', (argv, message) => {
      // The call sits in an arrow function so that expect can catch what it throws.
      expect(() => parsePictureArgs(argv)).toThrow(message);
    });
  });

  it('a selection keeps the table order', () => {
    expect(selectPictures(['home-dark2.png', 'home-screen2.png']).map((p) => p.file)).toEqual([
      'home-screen2.png',
      'home-dark2.png',
    ]);
    // An empty selection means no filter, so the whole table comes back.
    expect(selectPictures([])).toHaveLength(TUTORIAL_PICTURES.length);
  });
});
