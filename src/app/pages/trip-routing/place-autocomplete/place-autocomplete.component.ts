import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { catchError, debounceTime, distinctUntilChanged, from, map, of, switchMap } from 'rxjs';
import { injectLogger } from '../../../services/platform/logger';
import { MAPS_PROVIDER, type PlacePrediction, type PlaceResult } from '../../../services/maps';

/** Quiet time after a keystroke before suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 250;

/** Numbers the suggestion lists of the page, for their ids. */
let nextId = 0;

/**
 * A text field with place autocompletion through the maps port: suggestions of towns and
 * cities as the member types; choosing one looks the place up and emits it.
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
      [attr.aria-label]="label()"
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
        [attr.aria-label]="label() + ' suggestions'"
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
  readonly label = input('Place');
  /** The field's text. */
  readonly text = model('');
  /** A message under the field (set by the host when a chosen place cannot be used). */
  readonly problem = model('');

  readonly placeChanged = output<PlaceResult>();

  private readonly maps = inject(MAPS_PROVIDER);
  private readonly log = injectLogger('place-autocomplete.component');
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** What the member typed last (not what a choice wrote into the field). */
  private readonly query = signal('');
  protected readonly suggestions = signal<PlacePrediction[]>([]);
  private choosing = false;

  constructor() {
    toObservable(this.query)
      .pipe(
        debounceTime(SUGGEST_DEBOUNCE_MS),
        map((q) => q.trim()),
        distinctUntilChanged(),
        switchMap((q) =>
          q.length < 2
            ? of<PlacePrediction[]>([])
            : from(this.maps.getPlacePredictions(q, { types: ['(cities)'] })).pipe(
                catchError((error: unknown) => {
                  this.log.error('suggest', 'no predictions: ', error);
                  this.problem.set('Place suggestions are not available right now.');
                  return of<PlacePrediction[]>([]);
                }),
              ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((predictions) => {
        // Suggestions for a query the member has since replaced by a choice are dropped.
        if (this.query() === '') return this.suggestions.set([]);
        this.suggestions.set(predictions);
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
    this.query.set('');
    this.suggestions.set([]);
  }

  protected typed(value: string): void {
    this.text.set(value);
    this.problem.set('');
    this.query.set(value);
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

  protected async choose(prediction: PlacePrediction): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    // A choice made from the list leaves the focus in the field, not on a removed option.
    const fromList = this.host.nativeElement
      .querySelector('.suggestions')
      ?.contains(this.host.nativeElement.ownerDocument.activeElement);
    this.suggestions.set([]);
    if (fromList) this.field().nativeElement.focus();
    this.query.set('');
    try {
      const place = await this.maps.getPlaceDetails(prediction.place_id);
      this.setText(prediction.description);
      this.placeChanged.emit(place);
    } catch (error: unknown) {
      this.log.error('choose', 'place not found: ', error);
      this.problem.set('This place could not be looked up. Please try again.');
    } finally {
      this.choosing = false;
    }
  }
}
