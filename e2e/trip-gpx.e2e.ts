/*
 * Exports a planned trip as GPX and has gpsbabel parse it, so the file is judged by a separate
 * reader and not by the app's own idea of the format. submitKansasCityToDenver yields the number
 * of parks the map announces, and expectTrip holds the file against that number and the fixtures.
 * The tests differ in how the file leaves the app: as a browser download on the web, or as text
 * handed to the share sheet, which is written to a temporary file first.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { DENVER_END, I70_CORRIDOR, KC_ANCHOR, POINTS } from '../dev/data/fixtures';
import { openHomeAsKnownUser } from './support/app';
import { button, planKansasCityToDenver, screen } from './support/trip';

interface Row {
  lat: number;
  lng: number;
  name: string;
  desc: string;
}

/** Reads a GPX file with Debian's gpsbabel, as a GPS app would: its waypoints or its route. */
function readBack(file: string, what: '-w' | '-r'): Row[] {
  // "-F -" sends the result to standard output, which execFileSync returns as a string. A missing
  // gpsbabel or a failing exit code throws and so fails the test.
  const csv = execFileSync('gpsbabel', [what, '-i', 'gpx', '-f', file, '-o', 'unicsv', '-F', '-'], {
    encoding: 'utf8',
  });
  const [head, ...lines] = csv.trim().split(/\r?\n/);
  const columns = head.split(',');
  // A quoted cell is matched whole, so its commas do not split it: 39.1,"Kansas City, MO" gives
  // 39.1 and Kansas City, MO. The comma after the cell and the outer quotes are then stripped.
  return lines.map((line) => {
    // unicsv quotes the texts; the parks' names and descriptions hold no double quote here.
    const cells = line
      .match(/("[^"]*"|[^,]*)(,|$)/g)!
      .map((c) => c.replace(/,$/, '').replace(/^"|"$/g, ''));
    // Cells are found by column name, so the column order does not matter. A missing column gives
    // an empty text, which becomes 0 for a coordinate.
    const cell = (name: string) => cells[columns.indexOf(name)] ?? '';
    return {
      lat: Number(cell('Latitude')),
      lng: Number(cell('Longitude')),
      name: cell('Name'),
      desc: cell('Description'),
    };
  });
}

/** Plans the trip, submits it and returns the number of parks the map shows along it. */
async function submitKansasCityToDenver(page: Page): Promise<number> {
  await planKansasCityToDenver(page);
  await screen(page).getByRole('textbox', { name: 'Trip Name' }).fill('KC to Denver');
  await button(page, 'Submit').click();
  const map = screen(page).locator('app-map-view');
  // The label is read once, without retrying, so the route line has to be there first.
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  const label = await map.locator('[role="region"]').getAttribute('aria-label');
  // A label without a count gives NaN, which no number of waypoints can match.
  return Number(/and (\d+) parks along it/.exec(label ?? '')?.[1]);
}

/** The file's route runs from Kansas City to Denver and its waypoints are the parks. */
function expectTrip(file: string, parks: number) {
  const text = readFileSync(file, 'utf8');
  const route = readBack(file, '-r');
  expect(route.length).toBeGreaterThan(2);
  // Comparing with the raw tags shows that gpsbabel took in every route point of the file.
  expect(route).toHaveLength((text.match(/<rtept /g) ?? []).length);
  // The route's ends need only lie near the cities: 0.2 degrees of latitude is about 22 km.
  expect(Math.abs(route[0].lat - POINTS.kansasCity.lat)).toBeLessThan(0.2);
  expect(Math.abs(route[0].lng - POINTS.kansasCity.lng)).toBeLessThan(0.2);
  expect(Math.abs(route.at(-1)!.lat - POINTS.denver.lat)).toBeLessThan(0.2);
  expect(Math.abs(route.at(-1)!.lng - POINTS.denver.lng)).toBeLessThan(0.2);

  const waypoints = readBack(file, '-w');
  expect(waypoints).toHaveLength(parks);
  const names = waypoints.map((w) => w.name);
  const hays = I70_CORRIDOR.find((c) => c.city === 'Hays')!;
  for (const park of [KC_ANCHOR, hays, DENVER_END]) expect(names).toContain(park.name);
  const kc = waypoints.find((w) => w.name === KC_ANCHOR.name)!;
  // Unlike the route's ends, a park's position must come through the export exactly.
  expect([kc.lat, kc.lng]).toEqual([Number(KC_ANCHOR.lat), Number(KC_ANCHOR.lng)]);
  expect(kc.desc).toBe(
    `Kansas City, MO. WR Rate: ${KC_ANCHOR.wrRate}, Reg Rate: ${KC_ANCHOR.regRate}`,
  );
}

/**
 * Each call makes a new folder, so tests running side by side never share a file.
 */
const tempFile = () => join(mkdtempSync(join(tmpdir(), 'wildrest-gpx-')), 'trip.gpx');

test('on the web, a planned trip downloads as a GPX file with every route point and park', async ({
  page,
}) => {
  await page.goto('/?platform=web');
  await openHomeAsKnownUser(page, 'trip-gpx-web');
  const parks = await submitKansasCityToDenver(page);
  const download = page.waitForEvent('download');
  await button(page, 'Export GPX').click();
  const file = tempFile();
  await (await download).saveAs(file);
  // The name comes from the trip name "KC to Denver", with hyphens for the spaces.
  expect((await download).suggestedFilename()).toBe('KC-to-Denver.gpx');
  expectTrip(file, parks);
});

test.describe('on a phone', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: POINTS.kansasCity.lat, longitude: POINTS.kansasCity.lng },
  });

  test('the GPX goes to the share sheet', async ({ page }) => {
    await openHomeAsKnownUser(page, 'trip-gpx-phone');
    const parks = await submitKansasCityToDenver(page);
    await button(page, 'Export GPX').click();
    // Undefined until the app has recorded a share action, hence the poll before the value is
    // used.
    const shared = () =>
      page.evaluate(
        () =>
          window.wildrestDev?.actions.find((a) => a.kind === 'share')?.data as
            | { title: string; text: string }
            | undefined,
      );
    await expect.poll(shared).toBeTruthy();
    const { title, text } = (await shared())!;
    expect(title).toBe('KC-to-Denver.gpx');
    const file = tempFile();
    writeFileSync(file, text);
    expectTrip(file, parks);
  });
});
