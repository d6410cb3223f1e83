/*
 * Runs the notes page against stubbed services and checks both what it shows and what it tries to
 * store. The member and the catalogue are subjects that a test can push into before or after the
 * page is created, while writes are recorded and can be made to fail. The editor modal is not
 * exercised: tests hand its answer straight to the page. The shared variables are renewed before
 * each test, and setUp reads them, so a test prepares its data first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { IN_APP_BROWSER } from '../../services/device';
import { UserService } from '../../services/member/user.service';
import { emptyCampground, emptyUser } from '../../shared/model/empty-records';
import type { Campground, CampgroundNote, User } from '../../shared/model/models';
import { NotesPage } from './notes.page';

const OLD: CampgroundNote = {
  docId: 'n1',
  cg_id: 1001,
  note: 'Site 12 has shade',
  date_added: '2026-01-01T10:00:00.000Z',
};
/**
 * Belongs to a park other than the route's 1001, so the page's filter has to leave it out of each
 * list.
 */
const OTHER_PARK: CampgroundNote = { ...OLD, docId: 'n2', cg_id: 2002, note: 'elsewhere' };

describe('the notes screen', () => {
  let user: BehaviorSubject<User>;
  let catalogue: BehaviorSubject<Campground[]>;
  // One entry per attempted write: the note id ("" for a new note) and the fields, which are
  // undefined for a delete.
  let writes: { args: [string, Partial<CampgroundNote> | undefined] }[];
  // Read when a write runs, not in setUp, so it can be set before or after the page is created.
  let failWrites: boolean;
  let oops: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  // The id is a string, as in a real route; the page parses it to the number 1001 before comparing
  // it with park ids. The alert and navigation mocks are captured here, so replacing them after
  // this call has no effect on the page.
  function setUp(from = 'cg') {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '1001', from }) } },
        },
        { provide: CampgroundsService, useValue: { allCampgrounds$: () => catalogue } },
        {
          provide: UserService,
          useValue: {
            user$: () => user,
            getUserValue: () => user.getValue(),
            // Does not push anything to the member's data. A note that appears after a write
            // therefore comes from the page's own record of the acknowledged change, not from the
            // live list.
            updateUserNotes: async (id: string, fields?: Partial<CampgroundNote>) => {
              // Recorded before the outcome is known, so refused writes are listed too.
              writes.push({ args: [id, fields] });
              // Delays the outcome until after the call has returned, so the page really has to
              // wait for the acknowledgement.
              await flushMicrotasks();
              if (failWrites) throw new Error('refused');
              // Only a new note gets a reference. The write is already in the list, so the first
              // one gives "new-1".
              return id === '' ? { id: `new-${writes.length}`, path: 'x' } : undefined;
            },
          },
        },
        { provide: AlertService, useValue: { oopsAlert: oops } },
        { provide: AppUtilityService, useValue: { goBack: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: NavController, useValue: { navigateForward, navigateRoot: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        { provide: IN_APP_BROWSER, useValue: { open: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(NotesPage);
    // Renders the template, without which the element queries would find nothing.
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    user = new BehaviorSubject<User>({ ...emptyUser(), docId: 'u1', notes: [OLD, OTHER_PARK] });
    // Holds the route's park by default; tests for a missing park replace this list before calling
    // setUp.
    catalogue = new BehaviorSubject<Campground[]>([
      { ...emptyCampground(), id: 1001, name: 'Kansas City Gateway RV Park' },
    ]);
    writes = [];
    failWrites = false;
    oops = vi.fn();
    navigateForward = vi.fn();
  });

  it("lists this park's notes, and links to the listing only when opened from the notes list", () => {
    const fromList = setUp('cg');
    expect(fromList.page.userNotes().map((n) => n.docId)).toEqual(['n1']);
    expect(fromList.element.querySelector('h1')?.textContent).toContain('Kansas City Gateway');
    const link = [...fromList.element.querySelectorAll('a')].find((a) =>
      a.textContent?.includes('View This Campground Listing'),
    );
    // A missing link is passed over silently here; the navigation check that follows is what fails
    // then.
    link?.click();
    expect(navigateForward).toHaveBeenCalledWith('campground-listing/1001/nt');
    TestBed.resetTestingModule();

    // Needs the reset before it, because TestBed can't be configured again once a component has
    // been created.
    const fromListing = setUp('cd');
    expect(fromListing.element.textContent).not.toContain('View This Campground Listing');
  });

  it('shows the notes of a park that is missing from the catalogue, without the park', () => {
    // Notes are filtered by the route's id alone, so they are listed even when no park supplies a
    // name for the heading.
    catalogue.next([]);
    const { page, element } = setUp();
    expect(element.querySelector('h1')).toBeNull();
    expect(page.userNotes().map((n) => n.note)).toEqual(['Site 12 has shade']);
  });

  describe('a route id that no park of the catalogue has', () => {
    // Gives undefined when the button isn't rendered; the text has to match exactly once trimmed.
    const addButton = (element: HTMLElement) =>
      [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'ADD NOTE');

    // An empty catalogue counts as not yet arrived, so nothing is said about the park. A list
    // holding only park 7 has arrived without 1001, and only then does the message appear.
    it.each<[string, Campground[], boolean, string]>([
      ['the park is in the catalogue', [{ ...emptyCampground(), id: 1001, name: 'KC' }], true, ''],
      [
        'the catalogue has other parks only',
        [{ ...emptyCampground(), id: 7, name: 'Elsewhere' }],
        false,
        'This campground is not in the catalogue.',
      ],
      ['the catalogue has not arrived', [], false, ''],
    ])('when %s: ADD NOTE %s, says "%s"', (_case, parks, offered, said) => {
      catalogue.next(parks);
      const { element } = setUp();
      expect(addButton(element) !== undefined).toBe(offered);
      expect(element.querySelector('.missing')?.textContent?.trim() ?? '').toBe(said);
    });

    it('stores no new note, even when asked to', async () => {
      catalogue.next([{ ...emptyCampground(), id: 7, name: 'Elsewhere' }]);
      const { page } = setUp();
      // Returns before creating a modal, because there is neither a note to edit nor a known park.
      await page.openEditor();
      // Goes past the editor to reach the second check, the one made just before storing. It
      // returns without an alert, hence the last expectation.
      await page.actOnAnswer(undefined, { date_added: '', cg_id: 0, note: 'Lost note' });
      expect(writes).toEqual([]);
      expect(oops).not.toHaveBeenCalled();
    });

    it('offers ADD NOTE once the park arrives with the catalogue', () => {
      catalogue.next([]);
      const { fixture, element } = setUp();
      expect(addButton(element)).toBeUndefined();
      // The same page instance has to react, so the park is pushed into the existing subject and
      // the view is rendered again.
      catalogue.next([{ ...emptyCampground(), id: 1001, name: 'KC' }]);
      fixture.detectChanges();
      expect(addButton(element)).toBeDefined();
    });
  });

  it('adds a note with the minute of saving, and puts it on top at once', async () => {
    const { page } = setUp();
    // The empty date and park 0 are placeholders from the editor; the page takes only the text and
    // supplies its own time and park id.
    await page.actOnAnswer(undefined, { date_added: '', cg_id: 0, note: 'Great pool' });
    const [id, fields] = writes[0].args;
    expect(id).toBe('');
    // The stored fields carry no docId; the id comes from the reference that the write returns.
    expect(Object.keys(fields ?? {}).sort()).toEqual(['cg_id', 'date_added', 'note']);
    expect(fields?.cg_id).toBe(1001);
    // Seconds and milliseconds must be zero, since the time is cut to the minute.
    expect(fields?.date_added).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    expect(page.userNotes().map((n) => [n.docId, n.note])).toEqual([
      ['new-1', 'Great pool'],
      ['n1', 'Site 12 has shade'],
    ]);
  });

  // The last value is the action named in the alert.
  it.each<[string, 'delete' | CampgroundNote, string]>([
    ['a refused change', { ...OLD, note: 'changed' }, 'update'],
    ['a refused delete', 'delete', 'delete'],
  ])('%s keeps the note as it was and says so', async (_case, answer, action) => {
    failWrites = true;
    const { page } = setUp();
    await page.actOnAnswer(OLD, answer);
    expect(oops).toHaveBeenCalledWith(action, 'Note');
    // The change is recorded only after the write succeeds, so a rejection leaves the list equal
    // to the live notes.
    expect(page.userNotes()).toEqual([OLD]);
  });

  it('a refused new note adds nothing', async () => {
    failWrites = true;
    const { page } = setUp();
    await page.actOnAnswer(undefined, { date_added: '', cg_id: 0, note: 'x' });
    // A failed add is reported with the same "update" action as a failed change.
    expect(oops).toHaveBeenCalledWith('update', 'Note');
    expect(page.userNotes()).toEqual([OLD]);
  });

  it('closing the editor with nothing writes nothing', async () => {
    const { page } = setUp();
    await page.actOnAnswer(OLD, undefined);
    expect(writes).toEqual([]);
  });

  it('follows notes added on another screen while it is open', () => {
    const { page } = setUp();
    const fresh = {
      ...OLD,
      docId: 'n9',
      note: 'from the listing',
      date_added: '2026-02-01T10:00:00.000Z',
    };
    // No new render is needed: the list is a computed signal, so reading it after the push gives
    // the new notes.
    user.next({ ...user.getValue(), notes: [fresh, OLD] });
    expect(page.userNotes().map((n) => n.docId)).toEqual(['n9', 'n1']);
  });
});
