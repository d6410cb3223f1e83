/*
 * Checks the member server protocol at three levels: the requests built from typed values, the
 * reading of answer bodies given as plain strings, and whole exchanges over HTTP with a
 * development server started in this process. The first two need no network, because a request is
 * a plain record, and the failure cases replace `fetch` with small fakes. The last level sends
 * through the real `fetch`; its tests share one server, its base URL and its log, all set up
 * before the first of them runs.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import {
  CANADIAN,
  EMPTY_ACCOUNT,
  FULL_ACCOUNT,
  NOBODY,
  NO_WEB_ACCOUNT,
  SHARED_NAME,
  WEB_ONLY,
  buildMembers,
} from '../../../../dev/data/members';
import { createMemberServer } from '../../../../dev/member-server/server';
import type { LegacyUserData, MemberLookupEntry } from '../../shared/model/models';
import { convertLegacyTrips } from './legacy-trips';
import {
  type FetchLike,
  type MemberServerRequest,
  MemberServerError,
  formBody,
  isNoMatch,
  lookupMemberRequest,
  memberIdField,
  postMemberServer,
  readMemberServerAnswer,
  sendFeedbackRequest,
  validateMemberRequest,
  validateUserRequest,
} from './member-server';

/**
 * Nothing is sent here: requests with this base are only inspected, used for reading bodies or
 * handed to a fake `fetch`. The final slash matters, since the endpoint name is appended without a
 * separator.
 */
const BASE = 'https://members.example.org/wr/users/';

/**
 * Reads the fields back from the built form instead of `request.fields`, so the form building is
 * tested as well. Form entries may be files by type, hence the `String` call.
 */
function sentFields(request: MemberServerRequest<unknown>): [string, string][] {
  return [...formBody(request).entries()].map(([name, value]) => [name, String(value)]);
}

describe('request building', () => {
  it.each([
    [
      'e-mail validation',
      validateUserRequest(BASE, ' Dana@Example.com', 'dana', 'W'),
      `${BASE}wrweb_ajax_validate_user`,
      [
        ['email', ' Dana@Example.com'],
        ['first', 'dana'],
        ['last', 'W'],
      ],
    ],
    [
      'member ID validation',
      validateMemberRequest(BASE, 7, 'H2X 1Y4'),
      `${BASE}wrweb_ajax_validate_app_member`,
      [
        ['member_id', '7'],
        ['zip', 'H2X 1Y4'],
      ],
    ],
    [
      'look-up',
      lookupMemberRequest(BASE, 'John', 'Smith', '65616'),
      `${BASE}wrweb_ajax_lookup_member`,
      [
        ['first', 'John'],
        ['last', 'Smith'],
        ['zip', '65616'],
      ],
    ],
    [
      'feedback',
      sendFeedbackRequest(BASE, {
        firstName: 'Pat',
        lastName: 'Nguyen',
        memberId: 0,
        email: 'pat@example.com',
        feedback: 'Line one\nline two',
        devPlatform: 'android',
        devModel: 'Pixel 8',
        devVersion: '15',
      }),
      `${BASE}wrweb_ajax_send_app_feedback`,
      [
        ['first_name', 'Pat'],
        ['last_name', 'Nguyen'],
        ['email', 'pat@example.com'],
        ['member_id', ''],
        ['feedback', 'Line one\nline two'],
        ['devPlatform', 'android'],
        ['devModel', 'Pixel 8'],
        ['devVersion', '15'],
      ],
    ],
  ])('%s: base URL + endpoint name, fields in order', (_case, request, url, fields) => {
    expect(request.url).toBe(url);
    expect(sentFields(request)).toEqual(fields);
  });

  // Text is converted to a number first: "0" becomes 0 and "FAKE" becomes NaN, and both end as "".
  // The empty text skips the conversion and is turned away because it is not a number.
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [Infinity, ''],
    [100234, '100234'],
    ['100234', '100234'],
    ['0', ''],
    ['', ''],
    ['FAKE', ''],
  ])('member_id %j is sent as %j', (memberId, sent) => {
    expect(memberIdField(memberId)).toBe(sent);
    // The built request is checked besides the helper, so a builder that put the raw member number
    // in the form would fail here.
    expect(sentFields(validateMemberRequest(BASE, memberId, '64105'))[0]).toEqual([
      'member_id',
      sent,
    ]);
  });

  it('sends an absent zip as the empty text', () => {
    expect(sentFields(validateMemberRequest(BASE, 5, undefined))).toEqual([
      ['member_id', '5'],
      ['zip', ''],
    ]);
  });
});

describe('reading answers', () => {
  // One request for each kind of answer: object, list and anything. The field values are
  // arbitrary, because reading an answer uses only the request's kind and endpoint.
  const member = validateMemberRequest(BASE, 1, '1');
  const lookup = lookupMemberRequest(BASE, 'a', 'b', 'c');
  const feedback = sendFeedbackRequest(BASE, {
    firstName: '',
    lastName: '',
    memberId: 0,
    email: '',
    feedback: '',
    devPlatform: '',
    devModel: '',
    devVersion: '',
  });

  // A JSON text is returned before the kind is checked, so it passes for a list endpoint too. The
  // two quotes of '""' make a valid JSON text of length zero, unlike a body with no characters.
  it.each([
    ['a JSON text is the no-match answer', member, '"Member not found"', 'Member not found'],
    ['an empty JSON text too', lookup, '""', ''],
    ['an object for an object endpoint', member, '{"member_id":5}', { member_id: 5 }],
    ['a list for the look-up', lookup, '[{"member_id":"FAKE"}]', [{ member_id: 'FAKE' }]],
    ['an empty list for the look-up', lookup, '[]', []],
    ['anything for feedback', feedback, '{"status":"ok"}', { status: 'ok' }],
    ['even null for feedback', feedback, 'null', null],
  ])('%s', (_case, request, body, answer) => {
    expect(readMemberServerAnswer(request, body)).toEqual(answer);
  });

  // A missing body is read as the empty text, which is not valid JSON, so it fails even for
  // feedback, where any parsed value is accepted. The later rows parse well but have the wrong
  // kind; an array must not pass as an object although its `typeof` is "object".
  it.each([
    ['an HTML page', member, '<html>Error</html>', 'not-json'],
    ['an empty body', member, '', 'not-json'],
    ['no body', feedback, null, 'not-json'],
    ['a bare word', lookup, 'No members found', 'not-json'],
    ['a list for an object endpoint', member, '[]', 'unexpected-answer'],
    ['null for an object endpoint', member, 'null', 'unexpected-answer'],
    ['a number', member, '0', 'unexpected-answer'],
    ['an object for the look-up', lookup, '{}', 'unexpected-answer'],
  ])('%s is an error (%s)', (_case, request, body, failure) => {
    expect(() => readMemberServerAnswer(request, body)).toThrow(
      expect.objectContaining({ name: 'MemberServerError', failure }),
    );
  });

  // The error status comes with a body that would read as a no-match text, which shows that the
  // status is checked before the body. The server that never answers rejects only when its signal
  // is aborted; the time limit error is raised before that abort, so the outcome is 'timeout' and
  // not 'transport'.
  it.each([
    [
      'an error status, whatever the body',
      (async () => ({ ok: false, status: 500, text: async () => '"x"' })) as FetchLike,
      'status',
    ],
    [
      'a broken connection',
      (async () => {
        // `fetch` rejects with a TypeError when the connection fails; an error that is not already
        // a `MemberServerError` is wrapped as 'transport'.
        throw new TypeError('fetch failed');
      }) as FetchLike,
      'transport',
    ],
    [
      'a server that never answers',
      ((_url, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as FetchLike,
      'timeout',
    ],
    [
      'a body that never ends',
      (async () => ({
        ok: true,
        status: 200,
        // This promise never settles and ignores the signal, so only the timer can end the
        // request. It shows that the limit covers reading the body, not just waiting for the
        // status.
        text: () => new Promise<string>(() => undefined),
      })) as FetchLike,
      'timeout',
    ],
  ])('postMemberServer reports %s', async (_case, fetchLike, failure) => {
    // A limit of 20 ms keeps the hanging cases short. The `catch` turns the rejection into a
    // value; if the request succeeded, its answer would land in `error` and fail the class check.
    const error = await postMemberServer(fetchLike, member, 20).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MemberServerError);
    expect(error).toMatchObject({ failure });
  });
});

describe('against the development member server', () => {
  let server: Server;
  let base: string;
  const serverLog: string[] = [];

  beforeAll(async () => {
    server = createMemberServer({ members: buildMembers(), log: (line) => serverLog.push(line) });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so
    // `base` is set after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/users/`;
  });
  afterAll(async () => {
    // `close` calls back only when the open connections have ended, and `fetch` may keep some
    // alive for reuse, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const post = <T>(request: MemberServerRequest<T>) => postMemberServer(fetch, request);

  it('carries a web account: profile from the server, lists as kept, trips readable', async () => {
    const account = FULL_ACCOUNT.webAccount!;
    // The names sent differ from the membership's on purpose: the check of `first_name` below then
    // proves that the profile comes from the server, not from what was typed.
    const answer = await post(validateUserRequest(base, account.email, 'Typed', 'Name'));
    expect(isNoMatch(answer)).toBe(false);
    const data = answer as LegacyUserData;
    expect(data).toMatchObject({
      email: account.email,
      first_name: FULL_ACCOUNT.membership.first_name,
      member_id: FULL_ACCOUNT.membership.member_id,
    });
    expect(data.notes).toEqual(account.notes);
    expect(data.favorites).toEqual(account.favorites);
    expect(data.visits).toEqual(account.visits);
    const trips = convertLegacyTrips(data.trips);
    // Only "%20" is decoded in a trip link, so the plus sign in "St.+Louis, MO" stays.
    expect(trips.map((t) => [t.start, t.end])).toEqual([
      ['Denver, CO', 'Kansas City, MO'],
      ['Kansas City, MO', 'Branson, MO'],
      ['St.+Louis, MO', 'Amarillo, TX'],
    ]);
  });

  it('answers an account with empty lists with all four lists present', async () => {
    const answer = (await post(
      validateUserRequest(base, EMPTY_ACCOUNT.webAccount!.email, '', ''),
    )) as LegacyUserData;
    // A list left out of the answer would appear here as undefined and fail, so callers can rely
    // on empty lists.
    expect([answer.notes, answer.favorites, answer.visits, answer.trips]).toEqual([[], [], [], []]);
  });

  // The e-mail is sent exactly as given, neither trimmed nor lowercased, so these near misses
  // reach the server as they are and find no account.
  it.each([
    ['an unknown e-mail', NOBODY.email],
    ['a known e-mail in other letter case', WEB_ONLY.webAccount!.email.toUpperCase()],
    ['a known e-mail with a trailing blank', `${WEB_ONLY.webAccount!.email} `],
  ])('answers %s with a text', async (_case, email) => {
    expect(typeof (await post(validateUserRequest(base, email, 'A', 'B')))).toBe('string');
  });

  it('validates a member ID with its zip code', async () => {
    const m = NO_WEB_ACCOUNT.membership;
    expect(await post(validateMemberRequest(base, m.member_id, m.zip))).toEqual(m);
    const canadian = CANADIAN.membership;
    expect(await post(validateMemberRequest(base, canadian.member_id, canadian.zip))).toEqual(
      canadian,
    );
  });

  it.each([
    ['a wrong zip code', NO_WEB_ACCOUNT.membership.member_id, '00000'],
    ['no member ID (0 is sent as "")', 0, NO_WEB_ACCOUNT.membership.zip],
    ['an unknown member ID', Number(NOBODY.member_id), NOBODY.zip],
  ])('answers %s with a text', async (_case, memberId, zip) => {
    expect(typeof (await post(validateMemberRequest(base, memberId, zip)))).toBe('string');
  });

  it('looks a member ID up: one membership, several with decoys, or none', async () => {
    const one = NO_WEB_ACCOUNT.membership;
    const single = (await post(
      lookupMemberRequest(base, one.first_name, one.last_name, one.zip),
    )) as MemberLookupEntry[];
    // The expected list has one element, so an extra entry, decoy or not, would fail.
    expect(single).toEqual([expect.objectContaining({ member_id: one.member_id })]);

    const shared = SHARED_NAME[0].membership;
    const several = (await post(
      lookupMemberRequest(base, shared.first_name, shared.last_name, shared.zip),
    )) as MemberLookupEntry[];
    // Decoys carry the text 'FAKE' as their `member_id` and are taken out before comparing. Both
    // sides are sorted, as the order of the entries is not part of the check.
    expect(
      several
        .filter((e) => e.member_id !== 'FAKE')
        .map((e) => e.member_id)
        .sort(),
    ).toEqual(SHARED_NAME.map((m) => m.membership.member_id).sort());
    expect(several.some((e) => e.member_id === 'FAKE')).toBe(true);

    // A look-up without a match gives a text, not an empty list, so callers have to test for it
    // before treating the answer as an array.
    expect(
      typeof (await post(lookupMemberRequest(base, NOBODY.first, NOBODY.last, NOBODY.zip))),
    ).toBe('string');
  });

  it('delivers the feedback fields', async () => {
    const answer = await post(
      sendFeedbackRequest(base, {
        firstName: 'Pat',
        lastName: 'Nguyen',
        memberId: 0,
        email: 'pat@example.com',
        feedback: 'More parks in Maine, please',
        devPlatform: 'ios',
        devModel: 'iPhone15,2',
        devVersion: '17.4',
      }),
    );
    // The server answers 400 unless all eight fields arrive; its log keeps the sender out.
    expect(answer).toEqual({ status: 'ok' });
    // The log is shared with the earlier tests, so the line is found by the feedback's own words.
    const line = serverLog.find((l) => l.includes('More parks in Maine'));
    expect(line).toContain('on "ios" "iPhone15,2" "17.4"');
    for (const sender of ['Pat', 'Nguyen', 'pat@example.com']) expect(line).not.toContain(sender);
  });

  it('reports an endpoint the server does not have as an error status', async () => {
    // Only the URL is replaced; the request is otherwise a valid one, so the 404 can come only
    // from the unknown path.
    const request = { ...validateUserRequest(base, 'a@b.co', '', ''), url: `${base}nope` };
    await expect(post(request)).rejects.toMatchObject({ failure: 'status', status: 404 });
  });
});
