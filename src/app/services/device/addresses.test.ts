/*
 * Checks the pure functions that turn outside texts into addresses or colours, mostly as tables of
 * input and exact output. Accepted inputs are compared with the full normalised result, and
 * refused ones must yield null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { normalizeHexColour, toNavigationUrl, toOpenableWebAddress, toTelUrl } from './addresses';

describe('toOpenableWebAddress', () => {
  // The expected value is the parser's form: scheme and host in lower case, "/" for an empty path,
  // a blank in the path as %20.
  it.each([
    ['https://www.wildrest.example/join?dev=app', 'https://www.wildrest.example/join?dev=app'],
    ['http://park.example', 'http://park.example/'],
    ['HTTPS://Park.Example/a b', 'https://park.example/a%20b'],
  ])('opens %s as %s', (url, expected) => {
    expect(toOpenableWebAddress(url)).toBe(expected);
  });

  // The URL parser strips leading blanks and inner tabs, so the disguised javascript: entries
  // still parse to that scheme and fail the protocol comparison. The last four entries do not
  // parse at all.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'mailto:someone@example.com',
    'ftp://files.park.example/map.pdf',
    'ws://park.example/socket',
    'intent://park.example#Intent;scheme=https;end',
    'www.park.example',
    '/campgrounds',
    'https://',
    '',
  ])('refuses %j', (url) => {
    expect(toOpenableWebAddress(url)).toBeNull();
  });
});

describe('toTelUrl', () => {
  // In the last row only digits survive the filter, so 5550100 and 999 join into one number and no
  // second scheme remains.
  it.each([
    ['1-800-555-0142', 'tel:18005550142'],
    ['(555) 010-2000', 'tel:5550102000'],
    [' +1 555 010 2000 ', 'tel:+15550102000'],
    ['555-0100#12', 'tel:5550100%2312'],
    ['555-0100;tel:999?x=javascript:', 'tel:5550100999'],
  ])('dials %j as %s', (number, expected) => {
    expect(toTelUrl(number)).toBe(expected);
  });

  // "#*" passes the character filter but is still refused, because at least one digit is required.
  it.each(['', '   ', 'call us', '+', '#*'])('has nothing to dial in %j', (number) => {
    expect(toTelUrl(number)).toBeNull();
  });
});

describe('toNavigationUrl', () => {
  // An address text has no coordinates, so Android gets 0,0 with the text as query. A label counts
  // only for a point, hence 'ignored' is absent from the iOS result.
  it.each([
    ['android', '12 Oak St, Austin, TX', undefined, 'geo:0,0?q=12%20Oak%20St%2C%20Austin%2C%20TX'],
    [
      'android',
      { lat: 30.25, lng: -97.75 },
      'Oak & Pine',
      'geo:30.25,-97.75?q=30.25%2C-97.75(Oak%20%26%20Pine)',
    ],
    ['android', { lat: 30.25, lng: -97.75 }, undefined, 'geo:30.25,-97.75?q=30.25%2C-97.75'],
    [
      'ios',
      '12 Oak St, Austin, TX',
      'ignored',
      'maps://?daddr=12%20Oak%20St%2C%20Austin%2C%20TX&dirflg=d',
    ],
    [
      'ios',
      { lat: 30.25, lng: -97.75 },
      'Oak Park',
      'maps://?daddr=30.25%2C-97.75&dirflg=d&q=Oak%20Park',
    ],
  ] as const)('%s, %j, label %j → %s', (system, destination, label, expected) => {
    expect(toNavigationUrl(system, destination, label)).toBe(expected);
  });

  it.each([['  '], [{ lat: Number.NaN, lng: 0 }], [{ lat: 91, lng: 0 }], [{ lat: 0, lng: 181 }]])(
    'has no destination in %j',
    (destination) => {
      expect(toNavigationUrl('android', destination)).toBeNull();
    },
  );

  it('keeps an address text from adding its own query fields', () => {
    const url = toNavigationUrl('ios', 'Main St&daddr=evil');
    // With an https prefix the query can be split into fields; an unescaped "&" would give two
    // `daddr` values instead of one.
    expect(new URL(url!.replace('maps://', 'https://x/')).searchParams.getAll('daddr')).toEqual([
      'Main St&daddr=evil',
    ]);
  });
});

describe('normalizeHexColour', () => {
  it.each([
    [' #1071B7 ', '#1071b7'],
    ['#fff', '#ffffff'],
    ['#80112233', '#80112233'],
  ])('%j → %s', (value, expected) => {
    expect(normalizeHexColour(value)).toBe(expected);
  });

  // "#12345" fails on length: only 3, 6 or 8 hex digits are accepted.
  it.each(['', 'blue', '#12345', 'rgb(16, 113, 183)', '#ggg'])('rejects %j', (value) => {
    expect(normalizeHexColour(value)).toBeNull();
  });
});
