import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { Subject, catchError, debounceTime, from, map, of, switchMap } from 'rxjs';
import { injectLogger } from '../../../services/platform/logger';
import {
  MAPS_PROVIDER,
  type PlacePrediction,
  type PlacePredictionOptions,
  type PlaceResult,
} from '../../../services/maps';

const SOURCE = 'place-autocomplete';

/** Quiet time after the last keystroke before the maps service is asked. */
export const PLACE_PREDICTION_QUIET_MS = 250;

/** What the suggestion list shows: suggestions, nothing, or that none could be fetched. */
type Suggestions = { kind: 'list'; predictions: PlacePrediction[] } | { kind: 'failed' };

/**
 * A text field with the maps service's place autocompletion: typing offers up to five
 * places; choosing one fills the field with it and emits the place's details. The field's
 * text is a two-way model, so the host can fill or empty it.
 */
@Component({
  selector: 'app-place-autocomplete',
  template: `
    <ion-input
      class="place-input"
      [placeholder]="placeholder()"
      [value]="text()"
      [clearInput]="true"
      autocomplete="off"
      autocorrect="off"
      enterkeyhint="search"
      [attr.aria-label]="label() || placeholder()"
      (ionInput)="typed($event)"
    ></ion-input>
    @let shown = suggestions();
    @if (shown.kind === 'failed') {
      <ion-note class="suggestions-failed" color="danger">
        Places cannot be looked up right now. Please check your connection and try again.
      </ion-note>
    } @else if (shown.predictions.length > 0 && text()) {
      <ion-list class="suggestions" lines="full">
        @for (prediction of shown.predictions; track prediction.place_id) {
          <ion-item button [detail]="false" (click)="choose(prediction)">
            <ion-label>{{ prediction.description }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .suggestions {
      margin: 4px 0 0;
      padding: 0;
      border: 1px solid var(--ion-border-color, #d0d0d0);
      border-radius: 6px;
      overflow: hidden;
    }
    .suggestions ion-item {
      --min-height: 40px;
      font-size: 0.95em;
    }
    .suggestions-failed {
      display: block;
      padding: 6px 0;
    }
  `,
  imports: [IonInput, IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceAutocompleteComponent {
  readonly placeholder = input('');
  /** An accessible name for the field; the placeholder when empty. */
  readonly label = input('');
  /** Passed to the maps service; no restriction when absent. */
  readonly options = input<PlacePredictionOptions | undefined>(undefined);
  /** The field's text. */
  readonly text = model('');

  /** The chosen place's details. */
  readonly placeChanged = output<PlaceResult>();
  /** The chosen place's details could not be fetched. */
  readonly placeFailed = output<unknown>();
  /** The person changed the text by typing (not by choosing a suggestion). */
  readonly textEdited = output<string>();

  private readonly maps = inject(MAPS_PROVIDER);
  private readonly log = injectLogger(SOURCE);
  private readonly queries = new Subject<string>();

  protected readonly suggestions = signal<Suggestions>({ kind: 'list', predictions: [] });
  /** Counts choices, so that details arriving for an earlier choice are dropped. */
  private choice = 0;

  constructor() {
    this.queries
      .pipe(
        debounceTime(PLACE_PREDICTION_QUIET_MS),
        switchMap((query) =>
          !query.trim()
            ? of<Suggestions>({ kind: 'list', predictions: [] })
            : from(this.maps.getPlacePredictions(query, this.options())).pipe(
                map((predictions): Suggestions => ({ kind: 'list', predictions })),
                catchError((error: unknown) => {
                  this.log.warn('getPlacePredictions', 'no answer: ', error);
                  return of<Suggestions>({ kind: 'failed' });
                }),
              ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((suggestions) => this.suggestions.set(suggestions));
  }

  protected typed(event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.text.set(value);
    this.choice++;
    this.textEdited.emit(value);
    this.queries.next(value);
  }

  /** Fills the field with the suggestion and fetches its place. */
  async choose(prediction: PlacePrediction): Promise<void> {
    const choice = ++this.choice;
    this.text.set(prediction.description);
    this.queries.next('');
    this.suggestions.set({ kind: 'list', predictions: [] });
    try {
      const place = await this.maps.getPlaceDetails(prediction.place_id);
      if (choice === this.choice) this.placeChanged.emit(place);
    } catch (error) {
      this.log.warn('getPlaceDetails', 'no place: ', error);
      if (choice === this.choice) this.placeFailed.emit(error);
    }
  }
}
