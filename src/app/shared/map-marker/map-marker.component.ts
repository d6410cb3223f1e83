import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UNKNOWN_DISTANCE } from '../../services/catalogue/campground-merge';
import { MapViewComponent } from '../map-container/map-view.component';
import type { Campground, MapMarker } from '../model/models';

/** Search distances from this value on stand for a state search and are never shown. */
const STATE_SEARCH_DISTANCE_FLOOR = 8000;

/** A distance that the info window can show: present, a number, not negative, not unknown. */
function showableMiles(miles: number | undefined): miles is number {
  return (
    typeof miles === 'number' && Number.isFinite(miles) && miles >= 0 && miles < UNKNOWN_DISTANCE
  );
}

/** The lines of a campground's info window below its name. */
export function infoWindowLines(campground: Campground, campgroundPageType: string): string[] {
  const lines = [
    campground.address,
    [campground.city, campground.state, campground.zip].join(', '),
  ];
  if (campgroundPageType === 'nearby' && showableMiles(campground.distance)) {
    lines.push(`${campground.distance} miles`);
  }
  if (showableMiles(campground.distanceFromRoute)) {
    lines.push(`${campground.distanceFromRoute} miles from route`);
  }
  const search = campground.distanceForSearch;
  if (showableMiles(search) && search < STATE_SEARCH_DISTANCE_FLOOR) {
    lines.push(`${search} miles from search location`);
  }
  return lines;
}

/**
 * The pins of the enclosing `app-map-view` and its one info window. Pin i stands for
 * `campgrounds[i]`: hosts give the campground pins first, in the campgrounds' order, then any
 * other pin (the you-are-here pin). The open info window follows its campground by id through
 * new lists, and closes when the campground is no longer pinned.
 */
@Component({
  selector: 'app-map-marker',
  template: `
    <div class="holder">
      <div #info class="app-map-info">
        @if (clickedCampground(); as campground) {
          <a class="name touch-target" href="" (click)="openCampground($event)">{{
            campground.name
          }}</a>
          @for (line of lines(); track $index) {
            <div>{{ line }}</div>
          }
        }
      </div>
    </div>
  `,
  styles: `
    .holder {
      display: none;
    }
    .app-map-info {
      font-size: 14px;
      line-height: 1.45;
      min-width: 150px;
    }
    .app-map-info .name {
      display: inline-block;
      font-weight: 600;
      font-size: 15px;
      margin-bottom: 2px;
      color: var(--ion-color-primary, #3880ff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapMarkerComponent {
  readonly markers = input<readonly MapMarker[]>([]);
  readonly campgrounds = input<readonly Campground[]>([]);
  readonly campgroundPageType = input('');

  readonly routeToCampground = output<Campground>();

  private readonly mapView = inject(MapViewComponent);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly info = viewChild.required<ElementRef<HTMLElement>>('info');

  /** Id of the campground whose info window is open (or was last), none at first. */
  private readonly clickedId = signal<number | undefined>(undefined);
  private readonly lastClicked = signal<Campground | undefined>(undefined);
  private open = false;
  private destroyed = false;

  /** The chosen campground, as the current list has it (the last one seen when it left). */
  readonly clickedCampground = computed(() => {
    const id = this.clickedId();
    if (id === undefined) return undefined;
    return this.campgrounds().find((c) => c.id === id) ?? this.lastClicked();
  });

  protected readonly lines = computed(() => {
    const campground = this.clickedCampground();
    return campground ? infoWindowLines(campground, this.campgroundPageType()) : [];
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.mapView.markerClicks.pipe(takeUntilDestroyed()).subscribe((i) => this.markerClicked(i));
    this.mapView.infoWindowClosed.pipe(takeUntilDestroyed()).subscribe(() => (this.open = false));
    effect(() => {
      const view = this.mapView.view();
      const markers = this.markers();
      const campgrounds = this.campgrounds();
      if (!view) return;
      untracked(() => {
        view.setMarkers(markers);
        if (this.open) this.reopen(markers, campgrounds);
      });
    });
  }

  /** A tap on pin `index`: opens the info window of the campground drawn there. */
  markerClicked(index: number): void {
    const marker = this.markers()[index];
    const campground = this.campgrounds()[index];
    if (!marker?.clickable || !campground) return;
    this.clickedId.set(campground.id);
    this.lastClicked.set(campground);
    this.showInfoWindow(index);
  }

  protected openCampground(event: Event): void {
    event.preventDefault();
    const campground = this.clickedCampground();
    if (campground) this.routeToCampground.emit(campground);
  }

  /** After new pins: the info window back on its campground's pin, or closed. */
  private reopen(markers: readonly MapMarker[], campgrounds: readonly Campground[]): void {
    const id = this.clickedId();
    const index = campgrounds.findIndex((c) => c.id === id);
    if (index < 0 || !markers[index]?.clickable) {
      this.open = false;
      return;
    }
    this.lastClicked.set(campgrounds[index]);
    // Outside the change detection that brought the new pins.
    queueMicrotask(() => this.showInfoWindow(index));
  }

  private showInfoWindow(index: number): void {
    const view = this.mapView.view();
    if (!view || this.destroyed) return;
    // The content is rendered before the window measures it.
    this.cdr.detectChanges();
    view.openInfoWindow(index, this.info().nativeElement);
    this.open = true;
  }
}
