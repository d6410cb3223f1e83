/*
 * Edits the service's current trip in place and hands deep copies of it to the parent. Place
 * picks, stop edits and switches write to the plain `tripRoute` record or the reactive option
 * form, then bump `revision`, which makes the computed snapshot and the button states derived from
 * it run again. The options live in the form group and are joined to the trip only when it is
 * emitted. Whoever replaces the service's current trip must then call `updateFormFromSavedTrips`,
 * because `tripRoute` is a reference fetched earlier.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import { EMPTY, type Observable, startWith, switchMap, timer } from 'rxjs';
import type { PlaceResult } from '../../../services/maps';
import {
  TripRoutingService,
  type TripRoutingFormGroup,
} from '../../../services/trip/trip-routing.service';
import { stagesAfterPaint } from '../../../shared/after-paint';
import { presentGeolocationPopover } from '../../../shared/geolocation-popover/geolocation-popover.component';
import type { Trip, TripRoutingForm, User } from '../../../shared/model/models';
import {
  PlaceAutocompleteComponent,
  TOWNS_AND_CITIES,
} from '../../../shared/place-autocomplete/place-autocomplete.component';
import { savingTimestamp, tripPlace } from '../trip-places';

const DISTANCE_SELECT_VALUES = [10, 20, 30, 40, 50, 60, 70, 75] as const;
const RADIUS_SELECT_VALUES = [50, 100, 150, 200, 250, 300, 350, 400, 450, 500] as const;

/**
 * Each name must also be a control of the form group, since `toggle` uses it as the key.
 */
type ToggleName = 'avoidHighways' | 'avoidTolls' | 'includeWRParks' | 'showRadiusCircle';

/** A deep copy of a trip, so that what is handed on never shares lists with the form's. */
export function copyTrip(trip: Trip): Trip {
  // A spread would copy only the top level and leave the stops and coordinates shared.
  return structuredClone(trip);
}

/**
 * The trip form: From, To and stops with place autocompletion, the route options, the radius
 * circle and the name. It edits the service's current trip in place.
 */
@Component({
  selector: 'app-trip-routing-form',
  templateUrl: './trip-routing-form.component.html',
  styleUrl: './trip-routing-form.component.scss',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
    IonReorderGroup,
    IonReorder,
    PlaceAutocompleteComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripRoutingFormComponent {
  readonly locationPermission = input(true);
  /**
   * The stream itself, not its value; while it is undefined, `user` gets no new values.
   */
  readonly user$ = input<Observable<User> | undefined>(undefined);

  readonly submitTripRouting = output<Trip>();
  readonly showSavedTrips = output<void>();
  readonly saveTrip = output<Trip>();

  private readonly tripRoutingService = inject(TripRoutingService);
  private readonly popoverController = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly distanceSelectValues = DISTANCE_SELECT_VALUES;
  protected readonly townsAndCities = TOWNS_AND_CITIES;
  protected readonly radiusSelectValues = RADIUS_SELECT_VALUES;

  /** The editable options of the trip. */
  protected readonly tripRoutingForm = signal<TripRoutingFormGroup>(
    this.tripRoutingService.getTripRoutingForm(),
  );
  /** The service's current trip itself, edited in place. */
  private tripRoute: Trip = this.tripRoutingService.getTripRoutingValue();
  /** Bumped on every change of `tripRoute`, for the view. */
  private readonly revision = signal(0);
  /**
   * True while a saved trip is being loaded, so that select changes caused by the load do not mark
   * it as unsaved.
   */
  private filterSelectorChange = false;

  /**
   * The form below the places, drawn top to bottom once they have been painted, each part in a
   * task of its own a frame after the one before: the route options and stops, the parks'
   * options, the radius options, the name and the buttons.
   */
  protected readonly drawn = stagesAfterPaint(4);
  private readonly fromField = viewChild.required<PlaceAutocompleteComponent>('fromField');
  private readonly toField = viewChild.required<PlaceAutocompleteComponent>('toField');
  /** Present once the stops' part of the form is drawn. */
  private readonly stopField = viewChild<PlaceAutocompleteComponent>('stopField');

  /**
   * Clearing or loading replaces the whole form group, so the subscription moves to the new group
   * each time. `valueChanges` reports later edits only; `startWith` supplies the new group's
   * present values.
   */
  private readonly formValue = toSignal(
    toObservable(this.tripRoutingForm).pipe(
      switchMap((form) => form.valueChanges.pipe(startWith(form.getRawValue()))),
    ),
    { initialValue: this.tripRoutingForm().getRawValue() },
  );
  private readonly user = toSignal(
    toObservable(this.user$).pipe(switchMap((user$) => user$ ?? EMPTY)),
  );

  protected readonly hasSavedTrips = computed(() => (this.user()?.trips?.length ?? 0) > 0);
  /** A snapshot of the edited trip at each change (the record itself stays the same object). */
  protected readonly trip = computed(() => {
    // `tripRoute` is a plain field changed in place, which signals cannot see. This read is what
    // makes the snapshot run again, so an edit that does not bump `revision` leaves the view and
    // the buttons stale.
    this.revision();
    return { ...this.tripRoute, additionalStops: [...this.tripRoute.additionalStops] };
  });
  protected readonly stops = computed(() => this.trip().additionalStops);
  /**
   * The labels decide, not the coordinates: a refused place blanks its label while the earlier
   * coordinates stay in the record.
   */
  protected readonly canSubmit = computed(() => {
    const trip = this.trip();
    return trip.start !== '' && trip.end !== '';
  });
  /**
   * A name of spaces only counts as empty. A trip already marked as saved must be edited before it
   * can be saved again.
   */
  protected readonly canSave = computed(() => {
    const trip = this.trip();
    const name = (this.formValue().name ?? '').trim();
    return trip.start !== '' && trip.end !== '' && name !== '' && !trip.savedTrip;
  });
  protected readonly formToggles = computed(() => {
    const value = this.formValue();
    return {
      avoidHighways: !!value.avoidHighways,
      avoidTolls: !!value.avoidTolls,
      includeWRParks: !!value.includeWRParks,
      showRadiusCircle: !!value.showRadiusCircle,
    };
  });

  constructor() {
    addIcons({ removeCircle });
    // The From and To fields are required view children and cannot be read until the template has
    // been rendered.
    afterNextRender(() => this.showTripPlaces());
  }

  protected originAddressChange(place: PlaceResult): void {
    // "Topeka, KS 66601, USA" becomes "Topeka, KS"; "Colorado, USA" has only two parts and is
    // refused.
    const usable = tripPlace(place);
    if ('problem' in usable) {
      // The blank label turns Submit and Save off until a usable place is picked.
      this.tripRoute.start = '';
      this.fromField().problem.set(usable.problem);
    } else {
      this.tripRoute.origin = usable.latLng;
      this.tripRoute.start = usable.label;
      this.fromField().setText(usable.label);
    }
    this.changed();
  }

  protected destinationAddressChange(place: PlaceResult): void {
    const usable = tripPlace(place);
    if ('problem' in usable) {
      this.tripRoute.end = '';
      this.toField().problem.set(usable.problem);
    } else {
      this.tripRoute.destination = usable.latLng;
      this.tripRoute.end = usable.label;
      this.toField().setText(usable.label);
    }
    this.changed();
  }

  protected additionalAddressChange(place: PlaceResult): void {
    const usable = tripPlace(place);
    // A refused stop leaves the list as it was, so `changed` is skipped and a saved trip stays
    // marked as saved.
    if ('problem' in usable) {
      this.stopField()?.problem.set(usable.problem);
      return;
    }
    this.tripRoute.additionalStops.push({ cityState: usable.label, latLng: usable.latLng });
    this.stopField()?.clear();
    this.changed();
  }

  protected removeAdditionalStop(index: number): void {
    this.tripRoute.additionalStops.splice(index, 1);
    this.changed();
  }

  protected listReordered(event: CustomEvent<ItemReorderEventDetail>): void {
    // Ionic's `complete` ends the drag and returns the list in its new order.
    this.tripRoute.additionalStops = event.detail.complete(this.tripRoute.additionalStops);
    this.changed();
  }

  /** Flips the switch `name` (its control follows the switch). */
  protected toggle(name: ToggleName, checked: boolean): void {
    const control = this.tripRoutingForm().controls[name];
    // Setting an equal value would still emit on `valueChanges`, so it is skipped.
    if (control.value !== checked) control.setValue(checked);
    this.changed();
  }

  protected selectUpdate(): void {
    if (this.filterSelectorChange) return;
    this.tripRoute.savedTrip = false;
    this.revision.update((n) => n + 1);
  }

  protected openLocationPopover(event: Event): void {
    void presentGeolocationPopover(this.popoverController, 'routing', event);
  }

  protected submitTripRoute(): void {
    if (!this.canSubmit()) return;
    // The form's present values come after the spread and so replace the option values stored in
    // the trip.
    this.submitTripRouting.emit({
      ...copyTrip(this.tripRoute),
      tripRoutingFormValue: this.currentFormValue(),
    });
  }

  protected saveTripRoute(): void {
    if (!this.canSave()) return;
    // Set before the emit, so `canSave` is false at once and a second tap stops at the check
    // above. The parent calls `saveFailed` to undo it when the save does not go through.
    this.tripRoute.savedTrip = true;
    this.revision.update((n) => n + 1);
    // The time is cut to the minute: 10:05:42.123 is stored as 10:05:00.000Z.
    this.saveTrip.emit({
      ...copyTrip(this.tripRoute),
      date_added: savingTimestamp(),
      savedTrip: true,
      tripRoutingFormValue: this.currentFormValue(),
    });
  }

  /** A save that failed: "Save This Trip" is offered again. */
  saveFailed(): void {
    this.tripRoute.savedTrip = false;
    this.revision.update((n) => n + 1);
  }

  protected clearForm(): void {
    this.tripRoutingService.clearTripRouting();
    // Fetched again after the clear, so that later edits go to the record the service now holds.
    this.tripRoute = this.tripRoutingService.getTripRoutingValue();
    this.tripRoutingForm.set(this.tripRoutingService.getTripRoutingForm(this.tripRoute));
    this.fromField().clear();
    this.toField().clear();
    this.stopField()?.clear();
    this.revision.update((n) => n + 1);
  }

  /** Loads the service's current trip (a saved one just selected) into the form. */
  updateFormFromSavedTrips(): void {
    // Raised before the form group is replaced, so that `selectUpdate` ignores what the
    // replacement sets off.
    this.filterSelectorChange = true;
    this.tripRoute = this.tripRoutingService.getTripRoutingValue();
    this.tripRoutingForm.set(this.tripRoutingService.getTripRoutingForm(this.tripRoute));
    this.showTripPlaces();
    this.revision.update((n) => n + 1);
    // The flag drops in a later task, after the events and microtasks of the present one. Lowering
    // it here directly would let a late select change clear `savedTrip` on the trip just loaded.
    timer(0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.filterSelectorChange = false));
  }

  private showTripPlaces(): void {
    this.fromField().setText(this.tripRoute.start);
    this.toField().setText(this.tripRoute.end);
  }

  private changed(): void {
    // An edited trip no longer matches its saved copy, so Save becomes available again.
    this.tripRoute.savedTrip = false;
    this.revision.update((n) => n + 1);
  }

  private currentFormValue(): TripRoutingForm {
    // `getRawValue` includes disabled controls, which `value` would leave out.
    return { ...this.tripRoutingForm().getRawValue() };
  }
}
