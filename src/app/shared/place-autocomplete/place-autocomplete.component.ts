import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, debounceTime, from, map, of, switchMap } from 'rxjs';
import { injectLogger } from '../../services/platform/logger';
import {
  MAPS_PROVIDER,
  type PlacePrediction,
  type PlacePredictionOptions,
  type PlaceResult,
} from '../../services/maps';

/** Quiet time after a keystroke before suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 250;

/** The suggestions of towns and cities only (the trip's places). */
export const TOWNS_AND_CITIES: PlacePredictionOptions = { types: ['(cities)'] };

/** Shown under the field while no suggestions can be fetched. */
export const SUGGESTIONS_FAILED =
  'Places cannot be looked up right now. Please check your connection and try again.';
/** Shown under the field when a chosen place's details cannot be fetched (unless the host says it). */
export const PLACE_LOOKUP_FAILED = 'This place could not be looked up. Please try again.';

/** Numbers the suggestion lists of the page, for their ids. */
let nextId = 0;

/**
 * A text field with place autocompletion through the maps port: suggestions (of the kinds
 * `options` asks for) as the member types, by mouse, touch or keyboard; choosing one fills
 * the field with it, looks the place up and emits it. The field's text is a two-way model,
 * so the host can fill or empty it; `setText` and `clear` do so without asking for
 * suggestions.
 */
@Component({
  selector: 'app-place-autocomplete',
  template: `
    <input
      #field
      class="field"
      type="text"
      autocomplete="off"
      role="combobox"
      aria-autocomplete="list"
      [attr.aria-controls]="listId"
      [attr.aria-expanded]="suggestions().length > 0"
      [attr.aria-label]="name()"
      [placeholder]="placeholder()"
      [value]="text()"
      (input)="typed(field.value)"
      (keydown.escape)="suggestions.set([])"
      (keydown.arrowdown)="moveFocus(-1, 1, $event)"
    />
    @if (suggestions().length > 0) {
      <div
        class="suggestions"
        role="listbox"
        [id]="listId"
        [attr.aria-label]="name() + ' suggestions'"
      >
        @for (prediction of suggestions(); track prediction.place_id; let i = $index) {
          <div
            class="suggestion"
            role="option"
            tabindex="0"
            aria-selected="false"
            (click)="choose(prediction)"
            (keydown.enter)="choose(prediction)"
            (keydown.space)="$event.preventDefault(); choose(prediction)"
            (keydown.arrowdown)="moveFocus(i, 1, $event)"
            (keydown.arrowup)="moveFocus(i, -1, $event)"
            (keydown.escape)="closeToField()"
          >
            {{ prediction.description }}
          </div>
        }
      </div>
    }
    @if (problem()) {
      <p class="problem" role="alert">{{ problem() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
    }
    .field {
      width: 100%;
      box-sizing: border-box;
      padding: 8px 10px;
      font: inherit;
      font-size: 16px;
      color: var(--ion-text-color);
      background: var(--ion-background-color);
      border: 1px solid var(--ion-color-medium);
      border-radius: 6px;
    }
    .suggestions {
      position: absolute;
      z-index: 20;
      left: 0;
      right: 0;
      margin: 2px 0 0;
      padding: 0;
      border-radius: 6px;
      overflow: hidden;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      box-shadow: 0 3px 10px rgba(0, 0, 0, 0.3);
    }
    .suggestion {
      padding: 11px 12px;
      font-size: 15px;
      cursor: pointer;
      border-bottom: 1px solid var(--ion-border-color, rgba(128, 128, 128, 0.3));
    }
    .suggestion:last-child {
      border-bottom: none;
    }
    /* A tint of the theme's primary under the theme's text: readable in light and dark. */
    .suggestion:hover,
    .suggestion:focus {
      background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.2);
      color: var(--ion-text-color);
      outline: none;
    }
    .suggestion:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .problem {
      margin: 4px 0 0;
      font-size: 13px;
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceAutocompleteComponent {
  protected readonly listId = `place-suggestions-${++nextId}`;
  readonly placeholder = input('');
  /** The field's accessible name; the placeholder when empty. */
  readonly label = input('');
  /** Passed to the maps service; no restriction when absent. */
  readonly options = input<PlacePredictionOptions | undefined>(undefined);
  /** The fewest characters (blanks around them aside) that bring suggestions. */
  readonly minLength = input(1);
  /** Shown when a chosen place cannot be fetched; "" when the host says so itself. */
  readonly lookupFailedText = input(PLACE_LOOKUP_FAILED);
  /** The field's text. */
  readonly text = model('');
  /** A message under the field (set by the host when a chosen place cannot be used). */
  readonly problem = model('');

  /** The chosen place's details. */
  readonly placeChanged = output<PlaceResult>();
  /** The chosen place's details could not be fetched. */
  readonly placeFailed = output<unknown>();
  /** The person changed the text by typing (not by choosing a suggestion). */
  readonly textEdited = output<string>();

  private readonly maps = inject(MAPS_PROVIDER);
  private readonly log = injectLogger('place-autocomplete.component');
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly name = computed(() => this.label() || this.placeholder());
  /** What the member typed last ("" once a choice or the host wrote the field). */
  private query = '';
  private readonly queries = new Subject<string>();
  protected readonly suggestions = signal<PlacePrediction[]>([]);
  /** Counts choices and typing, so that details arriving for an earlier choice are dropped. */
  private choice = 0;
  private choosing = false;

  constructor() {
    this.queries
      .pipe(
        debounceTime(SUGGEST_DEBOUNCE_MS),
        map((query) => query.trim()),
        switchMap((query) =>
          query.length < Math.max(1, this.minLength())
            ? of<PlacePrediction[]>([])
            : from(this.maps.getPlacePredictions(query, this.options())).pipe(
                catchError((error: unknown) => {
                  this.log.warn('getPlacePredictions', 'no answer: ', error);
                  this.problem.set(SUGGESTIONS_FAILED);
                  return of<PlacePrediction[]>([]);
                }),
              ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((predictions) => {
        // Suggestions for a query the member has since replaced by a choice are dropped.
        this.suggestions.set(this.query.trim() ? predictions : []);
      });
  }

  /** Empties the field and its suggestions. */
  clear(): void {
    this.setText('');
  }

  /** Writes `text` into the field without asking for suggestions. */
  setText(text: string): void {
    this.text.set(text);
    this.field().nativeElement.value = text;
    this.query = '';
    this.queries.next('');
    this.suggestions.set([]);
  }

  protected typed(value: string): void {
    this.text.set(value);
    this.problem.set('');
    this.choice++;
    this.choosing = false;
    this.query = value;
    this.textEdited.emit(value);
    this.queries.next(value);
  }

  /**
   * Moves the keyboard focus from suggestion `from` (-1: the field) by `step`; above the first
   * suggestion it goes back to the field.
   */
  protected moveFocus(from: number, step: 1 | -1, event: Event): void {
    const options = this.host.nativeElement.querySelectorAll<HTMLElement>('.suggestion');
    if (options.length === 0) return;
    event.preventDefault();
    const to = Math.min(from + step, options.length - 1);
    if (to < 0) this.field().nativeElement.focus();
    else options[to].focus();
  }

  /** Closes the suggestions and gives the focus back to the field. */
  protected closeToField(): void {
    this.suggestions.set([]);
    this.field().nativeElement.focus();
  }

  /** Fills the field with the suggestion and fetches its place; a tap while one is fetched is ignored. */
  async choose(prediction: PlacePrediction): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    const choice = ++this.choice;
    // A choice made from the list leaves the focus in the field, not on a removed option.
    const fromList = this.host.nativeElement
      .querySelector('.suggestions')
      ?.contains(this.host.nativeElement.ownerDocument.activeElement);
    this.setText(prediction.description);
    if (fromList) this.field().nativeElement.focus();
    try {
      const place = await this.maps.getPlaceDetails(prediction.place_id);
      if (choice === this.choice) this.placeChanged.emit(place);
    } catch (error: unknown) {
      this.log.warn('getPlaceDetails', 'no place: ', error);
      if (choice === this.choice) {
        this.problem.set(this.lookupFailedText());
        this.placeFailed.emit(error);
      }
    } finally {
      if (choice === this.choice) this.choosing = false;
    }
  }
}
