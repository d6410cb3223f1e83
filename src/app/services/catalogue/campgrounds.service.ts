import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  type MonoTypeOperatorFunction,
  type Observable,
  type Subscription,
  catchError,
  combineLatest,
  concatMap,
  debounce,
  defer,
  distinctUntilChanged,
  from,
  map,
  of,
  retry,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import {
  CATALOGUE_FIELDS,
  type Campground,
  type CampgroundDetails,
  type CatalogueDocument,
  type GeoCoords,
  type User,
} from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import {
  MERGE_SLICE_RECORDS,
  combineCampgroundData,
  combineCampgroundDataInSlices,
} from './campground-merge';
import {
  READ_SLICE_RECORDS,
  campgroundId,
  readCampgroundDetails,
  readCampgrounds,
  readCampgroundsInSlices,
} from './campground-reader';
import { GeolocationService } from '../platform/geolocation.service';
import { LoadingService } from '../platform/loading.service';
import { injectLogger } from '../platform/logger';
import { DOCUMENT_STORE, type StoredDocument } from '../store';
import { giveWay } from '../../shared/model/idle';
import { UserService } from '../member/user.service';

/** The collection of the catalogue. */
const CAMPGROUNDS_COLLECTION = 'campgrounds';
/** Quiet period before a merged catalogue is published (not the first one of a query). */
const CATALOGUE_QUIET_MS = 500;
/** Resubscriptions of a failing catalogue before the failure alert. */
const CATALOGUE_RETRIES = 2;

const SOURCE = 'campgrounds.service';

// The merge is a pure function beside the distance formula (importable without Angular's
// injector, for benchmarks); this service keeps the previous merge for reuse.
export { NOT_PERMITTED_DISTANCE, combineCampgroundData } from './campground-merge';

/**
 * The catalogue: every campground of the store's `campgrounds`, ordered by name, merged with
 * the phone's position, the location permission and the user's favorites, visits and notes,
 * and kept current by itself once the home screen has started it. It holds the catalogue's
 * fields of each document (`CATALOGUE_FIELDS`); a listing follows the rest of its park's
 * document through `campgroundDetails$`.
 */
@Injectable({ providedIn: 'root' })
export class CampgroundsService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly geolocationService = inject(GeolocationService);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly loadingService = inject(LoadingService);
  private readonly log = injectLogger(SOURCE);

  private readonly campgrounds = new BehaviorSubject<Campground[]>([]);
  private catalogue: Subscription | undefined;
  private markPublished!: () => void;
  private readonly published = new Promise<void>((resolve) => (this.markPublished = resolve));
  private lastMerge: Campground[] | undefined;
  /** Where the store keeps each park of the catalogue read last. */
  private readonly storeIds = new BehaviorSubject<StoreIds | undefined>(undefined);

  allCampgrounds$(): Observable<Campground[]> {
    return this.campgrounds.asObservable();
  }

  /** Resolves once a query has published its first catalogue (the empty one included). */
  firstPublication(): Promise<void> {
    return this.published;
  }

  allCampgroundsValue(): Campground[] {
    return this.campgrounds.getValue();
  }

  /** The first catalogue record with that id, or undefined (also while the catalogue is empty). */
  getCampgroundById(id: number): Campground | undefined {
    return this.campgrounds.getValue().find((campground) => campground.id === id);
  }

  /**
   * The rest of the document of the catalogue's park with that id (`CampgroundDetails`),
   * following the store: undefined while the catalogue holds no such park (also while it has
   * not been read), when its document is gone, and after a failed read (logged).
   */
  campgroundDetails$(id: number): Observable<CampgroundDetails | undefined> {
    return this.storeIds.pipe(
      map((ids) => ids?.of(id)),
      distinctUntilChanged(),
      switchMap((storeId) =>
        storeId === undefined
          ? of(undefined)
          : this.store.watchDocument<unknown>(`${CAMPGROUNDS_COLLECTION}/${storeId}`).pipe(
              map((snapshot) =>
                snapshot.exists
                  ? readCampgroundDetails(snapshot.data, (problem) =>
                      this.log.warn('campgroundDetails$', problem),
                    )
                  : undefined,
              ),
              catchError((error: unknown) => {
                this.log.error('campgroundDetails$', 'campground ', id, error);
                return of(undefined);
              }),
            ),
      ),
      distinctUntilChanged(),
    );
  }

  /**
   * Starts the live catalogue, replacing the one a previous call started, so one query runs
   * however often the home screen is created. The list published so far stays until the new
   * query's first merge passes. Returns once started, not when data has arrived.
   */
  async initCampgrounds(): Promise<void> {
    this.catalogue?.unsubscribe();
    this.catalogue = undefined;

    const documents$ = this.store
      .watchCollection<unknown>(CAMPGROUNDS_COLLECTION, {
        orderBy: { field: 'name', direction: 'asc' },
        select: CATALOGUE_FIELDS,
      })
      // Outside input: each document is read into a usable record here, once; a large
      // catalogue in shares between tasks, one list after the other.
      .pipe(
        tap((documents) => this.storeIds.next(new StoreIds(documents))),
        concatMap((documents) => {
          const raws = documents.map((document) => document.data);
          const report = (problem: string) => this.log.warn('initCampgrounds', problem);
          return raws.length > READ_SLICE_RECORDS
            ? from(readCampgroundsInSlices(raws, report, giveWay))
            : of(readCampgrounds(raws, report));
        }),
        map((documents) => new LatestDocuments(documents)),
      );

    const subscription = combineLatest([
      this.geolocationService.geoCoords$(),
      documents$,
      this.userService.user$(),
      this.geolocationService.geoLocationPermission$(),
    ])
      .pipe(
        // Merging once per burst: the quiet period comes before the merge, not after it. The
        // first catalogue of a query is merged at once, so the screens never wait for it.
        quietAfterFirst(CATALOGUE_QUIET_MS),
        // A large catalogue is merged in shares between tasks, one merge after the other.
        concatMap(([position, latest, user, permitted]) => {
          const documents = latest.list;
          const merged =
            documents.length > MERGE_SLICE_RECORDS
              ? from(this.combineCampgroundDataInSlices(documents, position, user, permitted))
              : of(this.combineCampgroundData(documents, position, user, permitted));
          return merged.pipe(tap((records) => (latest.list = records)));
        }),
        retry({ count: CATALOGUE_RETRIES }),
      )
      .subscribe({
        next: (campgrounds) => {
          this.log.debug('initCampgrounds', 'campgrounds: ', campgrounds.length);
          this.campgrounds.next(campgrounds);
          this.loadingService.dismissLoader();
          this.markPublished();
        },
        error: (error: unknown) => {
          this.log.error('initCampgrounds', 'catalogue stopped: ', error);
          this.alertService.somethingWentWrongAlert(error);
        },
      });
    this.catalogue = subscription.closed ? undefined : subscription;
  }

  /**
   * The merge of the documents with the position, the user and the permission flag (see the
   * function of the same name), reusing the records of this service's previous merge.
   */
  combineCampgroundData(
    campgrounds: readonly CatalogueDocument[],
    position: GeoCoords,
    user: User,
    permitted: boolean,
  ): Campground[] {
    this.lastMerge = combineCampgroundData(campgrounds, position, user, permitted, this.lastMerge);
    return this.lastMerge;
  }

  /** `combineCampgroundData` in shares, the browser given its turn between them. */
  async combineCampgroundDataInSlices(
    campgrounds: readonly CatalogueDocument[],
    position: GeoCoords,
    user: User,
    permitted: boolean,
  ): Promise<Campground[]> {
    this.lastMerge = await combineCampgroundDataInSlices(
      campgrounds,
      position,
      user,
      permitted,
      this.lastMerge,
      giveWay,
    );
    return this.lastMerge;
  }
}

/**
 * Passes the first value at once, then one value per burst, `ms` after the last value of the
 * burst. Each subscription (also a resubscription after a failure) starts afresh.
 */
function quietAfterFirst<T>(ms: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let first = true;
      return source.pipe(
        debounce(() => {
          if (!first) return timer(ms);
          first = false;
          return of(0);
        }),
      );
    });
}

/**
 * The catalogue's latest documents, which the next merge (a new position, a changed user)
 * merges again. Once merged they are replaced by their records, which hold the same catalogue
 * fields: the catalogue is then kept once, in its records, not twice.
 */
class LatestDocuments {
  constructor(public list: readonly CatalogueDocument[]) {}
}

/**
 * The store's document ids of a catalogue, by campground id: the ids alone, so that the
 * documents themselves are not kept for it.
 */
class StoreIds {
  private readonly parks: Float64Array;
  private readonly ids: string[];

  constructor(documents: readonly StoredDocument<unknown>[]) {
    this.parks = new Float64Array(documents.length);
    this.ids = new Array<string>(documents.length);
    for (let i = 0; i < documents.length; i++) {
      const data = documents[i].data;
      const id =
        typeof data === 'object' && data !== null
          ? campgroundId((data as { id?: unknown }).id)
          : undefined;
      this.parks[i] = id ?? Number.NaN;
      this.ids[i] = documents[i].id;
    }
  }

  /** The id of the first document of that campground; undefined when there is none. */
  of(park: number): string | undefined {
    const i = this.parks.indexOf(park);
    return i < 0 ? undefined : this.ids[i];
  }
}
