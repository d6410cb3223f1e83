import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate, scaledOutDir } from '../generate';
import { buildDataset, type Dataset } from './dataset';
import { COPY_ID_STRIDE, MAX_SHIFT_DEGREES, readScale, scaleDataset } from './scale';

const source = buildDataset();
const originals = source.collections.campgrounds;

describe('scaleDataset', () => {
  const { dataset, photoFolders } = scaleDataset(source, 3);
  const parks = dataset.collections.campgrounds;
  const byId = new Map(originals.map((d) => [d.data.id, d.data]));

  it.each([1, 2, 3, 5])('holds %i times the parks, originals first and unchanged', (factor) => {
    const scaled = scaleDataset(source, factor).dataset.collections.campgrounds;
    expect(scaled).toHaveLength(originals.length * factor);
    expect(scaled.slice(0, originals.length)).toEqual(originals);
  });

  it.each([
    ['park ids', (d: Dataset) => d.collections.campgrounds.map((c) => String(c.data.id))],
    ['document ids', (d: Dataset) => d.collections.campgrounds.map((c) => c.id)],
    ['slugs', (d: Dataset) => d.collections.campgrounds.map((c) => c.data.seourl)],
  ])('gives every park its own %s', (_, values) => {
    const list = values(dataset);
    expect(new Set(list).size).toBe(list.length);
  });

  it('moves each copy by at most the largest shift, and keeps its place and details', () => {
    for (const { data } of parks.slice(originals.length)) {
      const park = byId.get(data.id % COPY_ID_STRIDE)!;
      expect(Math.abs(Number(data.lat) - Number(park.lat))).toBeLessThanOrEqual(MAX_SHIFT_DEGREES);
      expect(Math.abs(Number(data.lng) - Number(park.lng))).toBeLessThanOrEqual(MAX_SHIFT_DEGREES);
      expect(data.lat).toMatch(/^-?\d+\.\d{6}$/);
      expect(data.gmap_origin).toBe(
        `${Number(data.lat).toFixed(5)},${Number(data.lng).toFixed(5)}`,
      );
      expect(data.name.startsWith(`${park.name} `)).toBe(true);
      expect([data.state, data.city, data.amenities]).toEqual([
        park.state,
        park.city,
        park.amenities,
      ]);
    }
  });

  it('moves the copies in every direction, not all the same way', () => {
    const shifts = parks
      .slice(originals.length)
      .map(({ data }) => Number(data.lat) - Number(byId.get(data.id % COPY_ID_STRIDE)!.lat));
    expect(shifts.some((s) => s > MAX_SHIFT_DEGREES / 2)).toBe(true);
    expect(shifts.some((s) => s < -MAX_SHIFT_DEGREES / 2)).toBe(true);
  });

  it("names a copy's photos by its own id and points them at its park's folder", () => {
    const copies = parks.slice(originals.length).map((d) => d.data);
    for (const copy of copies) {
      const park = byId.get(copy.id % COPY_ID_STRIDE)!;
      expect(copy.images).toEqual(park.images.map((_, n) => `${copy.id}-${n + 1}.jpg`));
      expect(copy.first_image).toBe(copy.images[0] ?? '');
      expect(photoFolders[copy.id]).toBe(park.images.length ? park.id : undefined);
    }
    expect(Object.keys(photoFolders).length).toBe(copies.filter((c) => c.images.length).length);
  });

  it('is the same on every run, and another version than the source', () => {
    const again = scaleDataset(buildDataset(), 3);
    expect(again.dataset).toEqual(dataset);
    expect(dataset.version).not.toBe(source.version);
    expect(dataset.version).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('readScale', () => {
  it.each([
    ['1', 1],
    ['10', 10],
    ['20', 20],
  ])('reads %s', (text, factor) => expect(readScale(text)).toBe(factor));

  it.each([undefined, '', '0', '21', '2.5', '-3', 'ten'])('refuses %s', (text) => {
    expect(() => readScale(text)).toThrow(/--scale takes a whole number/);
  });
});

describe('generate with a scale', () => {
  let outDir: string;
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'wildrest-scale-'));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it('writes the larger catalogue beside the default one, which it leaves alone', async () => {
    const result = await generate({ outDir, scale: 2 });
    const dir = scaledOutDir(2, outDir);
    const written = JSON.parse(
      readFileSync(join(dir, 'public', 'dataset.json'), 'utf8'),
    ) as Dataset;
    expect(result).toMatchObject({ skipped: false, campgrounds: originals.length * 2 });
    expect(written).toEqual(scaleDataset(source, 2).dataset);
    expect(JSON.parse(readFileSync(join(dir, 'public', 'dataset-version.json'), 'utf8'))).toEqual({
      version: written.version,
    });
    expect(JSON.parse(readFileSync(join(dir, 'photo-folders.json'), 'utf8'))).toEqual(
      JSON.parse(JSON.stringify(scaleDataset(source, 2).photoFolders)),
    );
    expect(existsSync(join(outDir, 'public', 'dataset.json'))).toBe(false);
    expect(await generate({ outDir, scale: 2 })).toEqual({
      skipped: true,
      datasetVersion: written.version,
    });
  });
});
