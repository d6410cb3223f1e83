import type { StoredNotification } from './notifications.service';

/*
 * The stored notification list is outside input (written by earlier versions of the app, or
 * by anything else on the device): each entry is read once here into the shape the screens
 * rely on. What is usable is kept; an entry without a usable id is left out; each repair is
 * reported by the entry's id and field, never its texts.
 */

/** What the reader says about an entry it had to repair or leave out. */
export type NotificationReport = (text: string) => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text: texts as they are, finite numbers as their decimal text; undefined otherwise. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * One stored entry as the app can use it, or undefined when it has no usable `id` (a
 * non-empty text, or a number). Texts that are numbers are read as their text; a `body` of
 * any other kind is dropped (the entry shows its title alone), other fields of the wrong
 * kind take their empty value (`isRead` false). An entry of the right shape is returned as
 * it is (the same object).
 */
export function readStoredNotification(
  raw: unknown,
  report: NotificationReport = () => undefined,
): StoredNotification | undefined {
  if (!isRecord(raw)) {
    report('a stored notification that is not a record, left out');
    return undefined;
  }
  const id = asText(raw['id']);
  if (id === undefined || id.trim() === '') {
    report('a stored notification without a usable id, left out');
    return undefined;
  }
  const wrong: string[] = [];
  const field = (name: string): string => {
    const value = raw[name];
    const text = asText(value);
    if (typeof value !== 'string' && value !== undefined) wrong.push(name);
    return text ?? '';
  };
  const read: StoredNotification = {
    id,
    title: field('title'),
    isRead: raw['isRead'] === true,
    action: field('action'),
    actionData: field('actionData'),
    date_added: field('date_added'),
  };
  if (raw['isRead'] !== undefined && typeof raw['isRead'] !== 'boolean') wrong.push('isRead');
  const body = raw['body'];
  if (body !== undefined && body !== null) {
    const text = asText(body);
    if (typeof body !== 'string') wrong.push('body');
    if (text !== undefined) read.body = text;
  }
  if (typeof raw['id'] !== 'string') wrong.push('id');
  if (wrong.length)
    report(`stored notification ${id}: ${wrong.join(', ')} not as expected, repaired`);
  const unchanged =
    wrong.length === 0 &&
    ['title', 'action', 'actionData', 'date_added', 'isRead'].every((name) => name in raw) &&
    Object.keys(raw).every((name) => name in read);
  return unchanged ? (raw as unknown as StoredNotification) : read;
}

/**
 * The stored list from its text: a missing key, a text that is not JSON or not a list reads
 * as an empty list (reported); entries are read one by one (see `readStoredNotification`).
 */
export function readStoredNotifications(
  text: string | null,
  report: NotificationReport = () => undefined,
): StoredNotification[] {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    report('the stored notifications are not JSON, taken as none');
    return [];
  }
  if (!Array.isArray(parsed)) {
    report('the stored notifications are not a list, taken as none');
    return [];
  }
  const list: StoredNotification[] = [];
  for (const entry of parsed) {
    const read = readStoredNotification(entry, report);
    if (read) list.push(read);
  }
  return list;
}
