import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { pass, settled } from '../../../testing/poll';
import {
  KEY_VALUE_STORE,
  PLATFORM,
  PUSH,
  type KeyValueStore,
  type PermissionState,
  type PlatformName,
  type Push,
  type PushEventName,
  type PushEvents,
  type PushNotification,
} from '../device';
import {
  NOTIFICATIONS_KEY,
  NotificationsService,
  type StoredNotification,
  bodyLines,
  campgroundIdOf,
  parseStoredNotifications,
  toStoredNotification,
} from './notifications.service';

/** A key-value store whose answers come after a chosen delay, and that can fail on request. */
class SlowKeyValueStore implements KeyValueStore {
  /**
   * Holds the raw JSON text by key, so a test can seed it before the service is created and read
   * it back without going through the delays.
   */
  readonly entries = new Map<string, string>();
  /** Delays (ms) for the coming calls, used up one per call; then 0. */
  delays: number[] = [];
  /**
   * One-shot switches: the next call fails after its delay and resets the switch, so the call
   * after it works again.
   */
  failNextGet = false;
  failNextSet = false;

  async get(key: string): Promise<string | null> {
    // The delay is taken from the list when the call is made, not when it ends, so delays go to
    // calls in the order they start.
    await this.pause();
    if (this.failNextGet) {
      this.failNextGet = false;
      throw new Error('read failed');
    }
    // An empty text is returned as it is; only a missing key gives null.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.pause();
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error('write failed');
    }
    // The value lands only after the pause. Two overlapping read-change-write rounds would both
    // read the old list, and the later write would drop the other's entry.
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  /**
   * Reads the map directly, outside the service's queue, so a test must let pending writes finish
   * first. Unlike the service's reader it throws on text that is not JSON.
   */
  stored(): StoredNotification[] {
    return JSON.parse(this.entries.get(NOTIFICATIONS_KEY) ?? '[]') as StoredNotification[];
  }

  private pause(): Promise<void> {
    // Calls to get and set share this one list. A delay of 0 still goes through setTimeout, so
    // under fake timers no call is answered until the clock is moved.
    const ms = this.delays.shift() ?? 0;
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/**
 * Takes the union of the payloads so that listeners for different events fit in one map.
 */
type AnyListener = (payload: PushEvents[PushEventName]) => void;

/** A push facility the test drives. */
class FakePush implements Push {
  readonly listeners = new Map<PushEventName, AnyListener[]>();
  /**
   * Read at each permission call, so a test that wants a refusal must change it before starting
   * push notifications.
   */
  permission: PermissionState = 'granted';
  registered = 0;
  tray: PushNotification[] = [];
  trayCleared = 0;

  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }
  async requestPermission(): Promise<PermissionState> {
    return this.permission;
  }
  async register(): Promise<void> {
    this.registered++;
  }
  async addListener<E extends PushEventName>(
    eventName: E,
    listener: (payload: PushEvents[E]) => void,
  ) {
    const list = this.listeners.get(eventName) ?? [];
    // The cast is needed because a listener for one payload type does not accept the whole union.
    // It holds because emit ties the payload type to the same event name the listener was added
    // under.
    list.push(listener as AnyListener);
    this.listeners.set(eventName, list);
    return { remove: async () => undefined };
  }
  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }
  async getDeliveredNotifications(): Promise<PushNotification[]> {
    // Each read gives new objects, so the service cannot recognise a tray entry by object identity
    // and has to compare its id and content.
    return this.tray.map((n) => ({ ...n }));
  }
  async removeAllDeliveredNotifications(): Promise<void> {
    this.tray = [];
    this.trayCleared++;
  }
  emit<E extends PushEventName>(eventName: E, payload: PushEvents[E]): void {
    // Listeners run synchronously, but the store work they start does not finish here; tests let
    // timers run after emitting. An event without listeners is ignored.
    for (const listener of this.listeners.get(eventName) ?? []) listener(payload);
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

/**
 * Has no body by default, so an entry written as JSON and parsed again equals the one built here.
 */
function entry(id: string, title = `Title ${id}`): StoredNotification {
  return { id, title, isRead: false, action: '', actionData: '', date_added: 'Dec 24' };
}

/** Lets the store's pending (fake) timers and the promise callbacks run. */
const settle = (ms = 50) => pass(ms);

describe('notification records', () => {
  // The text has no offset, so it is read as local time and formatted in the same zone: "Mar 07"
  // wherever the test runs. Half an hour before midnight, a conversion to another zone could move
  // the date.
  const march7 = DateTime.fromISO('2026-03-07T23:30:00');

  // The data is given apart from the notification because toStoredNotification looks for cg_id
  // only in its second argument.
  it.each<{
    what: string;
    notification: PushNotification;
    data: Record<string, string> | undefined;
    expected: Partial<StoredNotification>;
  }>([
    {
      what: 'a campground named by cg_id',
      notification: { id: 'n1', title: 'Sale', body: 'Half off', data: { cg_id: '1234' } },
      data: { cg_id: '1234' },
      expected: { id: 'n1', title: 'Sale', body: 'Half off', action: 'cg_tap', actionData: '1234' },
    },
    {
      what: 'no data at all',
      notification: { id: 'n2', title: 'News', body: 'Hello' },
      data: undefined,
      expected: { action: '', actionData: '', body: 'Hello' },
    },
    {
      what: 'data without cg_id',
      notification: { id: 'n3', title: 'News' },
      data: { other: '5' },
      expected: { action: '', actionData: '' },
    },
    {
      what: 'a body of lines (LF and CRLF)',
      notification: { id: 'n4', title: 'Lines', body: 'one\ntwo\r\nthree' },
      data: {},
      expected: { body: 'one<br/>two<br/>three' },
    },
  ])('stores $what', ({ notification, data, expected }) => {
    const record = toStoredNotification(notification, data, march7);
    // toMatchObject passes over extra fields, so these rows cannot show that a body is absent; the
    // next test does that.
    expect(record).toMatchObject({ ...expected, isRead: false, date_added: 'Mar 07' });
  });

  it('leaves an absent body out of the record, so the stored JSON has no body field', () => {
    const record = toStoredNotification({ id: 'x', title: 'No body' }, undefined, march7);
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      id: 'x',
      title: 'No body',
      isRead: false,
      action: '',
      actionData: '',
      date_added: 'Mar 07',
    });
  });

  // The trimmed text must be 1 to 15 digits. Without that pattern parseInt would turn "12abc" into
  // 12 and "1e3" into 1. Fifteen digits also stay below the largest integer a number holds
  // exactly.
  it.each<[string, string, number | null]>([
    ['cg_tap', '1234', 1234],
    ['cg_tap', ' 77 ', 77],
    ['cg_tap', 'abc', null],
    ['cg_tap', '12abc', null],
    ['cg_tap', '', null],
    ['cg_tap', '-5', null],
    ['cg_tap', '1e3', null],
    ['', '1234', null],
  ])('the campground of action %j with data %j is %j', (action, actionData, expected) => {
    expect(campgroundIdOf({ action, actionData })).toBe(expected);
  });

  // One bad value does not cost the rest of the list: of the five stray values only the one with
  // both id and title is kept, and the order of good records is unchanged.
  it.each<[string, string | null, string[]]>([
    ['a missing key', null, []],
    ['an empty text', '', []],
    ['a text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id":"1"}', []],
    [
      'a list with stray values',
      '[null, 5, "x", {"id":"a","title":"A"}, {"title":"no id"}]',
      ['a'],
    ],
    ['a list of records', JSON.stringify([entry('b'), entry('a')]), ['b', 'a']],
  ])('reads %s as the ids %j', (_what, text, ids) => {
    expect(parseStoredNotifications(text).map((e) => e.id)).toEqual(ids);
  });

  // Only the exact mark "<br/>" separates lines; other markup stays in the line as text. An empty
  // body gives no lines, where a bare split would give one empty line.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['one line', ['one line']],
    ['one<br/>two', ['one', 'two']],
    ['<script>alert(1)</script><br/><b>bold</b>', ['<script>alert(1)</script>', '<b>bold</b>']],
  ])('splits the body %j into the lines %j', (body, lines) => {
    expect(bodyLines(body)).toEqual(lines);
  });
});

describe('NotificationsService', () => {
  let store: SlowKeyValueStore;
  let push: FakePush;
  let platformName: PlatformName;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the service is created: its constructor starts a read at once, and the
    // store's pause has to use the fake clock.
    vi.useFakeTimers();
    for (const method of ['log', 'warn', 'error'] as const) {
      // Keeps the output quiet and records the calls, which the test about the registration token
      // searches.
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    store = new SlowKeyValueStore();
    push = new FakePush();
    platformName = 'android';
    // Returns a promise because the service chains a catch on the result of navigateForward.
    navigateForward = vi.fn(async () => true);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Call it after seeding the store and setting the platform name; creating the service queues the
  // first read of the list.
  function create(): NotificationsService {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: PUSH, useValue: push },
        {
          provide: PLATFORM,
          useValue: {
            // A getter, so the service sees the variable's value at the moment it asks, not the
            // one at set-up.
            get name() {
              return platformName;
            },
            isNative: true,
            ready: async () => undefined,
          },
        },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    return TestBed.inject(NotificationsService);
  }

  describe('the stored list', () => {
    // The flag starts as false, so only the row with one entry shows that the read at creation
    // changes it.
    it.each<[string, string | null, boolean]>([
      ['no key', null, false],
      ['an empty list', '[]', false],
      ['an unreadable value', 'garbage', false],
      ['one entry', JSON.stringify([entry('1')]), true],
    ])('sets the flag from the list at creation: %s', async (_what, text, flag) => {
      if (text !== null) store.entries.set(NOTIFICATIONS_KEY, text);
      const service = create();
      await settle();
      expect(await firstValueFrom(service.getHaveNotsTrueFalse$())).toBe(flag);
    });

    it('stores a burst of three, handed over without waiting, newest first', async () => {
      const service = create();
      // Lets the constructor's read finish first; otherwise it would use up the first of the
      // delays set below.
      await settle();
      // Later calls answer sooner: without one-at-a-time operations writes would be lost.
      store.delays = [30, 30, 10, 10, 0, 0];
      // One at a time, the calls pair up as read and write: the first entry takes 30 and 30 ms,
      // the second 10 and 10, the third 0 and 0. Each read therefore sees the write before it, and
      // the list grows from 1 to 2, 1 to 3, 2, 1.
      await settled(
        Promise.all([
          service.addNewNotification(entry('1')),
          service.addNewNotification(entry('2')),
          service.addNewNotification(entry('3')),
        ]),
      );
      expect(store.stored().map((e) => e.id)).toEqual(['3', '2', '1']);
      expect(service.notifications.map((e) => e.id)).toEqual(['3', '2', '1']);
      expect(await firstValueFrom(service.getHaveNotsTrueFalse$())).toBe(true);
    });

    it('goes on after a failed write or read, each later operation working on the list', async () => {
      const service = create();
      await settle();
      store.failNextSet = true;
      // Both are queued before either runs. The first reads, fails in its write and rejects to its
      // caller, while the queue's tail swallows the error; the second then reads a list that is
      // still empty and stores itself.
      const first = service.addNewNotification(entry('lost'));
      const second = service.addNewNotification(entry('kept'));
      await expect(settled(first)).rejects.toThrow('write failed');
      await settled(second);
      // This time the failure comes before any write, so the list stays at "kept" and the fourth
      // call puts its entry in front of that.
      store.failNextGet = true;
      const third = service.addNewNotification(entry('lost too'));
      const fourth = service.addNewNotification(entry('kept too'));
      await expect(settled(third)).rejects.toThrow('read failed');
      await settled(fourth);
      expect(store.stored().map((e) => e.id)).toEqual(['kept too', 'kept']);
    });

    it('removes every entry with the id and lowers the flag when none remain', async () => {
      store.entries.set(NOTIFICATIONS_KEY, JSON.stringify([entry('a'), entry('b'), entry('a')]));
      const service = create();
      await settle();
      // Removal goes by id alone, so both entries with this id leave in one write and the flag
      // stays true for the one that remains.
      expect(await settled(service.removeHaveNot('a'))).toEqual([entry('b')]);
      expect(store.stored()).toEqual([entry('b')]);
      expect(await firstValueFrom(service.getHaveNotsTrueFalse$())).toBe(true);
      expect(await settled(service.removeHaveNot('b'))).toEqual([]);
      expect(store.stored()).toEqual([]);
      expect(await firstValueFrom(service.getHaveNotsTrueFalse$())).toBe(false);
    });

    it('publishes the list it last read or wrote', async () => {
      store.entries.set(NOTIFICATIONS_KEY, JSON.stringify([entry('a')]));
      const service = create();
      await settle();
      await settled(service.addNewNotification(entry('b')));
      // The stream replays its current value to a new subscriber, so this yields the list from the
      // last write without a further read.
      expect((await firstValueFrom(service.notifications$())).map((e) => e.id)).toEqual(['b', 'a']);
    });
  });

  describe('push notifications', () => {
    // The service marks itself as started synchronously, so the second call returns at once even
    // though the first is still registering.
    it('listens once per run however often it is started, so an event is handled once', async () => {
      const service = create();
      service.startPushNotifications();
      service.startPushNotifications();
      await settle();
      expect(push.listenerCount()).toBe(4);
      expect(push.registered).toBe(1);

      push.emit('pushNotificationReceived', { id: 'r1', title: 'Hi', data: { cg_id: '1234' } });
      await settle();
      expect(store.stored().map((e) => [e.id, e.action, e.actionData])).toEqual([
        ['r1', 'cg_tap', '1234'],
      ]);
      expect(navigateForward.mock.calls).toEqual([['campground-listing/1234/cg']]);
    });

    it('stores a tapped notification and opens the campground it names', async () => {
      const service = create();
      service.startPushNotifications();
      await settle();
      // This payload wraps the notification, unlike a received one, which is the notification
      // itself.
      push.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 't1', title: 'Tap me', body: 'a\nb', data: { cg_id: '42' } },
      });
      await settle();
      expect(store.stored()).toMatchObject([{ id: 't1', body: 'a<br/>b', actionData: '42' }]);
      expect(navigateForward.mock.calls).toEqual([['campground-listing/42/cg']]);
    });

    // In the first row the entry is still marked "cg_tap", but "abc" gives no campground number;
    // in the other two the action is empty. The store write is queued before either check, so the
    // entry is kept.
    it.each<[string, Record<string, string> | undefined]>([
      ['a cg_id that is not a number', { cg_id: 'abc' }],
      ['no cg_id', { other: '1' }],
      ['no data', undefined],
    ])('stores a notification with %s and opens nothing', async (_what, data) => {
      const service = create();
      service.startPushNotifications();
      await settle();
      push.emit('pushNotificationReceived', { id: 'q', title: 'Q', data });
      await settle();
      expect(store.stored().map((e) => e.id)).toEqual(['q']);
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('takes over the tray at registration: all stored, last first, one listing opened, tray cleared', async () => {
      push.tray = [
        { id: 'a', title: 'A' },
        { id: 'b', title: 'B', data: { cg_id: '1001' } },
        { id: 'c', title: 'C', body: 'x' },
      ];
      const service = create();
      service.startPushNotifications();
      await settle();
      // The fake's register only counts, so the test has to emit the registration event itself.
      // The service then hands over the tray in order and puts each entry in front, which turns a,
      // b, c into c, b, a.
      push.emit('registration', { token: 'secret-token' });
      await settle();
      expect(store.stored().map((e) => e.id)).toEqual(['c', 'b', 'a']);
      expect(navigateForward.mock.calls).toEqual([['campground-listing/1001/cg']]);
      expect(push.trayCleared).toBe(1);
      expect(await firstValueFrom(service.getHaveNotsTrueFalse$())).toBe(true);
    });

    it('stores a notification that arrives and is then found in the tray once', async () => {
      const service = create();
      service.startPushNotifications();
      await settle();
      const notification = { id: 'twice', title: 'Twice', data: { cg_id: '7' } };
      push.emit('pushNotificationReceived', notification);
      // Needs no wait after the emit above: the service notes the arrival synchronously and
      // expects one tray copy of it. Registration uses up that copy, so "twice" is neither stored
      // nor opened again, while "other" is new.
      push.tray = [notification, { id: 'other', title: 'Other' }];
      push.emit('registration', { token: 'secret-token' });
      await settle();
      expect(store.stored().map((e) => e.id)).toEqual(['other', 'twice']);
      expect(navigateForward.mock.calls).toEqual([['campground-listing/7/cg']]);
    });

    // What reaches the app, in order: "received" while open, "tapped" in the tray, or
    // "tray" (found at registration); a letter names a notification, a number its campground.
    const notices = {
      a: { id: '9', title: 'Sale', data: { cg_id: '11' } },
      b: { id: '9', title: 'Sale ends', data: { cg_id: '22' } },
    };
    type Step = ['received' | 'tapped' | 'tray', keyof typeof notices];
    // Columns after the name: the steps, the stored titles newest first, and the campgrounds
    // opened in order. In the row "received, found in the tray, and tapped" the first step stores
    // and opens, the tray copy is passed over entirely, and the tap finds the notification already
    // stored and only opens it: one title, two openings.
    it.each<[string, Step[], string[], string[]]>([
      [
        'received while open, later tapped in the tray: stored once, opened each time',
        [
          ['received', 'a'],
          ['tapped', 'a'],
        ],
        ['Sale'],
        ['11', '11'],
      ],
      [
        'a new notification that reuses an id is one of its own',
        [
          ['received', 'a'],
          ['received', 'b'],
        ],
        ['Sale ends', 'Sale'],
        ['11', '22'],
      ],
      [
        'tapped before the app listened to the tray, then found there',
        [
          ['tapped', 'a'],
          ['tray', 'a'],
        ],
        ['Sale'],
        ['11'],
      ],
      [
        'received, found in the tray, and tapped',
        [
          ['received', 'a'],
          ['tray', 'a'],
          ['tapped', 'a'],
        ],
        ['Sale'],
        ['11', '11'],
      ],
      [
        'the same content sent twice while open: two notifications',
        [
          ['received', 'a'],
          ['received', 'a'],
        ],
        ['Sale', 'Sale'],
        ['11', '11'],
      ],
    ])('%s', async (_c, steps, stored, opened) => {
      const service = create();
      service.startPushNotifications();
      await settle();
      for (const [how, which] of steps) {
        // A new object for each step, because the service ignores an object it has already
        // handled; sharing one would hide the second arrival whatever its content.
        const notification = { ...notices[which], data: { ...notices[which].data } };
        if (how === 'received') push.emit('pushNotificationReceived', notification);
        else if (how === 'tapped') {
          push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
        } else {
          push.tray = [notification];
          push.emit('registration', { token: 'secret-token' });
        }
        // Finishes each step before the next, so that reading the tray after a registration cannot
        // overlap a later arrival.
        await settle();
      }
      // Compares titles because both notices carry the same id.
      expect(store.stored().map((e) => e.title)).toEqual(stored);
      expect(navigateForward.mock.calls).toEqual(
        opened.map((id) => [`campground-listing/${id}/cg`]),
      );
    });

    // Passes the very same object twice, which the service recognises by identity. Equal content
    // in two separate objects counts as two notifications, as the table above shows.
    it('one event handed over twice is stored and acted on once', async () => {
      const service = create();
      const event = { id: 'e', title: 'Once', data: { cg_id: '5' } };
      service.addNotifications(event, event.data, 'received');
      service.addNotifications(event, event.data, 'received');
      await settle();
      expect(store.stored().map((e) => e.id)).toEqual(['e']);
      expect(navigateForward.mock.calls).toEqual([['campground-listing/5/cg']]);
    });

    it('never logs the registration token', async () => {
      const service = create();
      service.startPushNotifications();
      await settle();
      push.emit('registration', { token: 'secret-token' });
      await settle();
      // Turns the arguments into JSON so that a token nested inside a logged object would be found
      // too.
      const logged = [console.log, console.warn, console.error].flatMap((fn) =>
        vi.mocked(fn).mock.calls.map((args) => JSON.stringify(args)),
      );
      expect(logged.some((line) => line.includes('secret-token'))).toBe(false);
      // Shows that log calls were captured at all; with none, the check above would pass without
      // proving anything.
      expect(logged.some((line) => line.includes('registration SUCCESSFUL'))).toBe(true);
    });

    // The listeners are added before the permission is asked for, and a refusal only skips the
    // call to register, so events still reach the store.
    it('registers nothing when the permission is refused, yet still stores what arrives', async () => {
      push.permission = 'denied';
      const service = create();
      service.startPushNotifications();
      await settle();
      expect(push.registered).toBe(0);
      push.emit('pushNotificationReceived', { id: 'd', title: 'D' });
      await settle();
      expect(store.stored().map((e) => e.id)).toEqual(['d']);
    });

    it('does nothing on the plain web page', async () => {
      // Must be set before the start call, which returns on the web before it asks for the push
      // facility or adds a listener.
      platformName = 'web';
      const service = create();
      service.startPushNotifications();
      await settle();
      expect(push.listenerCount()).toBe(0);
      expect(push.registered).toBe(0);
    });
  });
});
