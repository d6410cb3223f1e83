import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  combineLatest,
  debounceTime,
  defer,
  map,
  retry,
  startWith,
  tap,
} from 'rxjs';
import { emptyUser } from '../../shared/model/empty-records';
import type { CampgroundNote, CampgroundRef, Trip, User } from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { AUTH_PROVIDER } from '../auth/auth-provider';
import { PENDING_SIGN_IN_KEY } from './pending-sign-in';
import { KEY_VALUE_STORE } from '../device';
import { LoadingService } from '../platform/loading.service';
import { injectLogger } from '../platform/logger';
import { DOCUMENT_STORE, type StoredDocument } from '../store';
import { USER_KEY, readStoredUser } from './stored-user';
import {
  type RecordReport,
  readCampgroundRef,
  readEach,
  readNote,
  readSavedTrip,
} from './user-records';

/** Quiet period of each live query and of their combination. */
const USER_QUIET_MS = 500;
/** Resubscriptions of a failing query before the failure passes on. */
const USER_RETRIES = 2;

type UserDocument = Omit<User, 'notes' | 'favorites' | 'visits' | 'trips'>;

/** The reference the store yields for a new document. */
interface DocumentRef {
  id: string;
  path: string;
}

/**
 * The app's one current user: a live watch of `users/{docId}` and its sub-collections
 * `notes`, `favorites`, `visits` and `trips`, merged into one record and kept on the device
 * under "userFs" so the next start finds the user again.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  /** The sign-in session; absent only where a test provides none. */
  private readonly auth = inject(AUTH_PROVIDER, { optional: true });
  private readonly loadingService = inject(LoadingService);
  private readonly alertService = inject(AlertService);
  private readonly log = injectLogger('user.service');

  private readonly user = new BehaviorSubject<User>(emptyUser());
  private readonly fromStore = new Subject<User>();
  /** The latest user that came from the store, handed to newcomers; none after sign-out. */
  private latestFromStore: User | undefined;
  private watch: Subscription | undefined;
  /**
   * Counts watch starts and sign-outs. A start that finds it changed after waiting for the
   * indicator has been overtaken (by a later start or a sign-out) and opens nothing.
   */
  private generation = 0;
  /** The last write of the device copy failed (and the member has been told). */
  private deviceCopyFailed = false;

  user$(): Observable<User> {
    return this.user.asObservable();
  }

  getUserValue(): User {
    return this.user.getValue();
  }

  setUser(user: User): void {
    this.user.next(user);
  }

  /**
   * Each merged user that came from the store. A newcomer first gets the latest one, unless
   * the user has signed out since.
   */
  userFromFS$(): Observable<User> {
    return defer(() => {
      const latest = this.latestFromStore;
      return latest ? this.fromStore.pipe(startWith(latest)) : this.fromStore.asObservable();
    });
  }

  /** Restores the stored user at start; returns once its watch has started. */
  async checkLocalStorageForUser(): Promise<void> {
    const stored = await readStoredUser(this.keyValueStore, this.log);
    if (stored) await this.userObservable(stored.docId);
  }

  /**
   * Starts the live watch of `users/{docId}`, ending any running one. Of two overlapping
   * starts the later one wins: the earlier one opens nothing once it has been overtaken.
   */
  async userObservable(docId: string): Promise<void> {
    this.endWatch();
    const generation = ++this.generation;
    if (this.latestFromStore?.docId !== docId) this.latestFromStore = undefined;
    await this.loadingService.presentLoader('Loading Campgrounds data...');
    if (generation !== this.generation) return;

    const watch = new Subscription();
    this.watch = watch;
    const userPath = `users/${docId}`;
    const quiet = <T>(source: Observable<T>) =>
      source.pipe(debounceTime(USER_QUIET_MS), retry({ count: USER_RETRIES }));

    const userDocument$ = quiet(
      this.store.watchDocument<UserDocument>(userPath).pipe(
        map((snapshot) =>
          snapshot.exists && snapshot.data ? { ...snapshot.data, docId } : undefined,
        ),
        tap((record) => {
          if (record && this.watch === watch) void this.storeDeviceCopy(record);
        }),
      ),
    );
    // Outside input: each entry is read once here; one that cannot be used is left out, logged.
    const report = (problem: string) => this.log.warn('userObservable', problem);
    const list = <T>(
      name: string,
      newestFirst: boolean,
      read: (raw: unknown, docId: string, report: RecordReport) => T | undefined,
    ) =>
      quiet(
        this.store
          .watchCollection<unknown>(
            `${userPath}/${name}`,
            newestFirst ? { orderBy: { field: 'date_added', direction: 'desc' } } : undefined,
          )
          .pipe(
            map((docs) =>
              readEach<T, StoredDocument<unknown>>(docs, (doc) => read(doc.data, doc.id, report)),
            ),
          ),
      );

    const merged$ = combineLatest([
      userDocument$,
      list<CampgroundNote>('notes', true, readNote),
      list<CampgroundRef>('favorites', false, readCampgroundRef),
      list<CampgroundRef>('visits', false, readCampgroundRef),
      list<Trip>('trips', true, readSavedTrip),
    ]).pipe(
      map(([record, notes, favorites, visits, trips]): User | undefined =>
        record ? ({ ...record, notes, favorites, visits, trips } as User) : undefined,
      ),
      debounceTime(USER_QUIET_MS),
      retry({ count: USER_RETRIES }),
    );

    watch.add(
      merged$.subscribe({
        next: (user) => {
          if (this.watch !== watch) return;
          if (!user) {
            this.log.error('userObservable', 'NO USER, error!!!');
            this.alertService.somethingWentWrongAlert();
            return;
          }
          this.log.log('userObservable', 'user: ', userSummary(user));
          this.user.next(user);
          this.latestFromStore = user;
          this.fromStore.next(user);
        },
        error: (error: unknown) => {
          this.alertService.somethingWentWrongAlert(error);
          if (this.watch === watch) this.watch = undefined;
        },
      }),
    );
  }

  /** Adds (id ""), updates (id and note) or deletes (id, no note) a note of the current user. */
  updateUserNotes(noteId: string, note?: Partial<CampgroundNote>): Promise<DocumentRef | void> {
    return this.writeListEntry('notes', noteId, note);
  }

  /** Adds (id ""), updates (id and trip) or deletes (id, no trip) a trip of the current user. */
  updateUserTrips(tripId: string, trip?: Partial<Trip>): Promise<DocumentRef | void> {
    return this.writeListEntry('trips', tripId, trip);
  }

  /** Adds a favorite for campground `cgId` (id "") or deletes the favorite document `favoriteId`. */
  updateUserFavorites(favoriteId: string, cgId: number): Promise<DocumentRef | void> {
    return this.toggleRef('favorites', favoriteId, cgId);
  }

  /** Adds a visit for campground `cgId` (id "") or deletes the visit document `visitId`. */
  updateUserVisits(visitId: string, cgId: number): Promise<DocumentRef | void> {
    return this.toggleRef('visits', visitId, cgId);
  }

  /**
   * Forgets the user: ends the watch, publishes no user, removes the device copy and the form
   * of the last sign-in link, then ends the sign-in session and, once it has ended, clears
   * the store's on-device cache of the former user's documents. Rejects when the session could
   * not be ended (the user is forgotten and the cache cleared all the same).
   */
  async signOut(): Promise<void> {
    await this.beginSignOut().ended;
  }

  /**
   * `signOut` in its two steps: `onDevice` resolves once this device holds the user no more
   * (the published user, the device copy and the sign-in link's form are gone), so that a
   * screen opened then finds no one signed in; `ended` resolves or rejects as `signOut` does.
   */
  beginSignOut(): { onDevice: Promise<void>; ended: Promise<void> } {
    const onDevice = this.forgetOnDevice();
    const ended = onDevice.then(() => this.endSession());
    return { onDevice, ended };
  }

  private async forgetOnDevice(): Promise<void> {
    this.endWatch();
    this.generation++;
    this.latestFromStore = undefined;
    this.user.next(emptyUser());
    await this.keyValueStore.remove(USER_KEY);
    await this.keyValueStore.remove(PENDING_SIGN_IN_KEY);
  }

  private async endSession(): Promise<void> {
    try {
      await this.auth?.signOut();
    } finally {
      await this.store
        .clearLocalCache()
        .catch((error: unknown) => this.log.error('signOut', 'store cache not cleared: ', error));
    }
  }

  private endWatch(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  /**
   * Writes the device copy. When the device will not keep it (its storage full, say), the
   * member is told once, with the failed-action alert, rather than finding at the next start
   * that the sign-in was not kept; a later write that succeeds ends the failure.
   */
  private async storeDeviceCopy(record: UserDocument): Promise<void> {
    try {
      await this.keyValueStore.set(USER_KEY, JSON.stringify(record));
      this.deviceCopyFailed = false;
    } catch (error) {
      this.log.error('userObservable', 'device copy not written: ', error);
      if (this.deviceCopyFailed) return;
      this.deviceCopyFailed = true;
      this.alertService.oopsAlert('save', 'Sign-in');
    }
  }

  private collectionPath(name: string): string {
    return `users/${this.getUserValue().docId}/${name}`;
  }

  private async writeListEntry(
    name: 'notes' | 'trips',
    id: string,
    entry: object | undefined,
  ): Promise<DocumentRef | void> {
    const path = this.collectionPath(name);
    if (id === '') return this.store.add(path, withoutDocId(entry ?? {}));
    if (entry) return this.store.update(`${path}/${id}`, withoutDocId(entry));
    return this.store.delete(`${path}/${id}`);
  }

  private async toggleRef(
    name: 'favorites' | 'visits',
    id: string,
    cgId: number,
  ): Promise<DocumentRef | void> {
    const path = this.collectionPath(name);
    if (id === '') return this.store.add(path, { cg_id: cgId });
    await this.store.delete(`${path}/${id}`);
  }
}

/** The document's id is never written into the document itself. */
function withoutDocId(entry: object): Record<string, unknown> {
  const { docId: _docId, ...fields } = entry as Record<string, unknown>;
  return fields;
}

/**
 * What the log says of a user: the record's id and how many entries each list holds, never
 * the member's notes, trip names, places or profile.
 */
export function userSummary(user: User): string {
  const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);
  return (
    `docId ${user.docId}, ${count(user.notes)} notes, ${count(user.favorites)} favorites, ` +
    `${count(user.visits)} visits, ${count(user.trips)} trips`
  );
}
