/*
 * Tests the place field through its DOM, inputs and outputs, with the maps provider replaced by
 * fakes and the clock faked, so that the debounce passes only when a test advances it. The first
 * suite starts every test with an open list of three suggestions and real focus, and drives it by
 * key events. The second builds the component on demand through `open`, which returns helpers for
 * typing, waiting and reading, plus arrays that record what the outputs emitted. Its mocks are
 * created inside `open`, so a test has to call that before it changes an answer.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { MAPS_PROVIDER, type PlacePrediction, type PlaceResult } from '../../services/maps';
import { fakeMapsProvider } from '../../../testing/fake-map-view';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import {
  PLACE_LOOKUP_FAILED,
  PlaceAutocompleteComponent,
  SUGGESTIONS_FAILED,
  SUGGEST_DEBOUNCE_MS,
  TOWNS_AND_CITIES,
} from './place-autocomplete.component';

/**
 * The id equals the description, so the faked details, which return the id as formatted_address,
 * can be compared with SALINAS directly.
 */
const prediction = (description: string): PlacePrediction => ({
  description,
  place_id: description,
  types: ['locality'],
});
const SALINAS = ['Salina, KS, USA', 'Salinas, CA, USA', 'Salineville, OH, USA'];

describe('app-place-autocomplete from the keyboard', () => {
  let fixture: ComponentFixture<PlaceAutocompleteComponent>;
  let chosen: PlaceResult[];

  const el = () => fixture.nativeElement as HTMLElement;
  const field = () => el().querySelector('input') as HTMLInputElement;
  const options = () => [...el().querySelectorAll<HTMLElement>('[role="option"]')];
  // Reduces the focus to a comparable string: 'field' for the input, otherwise the trimmed text of
  // the focused element, which for a suggestion is its description.
  const focused = () => {
    const active = document.activeElement;
    return active === field() ? 'field' : (active?.textContent?.trim() ?? 'nothing');
  };
  // Change detection runs right after the event, so a list that the key closed is already gone
  // from the DOM when the caller looks.
  const press = (target: HTMLElement, key: string) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    chosen = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LOGGER, useValue: silentLogger },
        {
          provide: MAPS_PROVIDER,
          useValue: fakeMapsProvider({
            getPlacePredictions: async () => SALINAS.map(prediction),
            getPlaceDetails: async (id: string) => ({ formatted_address: id }) as PlaceResult,
          }),
        },
      ],
    });
    fixture = TestBed.createComponent(PlaceAutocompleteComponent);
    fixture.componentInstance.placeChanged.subscribe((p) => chosen.push(p));
    // Focus and document.activeElement work only for elements that are in the document, and these
    // tests depend on both.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    field().focus();
    field().value = 'Sali';
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // Moves past the debounce and also lets the promise of the faked predictions resolve; the
    // detectChanges that follows then renders the list.
    await vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS + 1);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    fixture.nativeElement.remove();
  });

  it('walks the suggestions with the arrows, back to the field above the first', () => {
    expect(options().map((o) => o.textContent?.trim())).toEqual(SALINAS);
    // Pairs of a key and where the focus should be afterwards. The fourth ArrowDown stays on the
    // last row, since min(2 + 1, 2) is 2, and the last ArrowUp computes 0 - 1 = -1, which stands
    // for the field.
    const steps: [string, string][] = [
      ['ArrowDown', SALINAS[0]],
      ['ArrowDown', SALINAS[1]],
      ['ArrowDown', SALINAS[2]],
      ['ArrowDown', SALINAS[2]],
      ['ArrowUp', SALINAS[1]],
      ['ArrowUp', SALINAS[0]],
      ['ArrowUp', 'field'],
    ];
    const seen = steps.map(([key]) => {
      // The key must go to the element focused now, because each suggestion's handler passes its
      // own index to moveFocus. The steps therefore depend on their order.
      press(document.activeElement as HTMLElement, key);
      return focused();
    });
    expect(seen).toEqual(steps.map(([, where]) => where));
  });

  it.each([['Enter'], [' ']])(
    '"%s" on a suggestion chooses it, the focus back in the field',
    async (key) => {
      press(field(), 'ArrowDown');
      press(document.activeElement as HTMLElement, 'ArrowDown');
      press(document.activeElement as HTMLElement, key);
      // Advancing by 0 ms lets the awaited place details resolve without reaching the debounce
      // timer that setText started.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(chosen.map((p) => p.formatted_address)).toEqual([SALINAS[1]]);
      expect(field().value).toBe(SALINAS[1]);
      expect(options()).toEqual([]);
      // The chosen row had the focus and is removed with the list, so this holds only because
      // choose notes that before clearing the suggestions and then focuses the input.
      expect(focused()).toBe('field');
    },
  );

  it('Escape on a suggestion closes the list and returns to the field, choosing nothing', () => {
    press(field(), 'ArrowDown');
    press(document.activeElement as HTMLElement, 'Escape');
    expect(options()).toEqual([]);
    expect(focused()).toBe('field');
    expect(field().value).toBe('Sali');
    expect(chosen).toEqual([]);
  });
});

describe('the place field with autocompletion', () => {
  // Here the id differs from the description, so the tests can tell a lookup by place_id from one
  // by the visible text.
  const predictionOf = (description: string): PlacePrediction => ({
    description,
    place_id: `id:${description}`,
    types: ['locality', 'political'],
  });
  const place = (id: string): PlaceResult => ({
    place_id: id,
    name: id,
    formatted_address: id,
    types: ['locality'],
    geometry: { location: { lat: 1, lng: 2 } },
  });

  let getPlacePredictions: ReturnType<typeof vi.fn>;
  let getPlaceDetails: ReturnType<typeof vi.fn>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sets the inputs before the first change detection and subscribes to the outputs before any
  // typing, so no emission is missed. The predictions echo the query: 'Den' gives 'Denver, CO,
  // USA' and 'Denton, TX, USA'.
  async function open(inputs: Record<string, unknown> = {}) {
    getPlacePredictions = vi.fn(async (input: string) => [
      predictionOf(`${input}ver, CO, USA`),
      predictionOf(`${input}ton, TX, USA`),
    ]);
    getPlaceDetails = vi.fn(async (id: string) => place(id));
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPS_PROVIDER, useValue: { getPlacePredictions, getPlaceDetails } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
    const fixture = TestBed.createComponent(PlaceAutocompleteComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const field = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    const chosen: PlaceResult[] = [];
    const failed: unknown[] = [];
    const edited: string[] = [];
    field.placeChanged.subscribe((p) => chosen.push(p));
    field.placeFailed.subscribe((e) => failed.push(e));
    field.textEdited.subscribe((t) => edited.push(t));
    const type = (value: string) => {
      const input = host.querySelector('input')!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    };
    // The order matters: the debounce fires, the answers arrive, and only then is the view
    // rendered for `rows` and `problem` to read.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS);
      await flushMicrotasks();
      fixture.detectChanges();
    };
    const rows = () =>
      [...host.querySelectorAll('.suggestions [role="option"]')].map((row) =>
        row.textContent!.trim(),
      );
    const problem = () => host.querySelector('.problem')?.textContent?.trim() ?? '';
    fixture.detectChanges();
    return { fixture, field, host, type, settle, rows, problem, chosen, failed, edited };
  }

  it('asks once the typing pauses, and shows the suggestions', async () => {
    const { type, settle, rows, edited } = await open();
    type('D');
    type('De');
    type('Den');
    await settle();
    // All three inputs happen at the same fake instant, so each restarts the debounce and only
    // 'Den' gets through, while textEdited still reports every one.
    expect(getPlacePredictions.mock.calls.map(([input]) => input)).toEqual(['Den']);
    expect(rows()).toEqual(['Denver, CO, USA', 'Denton, TX, USA']);
    expect(edited).toEqual(['D', 'De', 'Den']);
  });

  // Length is counted after trimming: ' D ' becomes 'D', and 1 < 2 asks nothing, while ' De '
  // becomes 'De' and is sent in that trimmed form. Blanks trim to length 0, below the minimum of
  // 1.
  it.each([
    { what: 'any place, from one character', inputs: {}, typed: 'D', asked: [['D', undefined]] },
    {
      what: 'towns and cities, from two characters: one is too few',
      inputs: { options: TOWNS_AND_CITIES, minLength: 2 },
      typed: ' D ',
      asked: [],
    },
    {
      what: 'towns and cities, from two characters',
      inputs: { options: TOWNS_AND_CITIES, minLength: 2 },
      typed: ' De ',
      asked: [['De', TOWNS_AND_CITIES]],
    },
    { what: 'nothing for blanks', inputs: {}, typed: '   ', asked: [] },
  ])('asks for $what', async ({ inputs, typed, asked }) => {
    const { type, settle, rows } = await open(inputs);
    type(typed);
    await settle();
    expect(getPlacePredictions.mock.calls).toEqual(asked);
    expect(rows()).toHaveLength(asked.length === 0 ? 0 : 2);
  });

  it('fills in a chosen suggestion and hands on its place', async () => {
    const { field, host, type, settle, rows, chosen } = await open();
    type('Den');
    await settle();
    host.querySelector<HTMLElement>('.suggestions [role="option"]')!.click();
    // Waits through another debounce, so the empty query sent by setText also runs and is shown
    // not to reopen the list.
    await settle();
    expect(field.text()).toBe('Denver, CO, USA');
    expect(host.querySelector('input')!.value).toBe('Denver, CO, USA');
    expect(rows()).toEqual([]);
    expect(chosen).toEqual([place('id:Denver, CO, USA')]);
  });

  it('takes one choice at a time: a second tap while the place is fetched is ignored', async () => {
    const { field, settle, chosen } = await open();
    let answer!: (p: PlaceResult) => void;
    // Keeps the lookup pending until the test calls `answer`. That is assigned as soon as choose
    // runs, because choose reaches getPlaceDetails before its first await.
    getPlaceDetails.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = field.choose(predictionOf('Denver, CO, USA'));
    // Returns at once because `choosing` is still set. Awaiting `first` here instead would hang,
    // as its answer comes later.
    await field.choose(predictionOf('Denton, TX, USA'));
    answer(place('Denver'));
    await first;
    await settle();
    expect(getPlaceDetails.mock.calls).toEqual([['id:Denver, CO, USA']]);
    expect(chosen).toEqual([place('Denver')]);
  });

  it('drops the place of a choice the person has typed over meanwhile', async () => {
    const { field, type, settle, chosen } = await open();
    let answer!: (p: PlaceResult) => void;
    getPlaceDetails.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const choosing = field.choose(predictionOf('Denver, CO, USA'));
    // Typing raises the component's choice counter from 1 to 2, so the late answer, which belongs
    // to choice 1, no longer matches and is not emitted.
    type('Dal');
    answer(place('late'));
    await choosing;
    await settle();
    expect(chosen).toEqual([]);
  });

  it('writes a text from the host without asking for suggestions', async () => {
    const { field, host, settle, rows } = await open();
    field.setText('Kansas City, MO');
    // setText does queue an empty query, but that is below the minimum length and becomes an empty
    // list without a call to the provider.
    await settle();
    expect(host.querySelector('input')!.value).toBe('Kansas City, MO');
    expect(getPlacePredictions).not.toHaveBeenCalled();
    field.clear();
    await settle();
    expect(field.text()).toBe('');
    expect(rows()).toEqual([]);
  });

  // Each `act` runs after `open`, when the mocks exist. `failures` counts placeFailed emissions:
  // failed suggestions give 0, since only a failed lookup emits there. With lookupFailedText '' no
  // note is rendered, yet the host still receives the error.
  it.each([
    {
      name: 'no suggestions can be fetched',
      inputs: {},
      act: async (t: Awaited<ReturnType<typeof open>>) => {
        getPlacePredictions.mockRejectedValue(new Error('offline'));
        t.type('Den');
        await t.settle();
      },
      note: SUGGESTIONS_FAILED,
      failures: 0,
    },
    {
      name: 'a chosen place cannot be fetched',
      inputs: {},
      act: async (t: Awaited<ReturnType<typeof open>>) => {
        getPlaceDetails.mockRejectedValue(new Error('NOT_FOUND'));
        await t.field.choose(predictionOf('Denver, CO, USA'));
        await t.settle();
      },
      note: PLACE_LOOKUP_FAILED,
      failures: 1,
    },
    {
      name: 'a chosen place cannot be fetched and the host tells it itself',
      inputs: { lookupFailedText: '' },
      act: async (t: Awaited<ReturnType<typeof open>>) => {
        getPlaceDetails.mockRejectedValue(new Error('NOT_FOUND'));
        await t.field.choose(predictionOf('Denver, CO, USA'));
        await t.settle();
      },
      note: '',
      failures: 1,
    },
  ])('says so when $name', async ({ inputs, act, note, failures }) => {
    const t = await open(inputs);
    await act(t);
    expect(t.problem()).toBe(note);
    expect(t.failed).toHaveLength(failures);
    expect(t.chosen).toEqual([]);
  });

  it('takes the note away once the person types again', async () => {
    const t = await open();
    // Rejects a single call. The second query succeeds only because the error is caught inside
    // switchMap, which keeps the outer stream of queries alive.
    getPlacePredictions.mockRejectedValueOnce(new Error('offline'));
    t.type('Den');
    await t.settle();
    expect(t.problem()).toBe(SUGGESTIONS_FAILED);
    t.type('Denv');
    await t.settle();
    expect(t.problem()).toBe('');
    expect(t.rows()).toEqual(['Denvver, CO, USA', 'Denvton, TX, USA']);
  });
});
