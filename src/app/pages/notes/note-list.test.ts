/*
 * Replays short histories of a notes screen through the list functions and checks what is shown
 * after every step. A step is either a fresh live list, which replaces the previous one and
 * settles the waiting changes, or an acknowledged write, which adds or updates one change record.
 * The live list, the change map and the order counter carry over from step to step, so a case's
 * steps can't be reordered freely.
 */
import type { CampgroundNote } from '../../shared/model/models';
import { type NoteChange, noteWritten, settleNotes, shownNotes } from './note-list';

/**
 * The text defaults to the id, so an untouched note shows as "a:a" and an edited one stands out as
 * "a:a2".
 */
function note(docId: string, minute: number, text = docId): CampgroundNote {
  // Times are compared as text, so the minute needs two digits: unpadded, "9" would sort after
  // "10".
  const mm = String(minute).padStart(2, '0');
  return { docId, cg_id: 1001, note: text, date_added: `2026-12-24T10:${mm}:00.000Z` };
}

/**
 * A screen's life in steps: the live notes arrive, or a write is acknowledged (after: the
 * note written, null for a delete). After each step, the docIds and texts shown.
 */
type Step = { live: CampgroundNote[] } | { ack: string; after: CampgroundNote | null };

function run(steps: Step[]): string[][] {
  let live: CampgroundNote[] = [];
  let changes = new Map<string, NoteChange>();
  let order = 0;
  const shown: string[][] = [];
  for (const step of steps) {
    if ('live' in step) {
      live = step.live;
      changes = settleNotes(changes, live);
    } else {
      // What the screen shows before this write, earlier waiting changes included; the raw live
      // note may still be older.
      const current = shownNotes(live, changes).find((n) => n.docId === step.ack);
      const liveNote = live.find((n) => n.docId === step.ack);
      // Passing the previous record keeps its seen versions. The pre-increment makes the first
      // write 1, above the 0 that rows without a waiting change get.
      changes = new Map(changes).set(
        step.ack,
        noteWritten(changes.get(step.ack), step.ack, liveNote, current, step.after, ++order),
      );
    }
    shown.push(shownNotes(live, changes).map((n) => `${n.docId}:${n.note}`));
  }
  return shown;
}

describe('the notes shown while saves overlap', () => {
  const a = note('a', 1);
  const b = note('b', 2);
  const c = note('c', 3);

  // In the late report case, the two edits leave a record that has seen a, a2 and a3. The report
  // of a2 is one of those but not the last, so the record stays and a3 is shown. The report of a3
  // matches the written note, so the record goes and the live note shows by itself.
  it.each<[string, Step[], string[][]]>([
    [
      'a new note goes on top at its acknowledgement and stays once the live watch has it',
      [{ live: [b, a] }, { ack: 'n', after: note('n', 5) }, { live: [note('n', 5), b, a] }],
      [
        ['b:b', 'a:a'],
        ['n:n', 'b:b', 'a:a'],
        ['n:n', 'b:b', 'a:a'],
      ],
    ],
    [
      'an edited old note moves to the top with its new text; nothing else changes',
      [{ live: [c, b, a] }, { ack: 'a', after: note('a', 9, 'a2') }],
      [
        ['c:c', 'b:b', 'a:a'],
        ['a:a2', 'c:c', 'b:b'],
      ],
    ],
    [
      'two edits acknowledged out of order: each replaces its own note, by id',
      [
        { live: [c, b, a] },
        { ack: 'b', after: note('b', 9, 'b2') },
        { ack: 'a', after: note('a', 9, 'a2') },
      ],
      [
        ['c:c', 'b:b', 'a:a'],
        ['b:b2', 'c:c', 'a:a'],
        ['a:a2', 'b:b2', 'c:c'],
      ],
    ],
    [
      'a delete removes that note only, whatever its position',
      [{ live: [c, b, a] }, { ack: 'c', after: note('c', 9, 'c2') }, { ack: 'b', after: null }],
      [
        ['c:c', 'b:b', 'a:a'],
        ['c:c2', 'b:b', 'a:a'],
        ['c:c2', 'a:a'],
      ],
    ],
    [
      'a late live report of the old text does not undo an edit',
      [
        { live: [b, a] },
        { ack: 'a', after: note('a', 9, 'a2') },
        { ack: 'a', after: note('a', 10, 'a3') },
        { live: [note('a', 9, 'a2'), b] },
        { live: [note('a', 10, 'a3'), b] },
      ],
      [
        ['b:b', 'a:a'],
        ['a:a2', 'b:b'],
        ['a:a3', 'b:b'],
        ['a:a3', 'b:b'],
        ['a:a3', 'b:b'],
      ],
    ],
    [
      'a late live report still holding a deleted note does not bring it back',
      [{ live: [b, a] }, { ack: 'a', after: null }, { live: [b, a] }, { live: [b] }],
      [['b:b', 'a:a'], ['b:b'], ['b:b'], ['b:b']],
    ],
    [
      'a change made elsewhere after this one has landed shows',
      [
        { live: [a] },
        { ack: 'a', after: note('a', 9, 'a2') },
        { live: [note('a', 9, 'a2')] },
        { live: [note('a', 20, 'from the web')] },
      ],
      [['a:a'], ['a:a2'], ['a:a2'], ['a:from the web']],
    ],
  ])('%s', (_case, steps, shown) => {
    // Compares whole lists, so the row order and the result of each step count, not just the final
    // state.
    expect(run(steps)).toEqual(shown);
  });
});
