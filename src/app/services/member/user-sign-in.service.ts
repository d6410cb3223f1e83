import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { normalizeEmail } from '../auth/auth-provider';
import type {
  CampgroundNote,
  CampgroundRef,
  LegacyTrip,
  LegacyUserData,
  MemberLookupEntry,
  MemberRecord,
  Trip,
  UserProfile,
} from '../../shared/model/models';
import { AlertService } from '../platform/alert.service';
import { readLegacyAccount } from './user-records';
import { convertLegacyTrips } from './legacy-trips';
import { LoadingService } from '../platform/loading.service';
import { locateCarriedOverTrips } from './carried-over-trips';
import { type EmailClaim, claimWrite, emailClaimPath } from './email-claim';
import { injectLogger } from '../platform/logger';
import { MAPS_PROVIDER } from '../maps/maps-provider';
import {
  type MemberServerAnswer,
  type MemberServerRequest,
  isNoMatch,
  lookupMemberRequest,
  sendFeedbackRequest,
  validateMemberRequest,
  validateUserRequest,
} from './member-server';
import { sendMemberServerRequest } from './member-server-http';
import { UNREADABLE_SERVER_TIME, isoFromServerTime } from './server-time';
import { type BatchWrite, DOCUMENT_STORE, isDocumentStoreError } from '../store';
import { UserService } from './user.service';
import { emailBreaks } from '../../shared/model/email-breaks';

const SOURCE = 'user-sign-in.service';

/** The question asked when the member server holds no web account for the typed e-mail. */
const NO_WEB_ACCOUNT_MESSAGE =
  'Thank you! Is this the email you would like to use to access your saved information?';

/** The record's look-up form of its e-mail (trimmed, in lower case), beside `email`. */
export const EMAIL_NORMALIZED = 'email_normalized';

/** The alert when the claim of the e-mail names someone else's record and cannot be mended. */
export const CLAIM_REFUSED_HEADER = 'Unable to open your saved information';
export const CLAIM_REFUSED_MESSAGE =
  'The record kept for this email belongs to another email, so it was not opened. Please try again later, or contact us for assistance.';

/** What `findRecord` gives when it refused to open anything (alert shown). */
const REFUSED = Symbol('refused');

/** The nine fields of a new user document. */
const PROFILE_FIELDS = [
  'account_prefix',
  'email',
  'end_date',
  'first_name',
  'last_name',
  'member_id',
  'member_since',
  'spouse_name',
  'zip',
] as const satisfies ReadonlyArray<keyof UserProfile>;

/** A note of the web account (times already converted), carried over with all its fields. */
type CarriedNote = Omit<CampgroundNote, 'docId'> & { [field: string]: unknown };
/** A favorite or visit of the web account, carried over with all its fields. */
type CarriedRef = Omit<CampgroundRef, 'docId'> & { [field: string]: unknown };

/**
 * How a sign-in by e-mail ended its own part: the user store was started on the person's
 * record ("opening": found, created or claimed meanwhile; the user arrives through the
 * store); the person chose to type another e-mail ("declined"); or a failure alert showed
 * ("failed").
 */
export type SignInOutcome = 'opening' | 'declined' | 'failed';

/**
 * Fields merged into the user document by {@link UserSignInService.updateUser}: profile fields,
 * `feedback`, or what else the member server gave (a look-up entry's `address`). Never the
 * document id or the lists, which live in the sub-collections.
 */
type UserFieldsUpdate = { [field: string]: unknown } & {
  [K in 'docId' | 'notes' | 'favorites' | 'visits' | 'trips']?: never;
};

/**
 * Ties a person to a cloud user record and talks to the club's member server.
 *
 * Sign-in by e-mail finds the user record of the typed e-mail (its claim, else the `users`
 * document whose `email` is exactly the typed e-mail), asking the server only, never a cache
 * on the device; without one it asks the member server for a web account of that e-mail and
 * creates the record, carrying over the account's profile, notes, favorites, visits and
 * trips, or blank once the person confirms the e-mail. A record is created in one atomic
 * batch together with the claim of its e-mail (see `email-claim.ts`): all of it or nothing,
 * and one record per e-mail however many devices sign in at once. The outcome shows itself
 * through the user store, an alert or navigation; failures end in the something-went-wrong
 * alert, with nothing written.
 *
 * The other three member server requests (member ID validation, look-up, feedback) are cold
 * Observables: nothing is sent until the caller subscribes, and each subscription sends once
 * and ends with exactly one outcome, the parsed answer (a record, or a text when nothing
 * matched) or a {@link MemberServerError}. They show nothing themselves.
 */
@Injectable({ providedIn: 'root' })
export class UserSignInService {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(HttpClient);
  private readonly store = inject(DOCUMENT_STORE);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly loadingService = inject(LoadingService);
  private readonly navController = inject(NavController);
  private readonly log = injectLogger(SOURCE);
  private readonly injector = inject(Injector);

  /** The member server base URL (the `phpServer` setting), ending in "users/". */
  private get phpServer(): string {
    return this.config.memberServerBaseUrl;
  }

  /**
   * Signs in by e-mail: shows the loading indicator and asks the server for the record of the
   * e-mail exactly as typed. The returned promise settles with the outcome once this sign-in
   * has done what it can (user store started, the person's answer to the e-mail question, or
   * a failure alert) and never rejects; callers need not wait for it. When the server cannot
   * answer, the something-went-wrong alert shows and nothing is written.
   */
  async checkFSIfEmailExists(
    firstName: string,
    lastName: string,
    email: string,
  ): Promise<SignInOutcome> {
    this.loadingService
      .presentLoader()
      .catch((error: unknown) =>
        this.log.error('checkFSIfEmailExists', 'loading indicator not shown: ', error),
      );
    let docId: string | typeof REFUSED | undefined;
    try {
      docId = await this.findRecord(email);
    } catch (error) {
      this.log.error('checkFSIfEmailExists', 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
      return 'failed';
    }
    if (docId === REFUSED) return 'failed';
    if (docId !== undefined) {
      // The record exists: its web account, if any, was carried over when it was made.
      this.startUserStore('checkFSIfEmailExists', docId);
      return 'opening';
    }
    // The member server matches e-mails exactly: it gets the e-mail as typed, trimmed.
    return this.userWithEmailServerCall(firstName, lastName, email.trim());
  }

  /**
   * Posts the e-mail validation and acts on the answer: a text asks whether to create a blank
   * record; a web account is carried over. Settles with the outcome once that is done; never
   * rejects.
   */
  async userWithEmailServerCall(
    firstName: string,
    lastName: string,
    email: string,
  ): Promise<SignInOutcome> {
    this.logPhpServer('userWithEmailServerCall');
    let answer: MemberServerAnswer<LegacyUserData>;
    try {
      answer = await firstValueFrom(
        this.send(validateUserRequest(this.phpServer, email, firstName, lastName)),
      );
    } catch (error) {
      this.log.error('userWithEmailServerCall', 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
      return 'failed';
    }
    if (isNoMatch(answer)) {
      this.loadingService.dismissLoader();
      return new Promise<SignInOutcome>((settle) =>
        this.alertForNoUserOnServer(firstName, lastName, email, NO_WEB_ACCOUNT_MESSAGE, settle),
      );
    }
    return this.carryOverWebAccount(answer, email);
  }

  /**
   * Asks whether the typed e-mail is the one to keep the person's data under. "Reenter Email"
   * only closes the alert; "Yes - Proceed" creates a blank record and moves on to "home" at
   * once (the route guard holds the sign-in screen until the record has loaded). `settle`
   * is told the outcome: "declined" when the alert closed without "Yes - Proceed" (or could
   * not show), else that of the record's creation.
   */
  alertForNoUserOnServer(
    firstName: string,
    lastName: string,
    email: string,
    message: string,
    settle: (outcome: SignInOutcome) => void = () => undefined,
  ): void {
    let proceeded = false;
    this.alertService.showAlert({
      // The address breaks after its "@" or before a dot, never inside a word.
      header: emailBreaks(email),
      message,
      onClosed: () => {
        if (!proceeded) settle('declined');
      },
      buttons: [
        { text: 'Reenter Email', role: 'cancel' },
        {
          text: 'Yes - Proceed',
          handler: () => {
            proceeded = true;
            const profile: UserProfile = {
              account_prefix: '',
              email,
              end_date: '',
              first_name: firstName,
              last_name: lastName,
              member_id: 0,
              member_since: '',
              spouse_name: '',
              zip: '',
            };
            void this.addUser(profile, [], [], [], []).then((id) =>
              settle(id === undefined ? 'failed' : 'opening'),
            );
            void this.navController.navigateForward('home');
          },
        },
      ],
    });
  }

  /**
   * Creates the user record in one atomic batch: the claim of `profile.email`, the user
   * document with the nine profile fields under a new id, and every note, favorite, visit and
   * trip as a document of its sub-collection. Once the batch is written, starts the user
   * store on the new id; carried-over trips then get their places looked up once
   * ({@link locateCarriedOverTrips}).
   *
   * When the e-mail was claimed meanwhile (another device or tab signing in at the same
   * moment), nothing of this batch is written and the user store starts on the claimed
   * record instead. Any other failure shows the something-went-wrong alert; nothing is
   * written, so a later sign-in carries the account over again.
   *
   * Resolves with the id of the record the user store was started on, or `undefined` when
   * none (alert shown). Never rejects.
   */
  async addUser(
    profile: UserProfile,
    notes: readonly CarriedNote[],
    favorites: readonly CarriedRef[],
    trips: readonly Trip[],
    visits: readonly CarriedRef[],
  ): Promise<string | undefined> {
    const id = this.store.newDocumentId();
    const tripWrites = this.addTripsCollection(trips, id);
    try {
      const claimed = await this.claimedRecord(profile.email);
      if (claimed.docId !== undefined) return this.openClaimedRecord(profile.email);
      if (claimed.foreign) this.log.warn('addUser', 'claim of another e-mail replaced');
      await this.store.commitBatch([
        // A stale claim (its record is gone) is replaced; any other claim refuses the batch.
        claimWrite(profile.email, id, claimed.stale),
        {
          op: 'create',
          path: `users/${id}`,
          data: { ...profileOf(profile), [EMAIL_NORMALIZED]: normalizeEmail(profile.email) },
        },
        ...this.addNotesCollection(notes, id),
        ...this.addFavoritesCollection(favorites, id),
        ...this.addVisitsCollection(visits, id),
        ...tripWrites,
      ]);
    } catch (error) {
      if (isDocumentStoreError(error, 'already-exists')) {
        return this.openClaimedRecord(profile.email);
      }
      this.log.error('addUser', 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
      return undefined;
    }
    this.log.log('addUser', 'record created, docId: ', id);
    this.startUserStore('addUser', id);
    if (trips.length > 0) {
      const tripIds = tripWrites.map((write) => write.path.split('/').pop());
      void this.locateCarriedOverTrips(id, trips, tripIds);
    }
    return id;
  }

  /** The batch writes that add each note to `users/{userDocId}/notes`, each under a new id. */
  addNotesCollection(notes: readonly CarriedNote[], userDocId: string): BatchWrite[] {
    return this.addList('notes', notes, userDocId);
  }

  /** The batch writes that add each favorite to `users/{userDocId}/favorites`. */
  addFavoritesCollection(favorites: readonly CarriedRef[], userDocId: string): BatchWrite[] {
    return this.addList('favorites', favorites, userDocId);
  }

  /** The batch writes that add each visit to `users/{userDocId}/visits`. */
  addVisitsCollection(visits: readonly CarriedRef[], userDocId: string): BatchWrite[] {
    return this.addList('visits', visits, userDocId);
  }

  /** The batch writes that add each trip to `users/{userDocId}/trips`, never with a `docId`. */
  addTripsCollection(trips: readonly Trip[], userDocId: string): BatchWrite[] {
    const documents = trips.map(({ docId: _docId, ...fields }) => fields);
    return this.addList('trips', documents, userDocId);
  }

  /**
   * The web account's trips as `Trip` records, in order. What could not be read as it stood
   * (a short link, a distance without digits, an unreadable time) is logged; see
   * `convertLegacyTrips` for the values used instead.
   */
  convertTrips(legacyTrips: readonly LegacyTrip[]): Trip[] {
    // The log names the trip by its position, never by its name or places.
    return convertLegacyTrips(legacyTrips, ({ index, problem, field }) =>
      this.log.warn('convertTrips', 'trip not read as it stood: ', { index, problem, field }),
    );
  }

  /**
   * A member server time (Central time, "y-LL-dd HH:mm:ss") as an ISO 8601 UTC text with
   * milliseconds; a text that is not such a time gives "" (see `server-time.ts`) and is logged.
   */
  convertTimeFromServer(text: string): string {
    const iso = isoFromServerTime(text);
    if (iso === UNREADABLE_SERVER_TIME) {
      this.log.warn('convertTimeFromServer', 'not a server time: ', text);
    }
    return iso;
  }

  /**
   * The member ID validation. Sent when subscribed; one outcome: a `MemberRecord`, a text when
   * nothing matched, or a `MemberServerError`. `member_id` 0, absent or NaN is sent as "".
   */
  userWithMemberIdServerCall(
    memberId: number | string | null | undefined,
    zip: string | null | undefined,
  ): Observable<MemberServerAnswer<MemberRecord>> {
    this.logPhpServer('userWithMemberIdServerCall');
    return this.send(validateMemberRequest(this.phpServer, memberId, zip));
  }

  /**
   * The member ID look-up. Sent when subscribed; one outcome: a list of `MemberLookupEntry`
   * (decoys included, as the server sent them), a text when nothing matched, or an error.
   */
  userMemberIdLookupServerCall(
    firstName: string,
    lastName: string,
    zip: string,
  ): Observable<MemberServerAnswer<MemberLookupEntry[]>> {
    this.logPhpServer('userMemberIdLookupServerCall');
    return this.send(lookupMemberRequest(this.phpServer, firstName, lastName, zip));
  }

  /** The app feedback. Sent when subscribed; one outcome: whatever JSON came back, or an error. */
  userFeedbackServerCall(
    firstName: string,
    lastName: string,
    memberId: number | string | null | undefined,
    email: string,
    feedback: string,
    devPlatform: string,
    devModel: string,
    devVersion: string,
  ): Observable<unknown> {
    this.logPhpServer('userFeedbackServerCall');
    return this.send(
      sendFeedbackRequest(this.phpServer, {
        firstName,
        lastName,
        memberId,
        email,
        feedback,
        devPlatform,
        devModel,
        devVersion,
      }),
    );
  }

  /**
   * Merges `fields` into the signed-in user's document `users/{docId}`, the docId being that
   * of the current user at the moment of the call (so a sign-out right after cannot redirect
   * the write). On the store's acknowledgement it dismisses the loading indicator and resolves
   * true. On failure (or with no user signed in) it shows the something-went-wrong alert,
   * which dismisses the indicator too, and resolves false; it never rejects, so callers that
   * go on without waiting leave no unhandled rejection behind.
   */
  async updateUser(fields: UserFieldsUpdate): Promise<boolean> {
    const docId = this.userService.getUserValue().docId;
    try {
      if (docId === '') throw new Error('updateUser: no user is signed in');
      await this.store.update(`users/${docId}`, fields);
    } catch (error) {
      this.log.error('updateUser', 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
      return false;
    }
    this.loadingService.dismissLoader();
    return true;
  }

  private logPhpServer(operation: string): void {
    this.log.log(operation, 'phpServer', this.phpServer);
  }

  /** Posts a request to the member server; cold, one outcome per subscription. */
  private send<T>(request: MemberServerRequest<T>): Observable<MemberServerAnswer<T>> {
    return sendMemberServerRequest(this.http, request);
  }

  private startUserStore(operation: string, docId: string): void {
    this.userService.userObservable(docId).catch((error: unknown) => {
      this.log.error(operation, 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
    });
  }

  /**
   * Creates the user record from a web account: its profile (the e-mail as the account spells
   * it, or as signed in with when the account's differs beyond case and blanks), and its
   * converted notes and trips.
   */
  private async carryOverWebAccount(answer: LegacyUserData, email: string): Promise<SignInOutcome> {
    try {
      // Outside input: read once here (entries that cannot be used are left out, logged).
      const account = readLegacyAccount(answer, (problem) =>
        this.log.warn('userWithEmailServerCall', problem),
      );
      if (!account) throw new Error('web account without its lists');
      const trips = this.convertTrips(account.trips);
      const notes = account.notes.map((note) => ({
        ...note,
        date_added: this.convertTimeFromServer(note.date_added),
      }));
      // The account's own spelling of the e-mail when it is the one signed in with.
      const accountEmail = account.profile.email.trim();
      const profile = {
        ...profileOf(account.profile),
        email: normalizeEmail(accountEmail) === normalizeEmail(email) ? accountEmail : email,
      };
      const id = await this.addUser(profile, notes, account.favorites, trips, account.visits);
      return id === undefined ? 'failed' : 'opening';
    } catch (error) {
      this.log.error('userWithEmailServerCall', 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
      return 'failed';
    }
  }

  /** One create-only write per element, each under a new id of the sub-collection. */
  private addList(
    collection: 'notes' | 'favorites' | 'visits' | 'trips',
    elements: readonly object[],
    userDocId: string,
  ): BatchWrite[] {
    const path = `users/${userDocId}/${collection}`;
    return elements.map((data) => ({
      op: 'create',
      path: `${path}/${this.store.newDocumentId()}`,
      data,
    }));
  }

  /**
   * The id of the record of `email`, read from the server only: the record its claim names
   * (when that record holds this e-mail), else the first `users` document whose look-up form
   * of the e-mail is this one's, else the first whose `email` is this e-mail as typed, trimmed
   * or in its look-up form (records older than the look-up form). A record found by a query
   * is claimed (and given its look-up form); `undefined` when there is none. A claim that names
   * a record of another e-mail is never followed: it is replaced, or, when that is refused,
   * the sign-in ends with {@link CLAIM_REFUSED_HEADER} and gives `REFUSED`. Rejects when the
   * server cannot answer.
   */
  private async findRecord(email: string): Promise<string | typeof REFUSED | undefined> {
    const key = normalizeEmail(email);
    const claimed = await this.claimedRecord(email);
    if (claimed.docId !== undefined) return claimed.docId;
    const found = await this.queryRecord(email);
    if (found === undefined) return undefined;
    const { id: docId, data } = found;
    const writes: BatchWrite[] = [claimWrite(email, docId, claimed.stale)];
    if (data?.[EMAIL_NORMALIZED] !== key) {
      writes.push({ op: 'update', path: `users/${docId}`, fields: { [EMAIL_NORMALIZED]: key } });
    }
    try {
      await this.store.commitBatch(writes);
      return docId;
    } catch (error) {
      if (isDocumentStoreError(error, 'already-exists')) {
        return (await this.claimedRecord(email)).docId ?? docId;
      }
      if (claimed.foreign) {
        // The claim names someone else's record and cannot be put right from here.
        this.log.error('checkFSIfEmailExists', 'claim of another e-mail not replaced: ', error);
        this.loadingService.dismissLoader();
        this.alertService.showAlert({
          header: CLAIM_REFUSED_HEADER,
          message: CLAIM_REFUSED_MESSAGE,
          buttons: [{ text: 'OK', role: 'cancel' }],
        });
        return REFUSED;
      }
      // The record is found all the same; it is claimed at a later sign-in.
      this.log.warn('checkFSIfEmailExists', 'claim not written: ', error);
      return docId;
    }
  }

  /** The first record a query finds for `email` (see {@link findRecord}), from the server. */
  private async queryRecord(
    email: string,
  ): Promise<{ id: string; data: Record<string, unknown> | undefined } | undefined> {
    const key = normalizeEmail(email);
    const asked: Array<[string, string]> = [[EMAIL_NORMALIZED, key]];
    for (const form of [email, email.trim(), key]) {
      if (!asked.some(([field, value]) => field === 'email' && value === form)) {
        asked.push(['email', form]);
      }
    }
    for (const [field, equals] of asked) {
      const users = await this.store.getCollection<Record<string, unknown>>(
        'users',
        { where: { field, equals } },
        { source: 'server' },
      );
      if (users.length > 0) return users[0];
    }
    return undefined;
  }

  /**
   * What the claim of `email` says, from the server: the record it names when that record
   * exists and holds this e-mail (in any case, with any blanks around it); `stale` when the
   * claim names a record that is gone, and `foreign` as well when it names a record of
   * another e-mail (or one this session may not read): such a claim is replaced, never
   * followed.
   */
  private async claimedRecord(
    email: string,
  ): Promise<{ docId?: string; stale: boolean; foreign: boolean }> {
    const claim = await this.store.getDocument<EmailClaim>(emailClaimPath(email), {
      source: 'server',
    });
    const docId = claim.data?.docId;
    if (!claim.exists || typeof docId !== 'string' || docId === '') {
      return { stale: claim.exists, foreign: false };
    }
    let record;
    try {
      record = await this.store.getDocument<{ email?: unknown }>(`users/${docId}`, {
        source: 'server',
      });
    } catch (error) {
      if (!isDocumentStoreError(error, 'permission-denied')) throw error;
      this.log.warn('checkFSIfEmailExists', 'the claimed record is not readable: ', docId);
      return { stale: true, foreign: true };
    }
    if (!record.exists) return { stale: true, foreign: false };
    const recordEmail = record.data?.email;
    if (typeof recordEmail !== 'string' || normalizeEmail(recordEmail) !== normalizeEmail(email)) {
      this.log.warn('checkFSIfEmailExists', 'the claim names a record of another e-mail: ', docId);
      return { stale: true, foreign: true };
    }
    return { docId, stale: false, foreign: false };
  }

  /** After losing the claim of `email`: starts the user store on the record that won it. */
  private async openClaimedRecord(email: string): Promise<string | undefined> {
    try {
      const { docId } = await this.claimedRecord(email);
      if (docId === undefined) throw new Error('the claimed record is not readable');
      this.log.log('addUser', 'e-mail claimed meanwhile, opening docId: ', docId);
      this.startUserStore('addUser', docId);
      return docId;
    } catch (error) {
      this.log.error('addUser', 'ERROR: ', error);
      this.alertService.somethingWentWrongAlert(error);
      return undefined;
    }
  }

  /** Looks up the places of the written carried-over trips once (see `carried-over-trips`). */
  private async locateCarriedOverTrips(
    userDocId: string,
    trips: readonly Trip[],
    tripIds: ReadonlyArray<string | undefined>,
  ): Promise<void> {
    const maps = this.injector.get(MAPS_PROVIDER, null);
    if (!maps) {
      this.log.warn('locateCarriedOverTrips', 'no maps service: trip places not looked up');
      return;
    }
    await locateCarriedOverTrips(
      { store: this.store, maps, log: this.log },
      userDocId,
      trips,
      tripIds,
    );
  }
}

/** Exactly the nine profile fields of a record (a profile, or a web account). */
function profileOf(source: UserProfile): UserProfile {
  const profile: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) profile[field] = source[field];
  return profile as unknown as UserProfile;
}
