import type { GeoCoords } from '../../shared/model/models';

/**
 * Turning the texts that the app hands to the phone (campground web sites, phone numbers,
 * addresses, theme colours) into the exact addresses the phone opens. Catalogue texts are
 * outside input: they may only ever become the one kind of address each facility opens.
 */

/**
 * The address to open in a browser, or null when `url` is not an absolute http or https
 * address (javascript:, data:, file:, a relative path, garbage). The result is the parsed,
 * normalised form, so what is checked is exactly what is opened.
 */
export function toOpenableWebAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (!parsed.hostname) return null;
  return parsed.href;
}

/**
 * A `tel:` address for a phone number as the catalogue writes it ("1-800-555-0142",
 * "(555) 010-2000"), or null when it holds no digit. Only dialable characters survive: the
 * digits, `*`, `#` (escaped) and a leading `+`; separators and anything else are dropped.
 */
export function toTelUrl(phoneNumber: string): string | null {
  const trimmed = phoneNumber.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  const dialable = trimmed.replace(/[^0-9*#]/g, '');
  if (!/[0-9]/.test(dialable)) return null;
  return `tel:${plus}${dialable.replace(/#/g, '%23')}`;
}

/** True for a point whose latitude and longitude are numbers in range. */
export function isValidCoords(point: GeoCoords): boolean {
  return (
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lng) &&
    Math.abs(point.lat) <= 90 &&
    Math.abs(point.lng) <= 180
  );
}

/**
 * The address that opens the phone's navigation app on the destination: a `geo:` address on
 * Android (any maps app takes it), a `maps:` address with a driving destination on iOS.
 * The destination is a point or an address text; either way it travels as an escaped query
 * value. Null for an empty address text or a point out of range.
 */
export function toNavigationUrl(
  system: 'android' | 'ios',
  destination: GeoCoords | string,
  label?: string,
): string | null {
  let target: string;
  let isPoint = false;
  if (typeof destination === 'string') {
    target = destination.trim();
    if (!target) return null;
  } else {
    if (!isValidCoords(destination)) return null;
    target = `${destination.lat},${destination.lng}`;
    isPoint = true;
  }
  const cleanLabel = label?.trim() ?? '';
  if (system === 'android') {
    if (!isPoint) return `geo:0,0?q=${encodeURIComponent(target)}`;
    const named = cleanLabel ? `${target}(${cleanLabel})` : target;
    return `geo:${target}?q=${encodeURIComponent(named)}`;
  }
  const query = isPoint && cleanLabel ? `&q=${encodeURIComponent(cleanLabel)}` : '';
  return `maps://?daddr=${encodeURIComponent(target)}&dirflg=d${query}`;
}

/**
 * A colour as "#rrggbb" (or "#aarrggbb" when given so), lower case, from a style value such
 * as " #1071B7" or "#fff"; null when it is not a hex colour. Style variables read from the
 * page carry surrounding blanks, and the phone's status bar takes only the long forms.
 */
export function normalizeHexColour(value: string): string | null {
  const text = value.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  if (/^#([0-9a-f]{6}|[0-9a-f]{8})$/.test(text)) return text;
  return null;
}
