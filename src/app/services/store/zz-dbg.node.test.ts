/*
 * Adds a note from inside a live query's first report and prints the two reports that follow from
 * it, once with one store in both roles and once with two stores on the same in-memory database.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { firstValueFrom, take, tap, toArray } from 'rxjs';
import { it } from 'vitest';
import { LocalDocumentStore } from './local-document-store';
it.each(['same', 'other'])('dbg %s', async (which) => {
  const factory = new IDBFactory();
  const seed = async () => ({ version: '1', collections: {campgrounds: [{id: '1', data: {a: 1}}]} });
  const a = new LocalDocumentStore({ seed, indexedDB: factory, IDBKeyRange, databaseName: 'n'+which });
  const b = which === 'same' ? a : new LocalDocumentStore({ seed, indexedDB: factory, IDBKeyRange, databaseName: 'n'+which });
  // Seeds the database through a, so a separate b finds version 1 stored and writes no seed.
  await a.getDocument('settings/WR');
  const reports = firstValueFrom(
      b.watchCollection<{ note: string }>('users/demo/notes').pipe(
        tap((x, index) => { console.log('b report', x);
          if (index === 0) a.add('users/demo/notes', { note: 'from tab A' }).then(r => console.log('added', r), e => console.log('add failed', e));
        }),
        take(2),
        toArray(),
      ),
    );
  console.log(await reports);
});
