/*
 * Checks ConsoleLogger through the bound form made by sourceLogger: the line format, the hiding of
 * personal data in production and the delayed writing of plain log lines. Spies on the console
 * collect each call as its level followed by its arguments, so one list shows both content and
 * order across levels. Production loggers get a hand-driven queue in place of the browser's idle
 * wait, which lets a test decide when waiting lines are written.
 */
import { ConsoleLogger, type LaterWrite, sourceLogger } from './logger';

/**
 * Mixes fields whose names the logger hides with ones it keeps (docId, notes, feedback), nested
 * values included.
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
    expect(lines).toEqual([
      ['log', 'user.service->userObservable, user: ', user],
      ['debug', 'user.service->userObservable, count: ', 3],
    ]);
  });

  /** A production logger whose idle writes run when the test says. */
  function production() {
    const writes: (() => void)[] = [];
    const later: LaterWrite = (write) => void writes.push(write);
    const logger = new ConsoleLogger(true, later);
    // splice(0) empties the queue before running it, so each scheduled write runs once.
    const idle = () => writes.splice(0).forEach((write) => write());
    return { logger, log: sourceLogger(logger, 'user.service'), writes, idle };
  }

  it('in production: no debug lines, and no e-mail, name, member ID or zip anywhere', () => {
    const { log, idle } = production();
    log.debug('userObservable', 'count: ', 3);
    log.log('userObservable', 'user: ', user);
    // Hiding goes by key, whatever the value: 'FAKE' is no number yet disappears, while end_date
    // is not in the hidden set and stays.
    log.warn('lookup', 'entries: ', [{ member_id: 'FAKE', address: '1 Main St', end_date: 'x' }]);
    log.error(
      'checkFSIfEmailExists',
      'no record for pat@example.com: ',
      new Error('denied for pat@example.com'),
    );
    // The mask stops at angle brackets, so just the address between them is replaced; 12 and null
    // are neither text nor records and pass unchanged.
    log.log('send', 'to: ', 'Pat <pat.camper+wr@mail.example.org>', 12, null);
    idle();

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

  it('in production, log lines wait for an idle moment, in order, as they were when logged', () => {
    const { logger, log, writes, idle } = production();
    const trip = { stops: ['Austin'] };
    log.log('a', 'first: ', trip);
    log.log('b', 'second');
    // Changed after logging but before the write: the line must still show Austin alone, since
    // production copies the values at the log call.
    trip.stops.push('Dallas');
    expect(lines).toEqual([]);
    expect(writes).toHaveLength(1); // one idle write for the lines waiting together

    idle();
    expect(lines).toEqual([
      ['log', 'user.service->a, first: ', { stops: ['Austin'] }],
      ['log', 'user.service->b, second'],
    ]);

    // A warning or an error comes after the lines logged before it; so does a flush.
    lines = [];
    log.log('c', 'before the warning');
    log.warn('d', 'warning');
    log.log('e', 'before the error');
    log.error('f', 'error');
    log.log('g', 'before the page is left');
    logger.flush();
    // Three writes are queued by now, because c, e and g each found the waiting list empty and
    // scheduled one. The warning, the error and the flush have each emptied that list since.
    idle(); // the idle writes find nothing left to write
    expect(lines.map(([level, line]) => `${String(level)} ${String(line)}`)).toEqual([
      'log user.service->c, before the warning',
      'warn user.service->d, warning',
      'log user.service->e, before the error',
      'error user.service->f, error',
      'log user.service->g, before the page is left',
    ]);
  });
});
