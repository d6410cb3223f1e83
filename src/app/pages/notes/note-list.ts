import type { CampgroundNote } from '../../shared/model/models';

/**
 * The notes screen shows the member's live notes on a park, with the changes this screen has
 * made and the store has acknowledged but the live watch has not brought back yet (it does
 * so about a second later). Every change is kept by the note's `docId`, never by a position
 * in the list, so saves that overlap or arrive late never touch the wrong note.
 */
export interface NoteChange {
  docId: string;
  /** The note as written, or null once deleted. */
  after: CampgroundNote | null;
  /** Every version these changes went through ("" for no note), the first live one included. */
  seen: readonly string[];
  /** The live version when last looked at. */
  live: string;
  /** Order of acknowledgement: a later change sorts above an earlier one of the same minute. */
  order: number;
}

/** A note's version for comparison: its time and text, or "" for no note. */
function noteVersion(note: CampgroundNote | null | undefined): string {
  return note ? JSON.stringify([note.date_added, note.note]) : '';
}

/** The change record after a write of `after` (null: a delete) on the note `docId`. */
export function noteWritten(
  change: NoteChange | undefined,
  docId: string,
  live: CampgroundNote | undefined,
  current: CampgroundNote | undefined,
  after: CampgroundNote | null,
  order: number,
): NoteChange {
  const seen = new Set([
    ...(change?.seen ?? [noteVersion(live)]),
    noteVersion(current),
    noteVersion(after),
  ]);
  return {
    docId,
    after: after && { ...after, docId },
    seen: [...seen],
    live: change?.live ?? noteVersion(live),
    order,
  };
}

/**
 * The change once the live note is `live`: gone when the live watch has brought the written
 * version back, or a version none of these writes made (changed elsewhere); otherwise kept.
 */
function settleNote(change: NoteChange, live: CampgroundNote | undefined): NoteChange | undefined {
  const version = noteVersion(live);
  if (version === change.live) return change;
  if (version === noteVersion(change.after) || !change.seen.includes(version)) return undefined;
  return { ...change, live: version };
}

/** The changes still waiting for the live notes. */
export function settleNotes(
  changes: ReadonlyMap<string, NoteChange>,
  liveNotes: readonly CampgroundNote[],
): Map<string, NoteChange> {
  const byId = new Map(liveNotes.map((note) => [note.docId ?? '', note]));
  const kept = new Map<string, NoteChange>();
  for (const [docId, change] of changes) {
    const settled = settleNote(change, byId.get(docId));
    if (settled) kept.set(docId, settled);
  }
  return kept;
}

/**
 * The notes to show, newest first: the live ones with the waiting changes applied (replaced,
 * removed or added by `docId`); within one minute the latest change comes first.
 */
export function shownNotes(
  liveNotes: readonly CampgroundNote[],
  changes: ReadonlyMap<string, NoteChange>,
): CampgroundNote[] {
  const waiting = settleNotes(changes, liveNotes);
  const rows: { note: CampgroundNote; order: number; position: number }[] = [];
  liveNotes.forEach((note, position) => {
    const change = note.docId ? waiting.get(note.docId) : undefined;
    if (!change) rows.push({ note, order: 0, position });
    else if (change.after) rows.push({ note: change.after, order: change.order, position });
  });
  const live = new Set(liveNotes.map((note) => note.docId));
  for (const change of waiting.values()) {
    if (change.after && !live.has(change.docId)) {
      rows.push({ note: change.after, order: change.order, position: -1 });
    }
  }
  rows.sort(
    (a, b) =>
      compareText(b.note.date_added, a.note.date_added) ||
      b.order - a.order ||
      a.position - b.position,
  );
  return rows.map((row) => row.note);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
