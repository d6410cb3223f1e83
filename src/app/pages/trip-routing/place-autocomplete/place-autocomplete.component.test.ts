/*
 * Drives the place field by keyboard events alone and follows where the focus goes. Before each
 * test the component is attached to the document, "Sali" is typed and fake time runs past the
 * debounce, so every test starts with three suggestions open and the focus in the field. Choices
 * are collected from the component's output.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LOGGER, silentLogger } from '../../../services/platform/logger';
import { MAPS_PROVIDER, type PlacePrediction, type PlaceResult } from '../../../services/maps';
import { fakeMapsProvider } from '../../../../testing/fake-map-view';
import { PlaceAutocompleteComponent, SUGGEST_DEBOUNCE_MS } from './place-autocomplete.component';

/**
 * The description doubles as the id. The fake lookup returns that id as the address, so an emitted
 * place shows which suggestion was chosen.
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
  // Names the focused element: "field" for the input, otherwise its trimmed text, which for a
  // suggestion is its description.
  const focused = () => {
    const active = document.activeElement;
    return active === field() ? 'field' : (active?.textContent?.trim() ?? 'nothing');
  };
  const press = (target: HTMLElement, key: string) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };

  beforeEach(async () => {
    // Must come before the component is created and typed into, so that the debounce timer runs on
    // fake time.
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
    // An element outside the document cannot take the focus, so the fixture is attached to the
    // body and removed again after each test.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    field().focus();
    field().value = 'Sali';
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // One millisecond past the quiet time. The async form also lets the promise of the predictions
    // resolve before the list is drawn.
    await vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS + 1);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    fixture.nativeElement.remove();
  });

  it('walks the suggestions with the arrows, back to the field above the first', () => {
    expect(options().map((o) => o.textContent?.trim())).toEqual(SALINAS);
    // Each pair is a key and where the focus must be after it. The fourth ArrowDown stays on the
    // last suggestion, as min(2 + 1, 2) is 2; the last ArrowUp gives 0 - 1 = -1, which means the
    // field.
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
      // The key goes to whatever holds the focus now, so each step builds on the one before.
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
      // No time has to pass here; this only lets the promise of the place lookup settle.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(chosen.map((p) => p.formatted_address)).toEqual([SALINAS[1]]);
      expect(field().value).toBe(SALINAS[1]);
      expect(options()).toEqual([]);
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
