/*
 * Checks what ConsoleLogger hands to the console, reached through sourceLogger as a source-bound
 * caller would. Each console method is swapped for a recorder that appends its level and arguments
 * to one shared array, so a single assertion covers level, text, values and order together. The
 * two cases differ in the production flag given to the constructor.
 */
import { ConsoleLogger, sourceLogger } from './logger';

/**
 * Both cases log this same object, so a change made to it by one would carry over into the other.
 */
const user = {
  docId: 'u1docu1docu1docu1doc',
  email: 'pat@example.com',
  first_name: 'Pat',
  last_name: 'Camper',
  spouse_name: 'Sam',
  member_id: 4242,
  zip: '64105',
  notes: [{ cg_id: 7, note: 'Row C', docId: 'n1' }],
  feedback: { status: 'later' },
};

describe('ConsoleLogger', () => {
  let lines: unknown[][];
  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'warn', 'error', 'debug'] as const) {
      // Mocking the implementation also keeps the output off the real console; the level is put
      // first because all four methods share one array.
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push([level, ...args]),
      );
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes "source->operation, text" and the values', () => {
    const log = sourceLogger(new ConsoleLogger(false), 'user.service');
    log.log('userObservable', 'user: ', user);
    log.debug('userObservable', 'count: ', 3);
    // Source, operation and text form one string while values stay separate arguments: debug with
    // 'count: ' and 3 is recorded as three items, level included.
    expect(lines).toEqual([
      ['log', 'user.service->userObservable, user: ', user],
      ['debug', 'user.service->userObservable, count: ', 3],
    ]);
  });

  it('in production: no debug lines, and no e-mail, name, member ID or zip anywhere', () => {
    const log = sourceLogger(new ConsoleLogger(true), 'user.service');
    // This call must leave no entry: five calls are made in this case and four lines are expected.
    log.debug('userObservable', 'count: ', 3);
    log.log('userObservable', 'user: ', user);
    log.warn('lookup', 'entries: ', [{ member_id: 'FAKE', address: '1 Main St', end_date: 'x' }]);
    log.error(
      'checkFSIfEmailExists',
      'no record for pat@example.com: ',
      new Error('denied for pat@example.com'),
    );
    log.log('send', 'to: ', 'Pat <pat.camper+wr@mail.example.org>', 12, null);

    expect(lines).toEqual([
      [
        'log',
        'user.service->userObservable, user: ',
        {
          docId: 'u1docu1docu1docu1doc',
          email: '(hidden)',
          first_name: '(hidden)',
          last_name: '(hidden)',
          spouse_name: '(hidden)',
          member_id: '(hidden)',
          zip: '(hidden)',
          notes: [{ cg_id: 7, note: 'Row C', docId: 'n1' }],
          feedback: { status: 'later' },
        },
      ],
      [
        'warn',
        'user.service->lookup, entries: ',
        [{ member_id: '(hidden)', address: '(hidden)', end_date: 'x' }],
      ],
      [
        'error',
        'user.service->checkFSIfEmailExists, no record for (hidden): ',
        'Error: denied for (hidden)',
      ],
      ['log', 'user.service->send, to: ', 'Pat <(hidden)>', 12, null],
    ]);
    // The record handed in is not changed.
    expect(user.email).toBe('pat@example.com');
  });
});
