/*
 * Exercises the place field through its rendered input and suggestion list, with a scripted maps
 * provider and a fake clock. Typing starts the quiet time, `settle` lets it pass and renders the
 * answer, and the two arrays filled from the component's outputs show what a host would receive.
 * The fake clock must be in place before the component is used, since the pause is measured with
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { LOGGER, silentLogger } from '../../../services/platform/logger';
import { MAPS_PROVIDER, type PlacePrediction, type PlaceResult } from '../../../services/maps';
import { flushMicrotasks } from '../../../../testing/fake-overlays';
import {
  PLACE_PREDICTION_QUIET_MS,
  PlaceAutocompleteComponent,
} from './place-autocomplete.component';

/**
 * The id is derived from the description, so the place that comes out reveals which suggestion was
 * chosen.
 */
const prediction = (description: string): PlacePrediction => ({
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

describe('the place field with autocompletion', () => {
  let getPlacePredictions: ReturnType<typeof vi.fn>;
  let getPlaceDetails: ReturnType<typeof vi.fn>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function open() {
    // The answers contain the query: 'Den' gives 'Denver, CO, USA' and 'Denton, TX, USA'.
    getPlacePredictions = vi.fn(async (input: string) => [
      prediction(`${input}ver, CO, USA`),
      prediction(`${input}ton, TX, USA`),
    ]);
    getPlaceDetails = vi.fn(async (id: string) => place(id));
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPS_PROVIDER, useValue: { getPlacePredictions, getPlaceDetails } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
    const fixture = TestBed.createComponent(PlaceAutocompleteComponent);
    const field = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    const chosen: PlaceResult[] = [];
    const failed: unknown[] = [];
    field.placeChanged.subscribe((p) => chosen.push(p));
    field.placeFailed.subscribe((e) => failed.push(e));
    // Goes through the template's event binding, as the handler itself is protected.
    const type = (value: string) =>
      host
        .querySelector('ion-input')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    // The order matters: the clock must pass the quiet time before the provider is asked, its
    // promise must resolve before the signal changes, and rendering comes last.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(PLACE_PREDICTION_QUIET_MS);
      await flushMicrotasks();
      fixture.detectChanges();
    };
    const rows = () =>
      [...host.querySelectorAll('.suggestions ion-item')].map((item) => item.textContent!.trim());
    fixture.detectChanges();
    return { fixture, field, host, type, settle, rows, chosen, failed };
  }

  it('asks once the typing pauses, and shows the suggestions', async () => {
    const { type, settle, rows } = await open();
    type('D');
    type('De');
    type('Den');
    await settle();
    // Three keystrokes without a pause lead to one request, for the last text.
    expect(getPlacePredictions.mock.calls.map(([input]) => input)).toEqual(['Den']);
    expect(rows()).toEqual(['Denver, CO, USA', 'Denton, TX, USA']);
  });

  it('fills in a chosen suggestion and hands on its place', async () => {
    const { field, host, type, settle, rows, chosen } = await open();
    type('Den');
    await settle();
    host.querySelector<HTMLElement>('.suggestions ion-item')!.click();
    await settle();
    expect(field.text()).toBe('Denver, CO, USA');
    expect(rows()).toEqual([]);
    expect(chosen).toEqual([place('id:Denver, CO, USA')]);
  });

  it('drops the place of a choice the person has typed over meanwhile', async () => {
    const { field, type, settle, chosen } = await open();
    let answer!: (p: PlaceResult) => void;
    // Keeps the details pending until the test calls `answer`. `choose` runs synchronously up to
    // its first await, so `answer` is already assigned when the typing below begins.
    getPlaceDetails.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const choosing = field.choose(prediction('Denver, CO, USA'));
    // Choosing set the counter to 1 and this keystroke raises it to 2, so the late place, still
    // carrying 1, is not emitted.
    type('Dal');
    answer(place('late'));
    await choosing;
    await settle();
    expect(chosen).toEqual([]);
  });

  it.each([
    {
      name: 'no suggestions can be fetched',
      act: async (t: Awaited<ReturnType<typeof open>>) => {
        // Set after `open`, which creates new mocks and would discard an earlier setting.
        getPlacePredictions.mockRejectedValue(new Error('offline'));
        t.type('Den');
        await t.settle();
      },
      note: true,
      failures: 0,
    },
    {
      name: 'a chosen place cannot be fetched',
      act: async (t: Awaited<ReturnType<typeof open>>) => {
        // The choice is still the current one when the request fails, so the failure is emitted.
        // The suggestion list was merely emptied, so no note appears in the field.
        getPlaceDetails.mockRejectedValue(new Error('NOT_FOUND'));
        await t.field.choose(prediction('Denver, CO, USA'));
        await t.settle();
      },
      note: false,
      failures: 1,
    },
  ])('says so when $name', async ({ act, note, failures }) => {
    const t = await open();
    await act(t);
    expect(!!t.host.querySelector('.suggestions-failed')).toBe(note);
    expect(t.failed).toHaveLength(failures);
    expect(t.chosen).toEqual([]);
  });
});
