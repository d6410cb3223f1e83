/*
 * Runs UserSignInService through sign-ins by e-mail, requests to the member server and updates of
 * the user record, and checks what this leaves in the document store, the alerts, the loading
 * indicators and the navigation. A case may first prepare the store that beforeEach made, then
 * calls setUp to build the injector around it, and starts the service method under test. Store
 * answers arrive in real time while timers and Date are faked, so the cases move on through pass,
 * until and sentRequest, which let both advance together. HTTP requests wait in the testing
 * controller until a case answers them. The final checks read the underlying store directly, even
 * where the service was given a wrapper that fails, refuses or records calls.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import {
  FakeOverlay,
  type FakeOverlayController,
  fakeOverlayProviders,
} from '../../../testing/fake-overlays';
import { MemoryKeyValueStore, createTestStore } from '../../../testing/local-store';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { emptyUser } from '../../shared/model/empty-records';
import type { LegacyUserData, Trip, UserProfile } from '../../shared/model/models';
import type { AlertButtonOption } from '../platform/alert.service';
import { KEY_VALUE_STORE } from '../device';
import { LoadingService } from '../platform/loading.service';
import { MAPS_PROVIDER, type GeocodeAnswer } from '../maps/maps-provider';
import { MEMBER_SERVER_TIME_LIMIT_MS, MemberServerError } from './member-server';
import { emailClaimPath } from './email-claim';
import {
  DOCUMENT_STORE,
  type DocumentStore,
  DocumentStoreError,
  type StoredDocument,
} from '../store';
import type { LocalDocumentStore } from '../store/local/local-document-store';
import { storeWith } from '../../../testing/flaky-store';
import {
  CLAIM_REFUSED_HEADER,
  CLAIM_REFUSED_MESSAGE,
  UserSignInService,
} from './user-sign-in.service';
import { UserService } from './user.service';
import * as poll from '../../../testing/poll';

/**
 * Endpoint names are appended without a separator, so the trailing slash belongs to the value.
 * setUp hands the same constant to the service as memberServerBaseUrl, which keeps the expected
 * URLs and the real ones in step.
 */
const BASE = '/users/';
const VALIDATE_USER = `${BASE}wrweb_ajax_validate_user`;

/**
 * The part of an alert's options that the cases read; it types the fake alert controller and the
 * buttons that tap looks up.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  buttons?: AlertButtonOption[];
}

/**
 * Builds a record without email_normalized, as older records have it. A case further down relies
 * on this when it checks that claiming such a record adds the field.
 */
const profile = (email: string, first = 'Pat'): UserProfile => ({
  account_prefix: 'WR',
  email,
  end_date: '2027-01-31',
  first_name: first,
  last_name: 'Camper',
  member_id: 4242,
  member_since: '2019-02-01',
  spouse_name: '',
  zip: '64105',
});

/** Users whose e-mails differ only by case or a trailing blank, and two that share one. */
const existingUsers = {
  users: [
    { id: 'aaaaaaaaaaaaaaaaaaa1', data: profile('pat@example.com', 'Lower') },
    { id: 'aaaaaaaaaaaaaaaaaaa2', data: profile('Pat@example.com', 'Capital') },
    { id: 'aaaaaaaaaaaaaaaaaaa3', data: profile('pat@example.com ', 'Blank') },
    { id: 'bbbbbbbbbbbbbbbbbbb1', data: profile('twice@example.com', 'First') },
    { id: 'bbbbbbbbbbbbbbbbbbb2', data: profile('twice@example.com', 'Second') },
  ],
};

/** A web account as the member server answers it. */
const webAccount: LegacyUserData = {
  account_prefix: 'WR',
  email: 'Dana.Whitfield@example.com',
  end_date: '06/30/2027',
  first_name: 'Dana',
  last_name: 'Whitfield',
  member_id: 100234,
  member_since: '03/12/2015',
  spouse_name: 'Chris Whitfield',
  zip: '64105',
  notes: [
    { date_added: '2019-07-04 14:05:09', cg_id: 1001, note: 'Row C', note_id: '5531' },
    { date_added: '2021-01-15 08:30:00', cg_id: 1008, note: 'Closes at 5' },
  ],
  favorites: [{ cg_id: 1001, fav_id: 88123 }, { cg_id: 1009 }],
  visits: [{ cg_id: 1004 }],
  trips: [
    {
      trip_url:
        'https://www.wildrest.example/trip?start=Denver,%20CO&end=Nowhere&hwy=0&tolls=1&x=0&parks=1&dist=30&circle=0&radius=100',
      date_added: '2022-06-01 09:15:00',
      description: 'Denver trip',
    },
  ],
};

describe('userSignInService', () => {
  // The store is renewed by beforeEach and can be filled before setUp runs. The variables below it
  // are assigned in setUp, so a case must call that before it reads alerts, requests or spies.
  let store: LocalDocumentStore;
  let http: HttpTestingController;
  let alerts: FakeOverlayController<AlertOptions>;
  let loaders: FakeOverlayController<{ message?: string }>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let geocode: ReturnType<typeof vi.fn>;
  let userService: UserService;
  let userObservable: ReturnType<typeof vi.spyOn>;

  // Builds the injector and returns the service. A case passes storeOverride to put a wrapper in
  // front of the store; the variable store still points at the real one, so the checks see what
  // was truly written.
  function setUp(storeOverride?: DocumentStore): UserSignInService {
    const overlays = fakeOverlayProviders<AlertOptions>();
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the two outer variables.
    ({ alerts, loaders } = overlays);
    navigateForward = vi.fn().mockResolvedValue(true);
    // Knows a single place. Any other address gets ZERO_RESULTS, so the trip from Denver to
    // "Nowhere" covers a found and a missing place in one go.
    geocode = vi.fn(
      async (address: string): Promise<GeocodeAnswer> =>
        address === 'Denver, CO'
          ? ({
              status: 'OK',
              results: [{ geometry: { location: { lat: 39.74, lng: -104.99 } } }],
            } as GeocodeAnswer)
          : { status: 'ZERO_RESULTS', results: [] },
    );
    // TestBed accepts no further providers once something has been injected, so everything a case
    // wants to replace has to be decided before the first inject below.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: { memberServerBaseUrl: BASE } as AppConfig },
        { provide: DOCUMENT_STORE, useValue: storeOverride ?? store },
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        ...overlays.providers,
        { provide: NavController, useValue: { navigateForward } },
        { provide: MAPS_PROVIDER, useValue: { geocode } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    userService = TestBed.inject(UserService);
    // The spy calls through: the real user store still opens the record, and the cases can check
    // both the id it was given and the user that results. It is placed before the sign-in service
    // is created, so no call can slip past it.
    userObservable = vi.spyOn(userService, 'userObservable');
    return TestBed.inject(UserSignInService);
  }

  /** Lets the store answer (real macrotasks) and `ms` of fake time pass. */
  const pass = (ms = 50) => poll.pass(ms, { turns: 4 });
  /** Passes time until `done()` holds, for at most `within` ms. */
  const until = (done: () => boolean | Promise<boolean>, within = 3000) =>
    poll.until(done, { turns: 4, within });

  /** Passes time until the request to `url` has been sent, and takes it. */
  async function sentRequest(url: string): Promise<TestRequest> {
    // match removes the requests it returns from the controller's open list. The result therefore
    // has to be kept from inside the polling condition; asking a second time would find nothing.
    let taken: TestRequest[] = [];
    await until(() => (taken = http.match(url)).length > 0);
    // Two requests to the same URL fail here, so a sign-in that asks the server twice is noticed
    // in every case that uses this helper.
    expect(taken).toHaveLength(1);
    return taken[0];
  }

  // Turns the body into name and value pairs instead of an object, so that the order of the fields
  // and any repeated name count in the comparison.
  function formFields(body: unknown): [string, string][] {
    return [...(body as FormData).entries()].map(([name, value]) => [name, String(value)]);
  }

  /** Taps an alert button as the person would: its handler runs, then the alert closes. */
  async function tap(alert: FakeOverlay<AlertOptions>, text: string) {
    // The button is found by its exact text; a changed label makes the case fail at the next line.
    const button = alert.options.buttons!.find((b) => b.text === text)!;
    await button.handler?.();
    // The alert closes with the button's own role, for example "cancel" for "Reenter Email" and
    // undefined for "Yes - Proceed", so the service sees the same role as after a real tap.
    await alert.dismiss(undefined, button.role);
  }

  // Filters by header, so the question about the e-mail, which is an alert too, does not count as
  // a failure.
  const somethingWentWrong = () =>
    alerts.created.filter((a) => a.options.header === 'Something went wrong');
  // Reads the underlying store, not a wrapper given to setUp, so a wrapper that refuses or records
  // calls does not affect the checks.
  const docs = (path: string) => store.getCollection<Record<string, unknown>>(path);
  const data = (list: StoredDocument<Record<string, unknown>>[]) => list.map((d) => d.data);

  // Fake timers come first, so that timers set by the store and the services land on the fake
  // clock.
  beforeEach(() => {
    // What is not listed, such as setImmediate, stays real. Real macrotasks can then still run
    // between the fake steps; without them the store would never get to answer.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = createTestStore(existingUsers);
  });
  afterEach(async () => {
    // Signing out comes before the store closes, so the user service ends its session while the
    // store can still answer. The optional call covers a first case that failed before setUp
    // assigned the service.
    await userService?.signOut();
    store.close();
    vi.useRealTimers();
  });

  describe('an e-mail with a cloud record', () => {
    it.each([
      ['exact match', 'pat@example.com', 'aaaaaaaaaaaaaaaaaaa1'],
      ['another letter case is another user', 'Pat@example.com', 'aaaaaaaaaaaaaaaaaaa2'],
      ['a trailing blank is another user', 'pat@example.com ', 'aaaaaaaaaaaaaaaaaaa3'],
      ['of several records, the first', 'twice@example.com', 'bbbbbbbbbbbbbbbbbbb1'],
    ])('%s: starts the user store on it, asks no server', async (_case, email, docId) => {
      const service = setUp();
      await service.checkFSIfEmailExists('Typed', 'Name', email);
      await pass(200);

      expect(loaders.created.map((l) => l.options.message)).toEqual(['Loading...']);
      // Comparing the whole list of calls checks the count as well as the argument: one call, with
      // this id.
      expect(userObservable.mock.calls).toEqual([[docId]]);
      // No request was taken from the controller before this point, so verify passes only if none
      // was sent at all.
      http.verify();
      expect(await docs('users')).toHaveLength(existingUsers.users.length);
      expect(alerts.created).toHaveLength(0);
    });
  });

  describe('an e-mail the member server does not know', () => {
    // Takes a sign-in as far as the question about the e-mail and returns that alert still open.
    // The call is not awaited, because its promise settles only after the question is answered and
    // waiting for it here would hang.
    async function reachAlert(service: UserSignInService, email: string) {
      void service.checkFSIfEmailExists('Robin', 'Hood', email);
      const request = await sentRequest(VALIDATE_USER);
      expect(request.request.method).toBe('POST');
      // As typed, only trimmed: the member server matches e-mails exactly.
      expect(formFields(request.request.body)).toEqual([
        ['email', email.trim()],
        ['first', 'Robin'],
        ['last', 'Hood'],
      ]);
      // The inner quotes matter: the server's "no account" answer is a JSON string. Without them
      // the body would not parse and would count as a failure of the server.
      request.flush('"No user found"');
      await until(() => alerts.created.length > 0);
      return alerts.last()!;
    }

    // Typed with blanks around it and capitals inside: the blanks go, the capitals stay. The dot
    // in "Robin.Hood" stands before the "@" and gets no break mark; the marks are zero-width
    // spaces, which are part of the text compared.
    it('asks whether to use the e-mail, after dismissing the indicator', async () => {
      const service = setUp();
      const alert = await reachAlert(service, ' Robin.Hood@Example.com ');

      // The address itself, breakable only after its "@" and before its dot.
      expect(alert.options.header).toBe('Robin.Hood@\u200bExample\u200b.com');
      expect(alert.options.message).toBe(
        'Thank you! Is this the email you would like to use to access your saved information?',
      );
      expect(alert.options.buttons!.map((b) => [b.text, b.role])).toEqual([
        ['Reenter Email', 'cancel'],
        ['Yes - Proceed', undefined],
      ]);
      expect(loaders.created[0].dismissed).toBe(true);
    });

    // Half a second passes after the tap, so that a late write, request or navigation would have
    // time to show up before the checks that nothing happened.
    it('"Reenter Email" leaves no record, sends nothing more and goes nowhere', async () => {
      const service = setUp();
      const alert = await reachAlert(service, 'new@example.com');
      await tap(alert, 'Reenter Email');
      await pass(500);

      http.verify();
      expect(await docs('users')).toHaveLength(existingUsers.users.length);
      expect(navigateForward).not.toHaveBeenCalled();
      expect(userObservable).not.toHaveBeenCalled();
    });

    it('"Yes - Proceed" goes home at once and creates the blank record with the typed names', async () => {
      const service = setUp();
      const alert = await reachAlert(service, 'new@example.com');
      await tap(alert, 'Yes - Proceed');
      // Before the store has answered.
      expect(navigateForward.mock.calls).toEqual([['home']]);

      // Opening the record is the last step of the path, so once this call is seen the new record
      // must already be in the store.
      await until(() => userObservable.mock.calls.length > 0);
      const created = (await docs('users')).filter((d) => d.data['email'] === 'new@example.com');
      expect(created).toHaveLength(1);
      // The typed names and the e-mail are filled in, the remaining text fields are empty and
      // member_id is 0. email_normalized is stored next to the e-mail, so that later sign-ins with
      // another spelling can find the record.
      expect(created[0].data).toEqual({
        account_prefix: '',
        email: 'new@example.com',
        end_date: '',
        first_name: 'Robin',
        last_name: 'Hood',
        member_id: 0,
        member_since: '',
        spouse_name: '',
        zip: '',
        email_normalized: 'new@example.com',
      });
      expect(userObservable.mock.calls).toEqual([[created[0].id]]);
      for (const list of ['notes', 'favorites', 'visits', 'trips']) {
        expect(await docs(`users/${created[0].id}/${list}`)).toEqual([]);
      }
      // The spy calls through, so the real user store loads the new record. This shows that what
      // was written can be read back as the current user.
      await until(() => userService.getUserValue().docId === created[0].id);
      expect(userService.getUserValue().email).toBe('new@example.com');
    });
  });

  // What the sign-in by e-mail settles with, once it has done its part: the screens that
  // wait for it go on only then.
  describe('the outcome of a sign-in', () => {
    // What the person or the server does between the start of a sign-in and its outcome. It is
    // null where the record is found in the store and nothing needs an answer.
    type Step = (service: UserSignInService) => Promise<void>;
    // Takes the body first and returns the step, so the table can name the answer before any
    // request exists; the step itself waits for the request.
    const answerWith =
      (body: string): Step =>
      async () =>
        (await sentRequest(VALIDATE_USER)).flush(body);
    // Builds on answerWith: the server reports no account, the question appears, and the named
    // button is tapped.
    const answerThenTap =
      (text: string): Step =>
      async (service) => {
        await answerWith('"No user found"')(service);
        await until(() => alerts.created.length > 0);
        await tap(alerts.last()!, text);
      };
    // The outcome has three values: "opening" once a record is being opened, "declined" when the
    // question is turned down, "failed" when the server's answer cannot be used. The body "<html>"
    // is not JSON and stands for that last case.
    it.each<[string, string, Step | null, string]>([
      ['a record of the e-mail', 'pat@example.com', null, 'opening'],
      [
        'a web account carried over',
        'dana.whitfield@example.com',
        answerWith(JSON.stringify(webAccount)),
        'opening',
      ],
      [
        'no web account, "Yes - Proceed"',
        'new@example.com',
        answerThenTap('Yes - Proceed'),
        'opening',
      ],
      [
        'no web account, "Reenter Email"',
        'new@example.com',
        answerThenTap('Reenter Email'),
        'declined',
      ],
      ['a member server that fails', 'new@example.com', answerWith('<html>'), 'failed'],
    ])('%s: %s', async (_case, email, step, expected) => {
      const service = setUp();
      let outcome: string | undefined;
      // The call is not awaited, because the step below has to answer the request or the alert
      // before the promise can settle.
      void service.checkFSIfEmailExists('Robin', 'Hood', email).then((o) => (outcome = o));
      if (step) await step(service);
      await until(() => outcome !== undefined);
      expect(outcome).toBe(expected);
    });

    it('settles only once the e-mail question is answered', async () => {
      const service = setUp();
      let outcome: string | undefined;
      void service
        .checkFSIfEmailExists('Robin', 'Hood', 'new@example.com')
        .then((o) => (outcome = o));
      await answerWith('"No user found"')(service);
      await until(() => alerts.created.length > 0);
      // With the question still open, half a second must not settle the promise; a screen that
      // waits for it would otherwise move on too early.
      await pass(500);
      expect(outcome).toBeUndefined();
      // Closing the alert by a tap beside it runs no button handler, and it has to count as
      // declined just like "Reenter Email". Otherwise the waiting screen would never go on.
      await alerts.last()!.dismiss(undefined, 'backdrop');
      await until(() => outcome !== undefined);
      expect(outcome).toBe('declined');
    });
  });

  describe('a web account', () => {
    // Answers the member server with the given account and returns the id of the record that
    // opens. It reads the first recorded call, so it must be used before any other sign-in of the
    // same case has opened a record.
    async function signInWith(service: UserSignInService, answer: unknown) {
      void service.checkFSIfEmailExists('Typed', 'Names', 'dana.whitfield@example.com');
      (await sentRequest(VALIDATE_USER)).flush(JSON.stringify(answer));
      await until(() => userObservable.mock.calls.length > 0);
      return userObservable.mock.calls[0][0] as string;
    }

    it('carries profile, notes, favorites, visits and trips over into the store', async () => {
      const service = setUp();
      const id = await signInWith(service, webAccount);
      await until(async () => (await docs(`users/${id}/trips`)).length > 0);

      // The account's names win over the typed "Typed Names". The membership dates stay text as
      // the server sent them, unlike the dates of notes and trips below.
      expect((await store.getDocument(`users/${id}`)).data).toEqual({
        account_prefix: 'WR',
        // The account's own spelling of the e-mail signed in with, and its look-up form.
        email: 'Dana.Whitfield@example.com',
        email_normalized: 'dana.whitfield@example.com',
        end_date: '06/30/2027',
        first_name: 'Dana',
        last_name: 'Whitfield',
        member_id: 100234,
        member_since: '03/12/2015',
        spouse_name: 'Chris Whitfield',
        zip: '64105',
      });
      // The server's times carry no zone and are stored in UTC: 14:05:09 in July becomes 19:05:09,
      // five hours on, while 08:30 in January becomes 14:30, six hours on. The shift follows
      // daylight saving time. The order is left open because documents do not come back in the
      // order written.
      expect(data(await docs(`users/${id}/notes`))).toEqual(
        expect.arrayContaining([
          { date_added: '2019-07-04T19:05:09.000Z', cg_id: 1001, note: 'Row C', note_id: '5531' },
          { date_added: '2021-01-15T14:30:00.000Z', cg_id: 1008, note: 'Closes at 5' },
        ]),
      );
      expect(data(await docs(`users/${id}/favorites`))).toEqual(
        expect.arrayContaining(webAccount.favorites),
      );
      expect(data(await docs(`users/${id}/visits`))).toEqual(webAccount.visits);
      const [trip] = data(await docs(`users/${id}/trips`)) as unknown as Trip[];
      // The document id belongs to the path; it must not be stored again inside the trip.
      expect(trip).not.toHaveProperty('docId');
      // Most values come from the trip's address: start "Denver,%20CO" is decoded to "Denver, CO",
      // tolls=1 gives avoidTolls and dist=30 gives distanceFromRoute 30. The description becomes
      // the name, and 09:15 in June becomes 14:15 UTC.
      expect(trip).toMatchObject({
        start: 'Denver, CO',
        end: 'Nowhere',
        date_added: '2022-06-01T14:15:00.000Z',
        savedTrip: true,
        additionalStops: [],
        tripRoutingFormValue: { name: 'Denver trip', avoidTolls: true, distanceFromRoute: 30 },
      });
      // The sign-in's indicator stays up for the catalogue; the user store adds none.
      expect(loaders.created).toHaveLength(1);
      expect(loaders.created[0].dismissed).toBe(false);
      expect(alerts.created).toHaveLength(0);
    });

    it('looks the trip places up once and writes back only what was found', async () => {
      const service = setUp();
      const id = await signInWith(service, webAccount);
      // Reads the trip from the store anew on each call, so the wait below sees the coordinates as
      // soon as they are written back.
      const tripDoc = async () =>
        (await docs(`users/${id}/trips`))[0]?.data as unknown as Trip | undefined;
      // A carried-over trip starts with coordinates 0, 0. A latitude other than 0 means that the
      // result of the look-up has reached the store.
      await until(async () => (await tripDoc())?.origin.lat !== 0);

      expect(geocode.mock.calls).toEqual([['Denver, CO'], ['Nowhere']]);
      // "Nowhere" was not found, so its 0, 0 stays, while the origin of the same trip is updated.
      // One missing place must not hold back the other.
      expect(await tripDoc()).toMatchObject({
        origin: { lat: 39.74, lng: -104.99 },
        destination: { lat: 0, lng: 0 },
      });
      // Two more seconds show that neither the write-back nor the place still at 0, 0 starts
      // another look-up; the count stays at two.
      await pass(2000);
      expect(geocode).toHaveBeenCalledTimes(2);
      const user = userService.getUserValue();
      expect(user.trips[0]).toMatchObject({ origin: { lat: 39.74, lng: -104.99 } });
    });

    // With empty lists there is nothing to write below the user record, and without a trip there
    // is no place to look up.
    it('writes only the user record when every list is empty', async () => {
      const service = setUp();
      const id = await signInWith(service, {
        ...webAccount,
        notes: [],
        favorites: [],
        visits: [],
        trips: [],
      });
      await pass(500);
      for (const list of ['notes', 'favorites', 'visits', 'trips']) {
        expect(await docs(`users/${id}/${list}`)).toEqual([]);
      }
      expect((await store.getDocument(`users/${id}`)).exists).toBe(true);
      expect(geocode).not.toHaveBeenCalled();
    });

    it('writes all of it or nothing: a failed batch leaves no record, and the next sign-in carries over again', async () => {
      let failures = 1;
      const flaky = storeWith(store, {
        // The counter is 1 at the first call, so that batch is rejected and 0 remains; from the
        // second call on the test is false and the batches reach the real store.
        commitBatch: (writes) =>
          failures-- > 0
            ? Promise.reject(new DocumentStoreError('unavailable', 'connection lost'))
            : store.commitBatch(writes),
      });
      const service = setUp(flaky);
      // signInWith cannot be used for this attempt: it waits for a record to open, and here none
      // does.
      void service.checkFSIfEmailExists('Typed', 'Names', 'dana.whitfield@example.com');
      (await sentRequest(VALIDATE_USER)).flush(JSON.stringify(webAccount));
      await until(() => somethingWentWrong().length > 0);
      await pass(200);
      expect(userObservable).not.toHaveBeenCalled();
      expect(await docs('users')).toHaveLength(existingUsers.users.length);
      // The claim has to vanish with the record. A claim left behind would point the next sign-in
      // at a record that was never written.
      expect(await docs('email_claims')).toEqual([]);

      // The member server is asked again, since the failed attempt left nothing to find. The
      // counts that follow show that its notes, favorites, visits and trips were not doubled.
      const id = await signInWith(service, webAccount);
      expect(await docs(`users/${id}/notes`)).toHaveLength(2);
      expect(await docs(`users/${id}/favorites`)).toHaveLength(2);
      expect(await docs(`users/${id}/visits`)).toHaveLength(1);
      expect(await docs(`users/${id}/trips`)).toHaveLength(1);
      // Still the one alert of the first attempt; the second added none.
      expect(somethingWentWrong()).toHaveLength(1);
    });

    it('a later sign-in with the e-mail finds the carried-over record, whatever the account spelled', async () => {
      const service = setUp();
      const id = await signInWith(service, webAccount);
      await until(async () => (await docs(`users/${id}/trips`)).length > 0);
      // The record keeps the account's capitals while the typed address is in lower case, so a
      // comparison of the exact spelling would miss it. Finding it must not depend on how the
      // account wrote the e-mail.
      await service.checkFSIfEmailExists('Typed', 'Names', 'dana.whitfield@example.com');
      expect(userObservable.mock.calls).toEqual([[id], [id]]);
      http.expectNone(VALIDATE_USER);
      expect((await docs('users')).filter((d) => d.data['first_name'] === 'Dana')).toHaveLength(1);
    });

    it('two sign-ins of one e-mail at once make one record, each list carried over once', async () => {
      const service = setUp();
      const email = 'dana.whitfield@example.com';
      void service.checkFSIfEmailExists('Typed', 'Names', email);
      void service.checkFSIfEmailExists('Typed', 'Names', email);
      const requests: TestRequest[] = [];
      // push returns the new length of the array, so the condition collects requests as they
      // appear and ends at two, whether they arrive together or one after the other. match returns
      // an empty list in between, which adds nothing.
      await until(() => requests.push(...http.match(VALIDATE_USER)) === 2);
      expect(requests).toHaveLength(2);
      // Both answers are given after both requests were sent, so neither sign-in could find the
      // other's record in its look-up. The conflict therefore arises at the write, where the loser
      // has to open the winner's record.
      for (const request of requests) request.flush(JSON.stringify(webAccount));
      await until(() => userObservable.mock.calls.length === 2);

      const dana = (await docs('users')).filter((d) => d.data['first_name'] === 'Dana');
      expect(dana).toHaveLength(1);
      expect(userObservable.mock.calls).toEqual([[dana[0].id], [dana[0].id]]);
      expect(await docs(`users/${dana[0].id}/notes`)).toHaveLength(2);
      expect(await docs(`users/${dana[0].id}/favorites`)).toHaveLength(2);
      expect(await docs(`users/${dana[0].id}/trips`)).toHaveLength(1);
      // One claim for the e-mail in its look-up form, naming the record that both sign-ins opened.
      expect(data(await docs('email_claims'))).toEqual([
        { docId: dana[0].id, email: 'dana.whitfield@example.com' },
      ]);
      expect(somethingWentWrong()).toHaveLength(0);
    });
  });

  describe('the claim of an e-mail', () => {
    // Two records share this e-mail. The query takes the first, and the claim fixes that choice
    // for later sign-ins.
    it('an older record without a claim is found by the query and gets its claim', async () => {
      const service = setUp();
      await service.checkFSIfEmailExists('A', 'B', 'twice@example.com');
      await pass(200);
      expect(userObservable.mock.calls).toEqual([['bbbbbbbbbbbbbbbbbbb1']]);
      expect(data(await docs('email_claims'))).toEqual([
        { docId: 'bbbbbbbbbbbbbbbbbbb1', email: 'twice@example.com' },
      ]);
    });

    // The first row names the second record on purpose: the query alone would open the one ending
    // in 1, so opening the one ending in 2 proves that the claim is asked first. In the second row
    // the claim leads nowhere and the query's result replaces it.
    it.each([
      ['names an existing record: that one opens', 'bbbbbbbbbbbbbbbbbbb2', 'bbbbbbbbbbbbbbbbbbb2'],
      [
        'names a record that is gone: the query decides',
        'cccccccccccccccccccc',
        'bbbbbbbbbbbbbbbbbbb1',
      ],
    ])('a claim that %s', async (_case, claimed, opened) => {
      await store.set(emailClaimPath('twice@example.com'), {
        docId: claimed,
        email: 'twice@example.com',
      });
      const service = setUp();
      await service.checkFSIfEmailExists('A', 'B', 'twice@example.com');
      await pass(200);
      expect(userObservable.mock.calls).toEqual([[opened]]);
      // A valid claim is left as it was; one that names a vanished record now names the record
      // that opened. Both rows end with claim and opened record in agreement.
      expect((await store.getDocument(emailClaimPath('twice@example.com'))).data).toEqual({
        docId: opened,
        email: 'twice@example.com',
      });
      http.verify();
    });

    it('an older record in another case is found by the look-up form, claimed, never made twice', async () => {
      const service = setUp();
      await service.checkFSIfEmailExists('A', 'B', ' PAT@Example.COM');
      await pass(200);
      // No record is spelled as typed: the one in the provider's form is it.
      expect(userObservable.mock.calls).toEqual([['aaaaaaaaaaaaaaaaaaa1']]);
      expect((await store.getDocument(emailClaimPath('pat@example.com'))).data).toEqual({
        docId: 'aaaaaaaaaaaaaaaaaaa1',
        email: 'pat@example.com',
      });
      // Claiming an older record also adds its look-up form, while the e-mail keeps its own
      // spelling.
      expect((await store.getDocument('users/aaaaaaaaaaaaaaaaaaa1')).data).toMatchObject({
        email: 'pat@example.com',
        email_normalized: 'pat@example.com',
      });
      // Every later spelling opens the claimed record; nothing asks the member server.
      for (const typed of ['Pat@example.com', 'pat@example.com ']) {
        await service.checkFSIfEmailExists('A', 'B', typed);
      }
      await pass(200);
      expect(userObservable.mock.calls.flat()).toEqual(Array(3).fill('aaaaaaaaaaaaaaaaaaa1'));
      http.verify();
      expect(await docs('users')).toHaveLength(existingUsers.users.length);
    });

    it.each([
      [
        'a record of another e-mail',
        async () => store.set('users/evevevevevevevevevev', profile('eve@example.com', 'Eve')),
      ],
      ['a record this session may not read', async () => undefined],
    ])(
      'a claim naming %s is not followed: the own record opens and the claim is mended',
      async (_case, arrange) => {
        // The first row writes a record with a different e-mail. The second writes nothing; there
        // the wrapper below refuses the read instead.
        await arrange();
        await store.set(emailClaimPath('twice@example.com'), {
          docId: 'evevevevevevevevevev',
          email: 'twice@example.com',
        });
        // Replaces getDocument alone and passes other members through. In the row about reading,
        // the one path that the claim names is refused with permission-denied, so the sign-in has
        // to treat the refusal as a bad claim and not as a failed store.
        const refusing = new Proxy(store, {
          get(target, prop, receiver) {
            if (prop !== 'getDocument') return Reflect.get(target, prop, receiver);
            return async (path: string) => {
              if (path === 'users/evevevevevevevevevev' && _case.includes('may not read')) {
                throw new DocumentStoreError(
                  'permission-denied',
                  'Missing or insufficient permissions.',
                );
              }
              return target.getDocument(path);
            };
          },
        });
        const service = setUp(refusing);
        await service.checkFSIfEmailExists('A', 'B', 'twice@example.com');
        await pass(200);
        expect(userObservable.mock.calls).toEqual([['bbbbbbbbbbbbbbbbbbb1']]);
        // The mended claim spares the next sign-in the same detour.
        expect((await store.getDocument(emailClaimPath('twice@example.com'))).data).toEqual({
          docId: 'bbbbbbbbbbbbbbbbbbb1',
          email: 'twice@example.com',
        });
        expect(alerts.created).toHaveLength(0);
      },
    );

    it('a claim naming a record of another e-mail that cannot be mended: a clear alert, nothing opens', async () => {
      await store.set('users/evevevevevevevevevev', profile('eve@example.com', 'Eve'));
      await store.set(emailClaimPath('twice@example.com'), {
        docId: 'evevevevevevevevevev',
        email: 'twice@example.com',
      });
      // Reads work and commitBatch is refused, so the sign-in can see that the claim is wrong but
      // cannot correct it. Opening a record anyway would leave the claim pointing at someone
      // else's data.
      const refusing = new Proxy(store, {
        get(target, prop, receiver) {
          if (prop !== 'commitBatch') return Reflect.get(target, prop, receiver);
          return () =>
            Promise.reject(
              new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.'),
            );
        },
      });
      const service = setUp(refusing);
      await service.checkFSIfEmailExists('A', 'B', 'twice@example.com');
      await pass(200);
      expect(userObservable).not.toHaveBeenCalled();
      // One alert with its own header and text: the person learns that the e-mail itself is the
      // problem.
      expect(alerts.created.map((a) => [a.options.header, a.options.message])).toEqual([
        [CLAIM_REFUSED_HEADER, CLAIM_REFUSED_MESSAGE],
      ]);
      expect(loaders.created[0].dismissed).toBe(true);
      http.verify();
    });

    it('a new record whose e-mail was claimed meanwhile is not written; the claimed one opens', async () => {
      const service = setUp();
      // Brings the sign-in to the open question and leaves it there. The look-up has already found
      // no record, so whatever is stored now can be noticed only when the new record is written.
      const alert = await (async () => {
        void service.checkFSIfEmailExists('Robin', 'Hood', 'new@example.com');
        (await sentRequest(VALIDATE_USER)).flush('"No user found"');
        await until(() => alerts.created.length > 0);
        return alerts.last()!;
      })();
      // Another tab wins the e-mail while this one shows the question.
      await store.set('users/winnerwinnerwinner1', profile('new@example.com', 'Winner'));
      await store.set(emailClaimPath('new@example.com'), {
        docId: 'winnerwinnerwinner1',
        email: 'new@example.com',
      });
      await tap(alert, 'Yes - Proceed');
      await until(() => userObservable.mock.calls.length > 0);

      expect(userObservable.mock.calls).toEqual([['winnerwinnerwinner1']]);
      // The typed names "Robin Hood" must not appear in a second record: the write has to check
      // the claim again instead of relying on the earlier look-up.
      const records = (await docs('users')).filter((d) => d.data['email'] === 'new@example.com');
      expect(records.map((d) => d.id)).toEqual(['winnerwinnerwinner1']);
      expect(somethingWentWrong()).toHaveLength(0);
    });

    it('asks the server only, never a cache on the device', async () => {
      // Collects the path and the options of each read through the wrapper. Documents are recorded
      // by the first part of their path, such as "users". The options are not passed on, since it
      // matters here just that the service gave them.
      const reads: unknown[] = [];
      const recording = storeWith(store, {
        getCollection: (path, query, options) => {
          reads.push([path, options]);
          return store.getCollection(path, query);
        },
        getDocument: (path, options) => {
          reads.push([path.split('/')[0], options]);
          return store.getDocument(path);
        },
      });
      const service = setUp(recording);
      await service.checkFSIfEmailExists('A', 'B', 'pat@example.com');
      await pass(200);
      // Without this line the loop below would also pass if nothing had been read.
      expect(reads.length).toBeGreaterThan(0);
      for (const read of reads) expect(read).toEqual([expect.any(String), { source: 'server' }]);
    });
  });

  describe('failures of the sign-in', () => {
    // Each row ends the request in its own way. For the silent server the clock is moved by the
    // full time limit, after which the request must be cancelled. In the last row JSON.stringify
    // drops the undefined trips, so that list is absent from the body, not null.
    it.each([
      ['a body that is not JSON', (r: TestRequest) => r.flush('<html>Oops</html>')],
      ['an empty body', (r: TestRequest) => r.flush('')],
      [
        'an error status',
        (r: TestRequest) => r.flush('"x"', { status: 500, statusText: 'Server Error' }),
      ],
      ['no answer at all', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      [
        'a server that never answers',
        (r: TestRequest) => {
          vi.advanceTimersByTime(MEMBER_SERVER_TIME_LIMIT_MS);
          expect(r.cancelled).toBe(true);
        },
      ],
      ['JSON that is not a web account', (r: TestRequest) => r.flush('[1, 2]')],
      [
        'a web account without its lists',
        (r: TestRequest) => r.flush(JSON.stringify({ ...webAccount, trips: undefined })),
      ],
    ])('%s: the something-went-wrong alert, nothing created', async (_case, answer) => {
      const service = setUp();
      void service.checkFSIfEmailExists('A', 'B', 'new@example.com');
      answer(await sentRequest(VALIDATE_USER));
      await until(() => alerts.created.length > 0);
      // Leaves time for a second alert, so that the count of one below means something.
      await pass(100);

      expect(somethingWentWrong()).toHaveLength(1);
      expect(loaders.created[0].dismissed).toBe(true);
      expect(await docs('users')).toHaveLength(existingUsers.users.length);
      expect(userObservable).not.toHaveBeenCalled();
    });

    it('a failing users query shows the alert and asks no server', async () => {
      // The collection query fails while reads of single documents still work, so the failure
      // happens in the search for the e-mail.
      const failing = storeWith(store, {
        getCollection: () => Promise.reject(new Error('unavailable')),
      });
      const service = setUp(failing);
      await service.checkFSIfEmailExists('A', 'B', 'pat@example.com');
      await pass(200);
      expect(somethingWentWrong()).toHaveLength(1);
      expect(console.error).toHaveBeenCalledWith(
        'user-sign-in.service->checkFSIfEmailExists, ERROR: ',
        expect.any(Error),
      );
      http.verify();
    });

    // A store that cannot be reached must not be taken for "no such user". Otherwise the member
    // server would be asked and a second record could be made for someone who already has one.
    it('a server that cannot answer: the alert, no member server request, nothing written', async () => {
      const offline = storeWith(store, {
        getDocument: () => Promise.reject(new DocumentStoreError('unavailable', 'offline')),
      });
      const service = setUp(offline);
      await service.checkFSIfEmailExists('A', 'B', 'new@example.com');
      await pass(200);
      expect(somethingWentWrong()).toHaveLength(1);
      expect(loaders.created[0].dismissed).toBe(true);
      http.verify();
      expect(await docs('users')).toHaveLength(existingUsers.users.length);
      expect(userObservable).not.toHaveBeenCalled();
    });
  });

  describe('member server requests of other screens', () => {
    it('sends nothing until subscribed, then one form POST with exactly one outcome', async () => {
      const service = setUp();
      // A member id of 0 stands for none and is sent as an empty field, as the expected form
      // fields below show.
      const call = service.userWithMemberIdServerCall(0, '64105');
      expect(console.log).toHaveBeenCalledWith(
        'user-sign-in.service->userWithMemberIdServerCall, phpServer',
        BASE,
      );
      // The request is made on subscription, not by the call. A caller that drops the observable
      // sends nothing.
      http.expectNone(() => true);

      const outcomes: unknown[] = [];
      call.subscribe({
        next: (v) => outcomes.push(['next', v]),
        error: (e) => outcomes.push(['error', e]),
        complete: () => outcomes.push(['complete']),
      });
      const request = http.expectOne(`${BASE}wrweb_ajax_validate_app_member`);
      expect(request.request.method).toBe('POST');
      // The service sets no header itself; for a form body the browser writes the content type,
      // including the boundary between the fields. A content type set by hand would lack that
      // boundary.
      expect(request.request.headers.keys()).toEqual([]);
      expect(request.request.params.keys()).toEqual([]);
      expect(request.request.withCredentials).toBe(false);
      expect(formFields(request.request.body)).toEqual([
        ['member_id', ''],
        ['zip', '64105'],
      ]);
      request.flush('{"member_id": 7, "zip": "64105"}');
      // One value and then the end, with no error after it. The number stays a number because the
      // body is parsed as JSON.
      expect(outcomes).toEqual([['next', { member_id: 7, zip: '64105' }], ['complete']]);
    });

    // The feedback row shows that arguments and fields differ in order: the member id is passed
    // before the e-mail but sent after it, and 4242 travels as text.
    it.each([
      [
        'look-up',
        (s: UserSignInService) => s.userMemberIdLookupServerCall('John', 'Smith', '65616'),
        'wrweb_ajax_lookup_member',
        [
          ['first', 'John'],
          ['last', 'Smith'],
          ['zip', '65616'],
        ],
      ],
      [
        'feedback',
        (s: UserSignInService) =>
          s.userFeedbackServerCall('Pat', 'Camper', 4242, 'p@e.com', 'Nice', 'ios', 'iPhone', '17'),
        'wrweb_ajax_send_app_feedback',
        [
          ['first_name', 'Pat'],
          ['last_name', 'Camper'],
          ['email', 'p@e.com'],
          ['member_id', '4242'],
          ['feedback', 'Nice'],
          ['devPlatform', 'ios'],
          ['devModel', 'iPhone'],
          ['devVersion', '17'],
        ],
      ],
    ])(
      '%s: its endpoint and fields; a no-match text passes as the answer',
      (_c, start, name, fields) => {
        const service = setUp();
        const answers: unknown[] = [];
        start(service).subscribe((v) => answers.push(v));
        const request = http.expectOne(`${BASE}${name}`);
        expect(formFields(request.request.body)).toEqual(fields);
        request.flush('"Nothing matched"');
        // A plain JSON string counts as a valid answer: it arrives without its quotes as a value,
        // and telling it from a match is left to the caller.
        expect(answers).toEqual(['Nothing matched']);
      },
    );

    it.each([
      ['member ID check', (s: UserSignInService) => s.userWithMemberIdServerCall(7, '64105')],
      ['look-up', (s: UserSignInService) => s.userMemberIdLookupServerCall('a', 'b', 'c')],
      [
        'feedback',
        (s: UserSignInService) => s.userFeedbackServerCall('a', 'b', 0, 'e', 'f', 'web', '', ''),
      ],
    ])('%s: a server that never answers fails it at the time limit', (_c, start) => {
      const service = setUp();
      const outcomes: unknown[] = [];
      start(service).subscribe({
        next: (v) => outcomes.push(v),
        error: (e) => outcomes.push(e),
      });
      // No polling is needed here: these calls do not go through the store, so the request exists
      // as soon as the observable is subscribed to.
      const request = http.expectOne(() => true);
      // Stops one millisecond short of the limit, where nothing may have happened yet; the next
      // millisecond must bring the error. Together the two steps pin the limit exactly.
      vi.advanceTimersByTime(MEMBER_SERVER_TIME_LIMIT_MS - 1);
      expect(outcomes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(outcomes).toEqual([expect.any(MemberServerError)]);
      expect(outcomes[0]).toMatchObject({ failure: 'timeout' });
      // The request itself is cancelled too, so a late answer cannot arrive after the error.
      expect(request.cancelled).toBe(true);
    });

    // The first body, "down" in quotes, is valid JSON, so the error there comes from the status
    // 503 alone. The second has status 200 and fails while the body is parsed.
    it.each([
      ['an error status', { status: 503, statusText: 'Unavailable' }, 'status', '"down"'],
      ['a body that is not JSON', { status: 200, statusText: 'OK' }, 'not-json', 'Not JSON'],
    ])('reports %s as a MemberServerError', (_case, options, failure, body) => {
      const service = setUp();
      const errors: unknown[] = [];
      service.userMemberIdLookupServerCall('a', 'b', 'c').subscribe({
        error: (e) => errors.push(e),
      });
      http.expectOne(`${BASE}wrweb_ajax_lookup_member`).flush(body, options);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(MemberServerError);
      expect(errors[0]).toMatchObject({ failure });
      // These calls show no alert of their own; the error goes to the subscriber, who decides what
      // to tell the person.
      expect(alerts.created).toHaveLength(0);
    });
  });

  describe('updateUser', () => {
    const docId = 'aaaaaaaaaaaaaaaaaaa1';

    it('merges the fields into the document of the user current at the call, then dismisses the indicator', async () => {
      const service = setUp();
      userService.setUser({ ...emptyUser(), docId });
      // An indicator must already be up, because updateUser is expected to take it down when the
      // write is done.
      await TestBed.inject(LoadingService).presentLoader('Looking up Member ID...');

      // Deliberately not awaited: the user changes on the next line while the write is still
      // pending. updateUser therefore has to take the document id before it first waits, or the
      // write would go to the wrong path or to none.
      const written = service.updateUser({ member_id: 0, zip: '' });
      userService.setUser(emptyUser()); // a sign-out right after the call
      expect(await written).toBe(true);
      await pass(50);

      // The values 0 and "" are written like any others, so a field can be cleared. Fields that
      // were not passed keep their old values.
      expect((await store.getDocument(`users/${docId}`)).data).toEqual({
        ...profile('pat@example.com', 'Lower'),
        member_id: 0,
        zip: '',
      });
      expect(loaders.last()!.dismissed).toBe(true);
    });

    // The update is not limited to fields the record already has; a nested object such as feedback
    // is stored whole.
    it('adds fields the document did not have, such as a look-up entry address', async () => {
      const service = setUp();
      userService.setUser({ ...emptyUser(), docId });
      expect(
        await service.updateUser({
          address: '1 Main St',
          feedback: { status: 'later', nextAskDate: 'x' },
        }),
      ).toBe(true);
      expect((await store.getDocument(`users/${docId}`)).data).toMatchObject({
        first_name: 'Lower',
        address: '1 Main St',
        feedback: { status: 'later', nextAskDate: 'x' },
      });
    });

    it.each([
      ['a document that does not exist', 'zzzzzzzzzzzzzzzzzzzz'],
      ['no signed-in user', ''],
    ])('%s: the something-went-wrong alert and false', async (_case, id) => {
      const service = setUp();
      userService.setUser({ ...emptyUser(), docId: id });
      // A failed write resolves to false instead of rejecting, so callers have to look at the
      // result.
      expect(await service.updateUser({ zip: '1' })).toBe(false);
      await pass(50);
      expect(somethingWentWrong()).toHaveLength(1);
      // An update must not create the document it fails to find; otherwise a fragment holding just
      // a zip would appear as a user.
      expect(await store.getDocument('users/zzzzzzzzzzzzzzzzzzzz')).toMatchObject({
        exists: false,
      });
    });
  });
});
