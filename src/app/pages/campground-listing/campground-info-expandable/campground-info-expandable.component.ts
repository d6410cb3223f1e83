/*
 * Draws one collapsible section body from its inputs and scales it with a two-finger pinch. The
 * template takes the first branch that applies: amenity pictures, then text, then a fallback line.
 * The open flag drives the CSS class, and a linked signal derived from it decides whether the body
 * exists in the DOM at all. The pointer handlers share a map of the pointers now down and the
 * state at the start of a pinch: the second pointer down records that start, moves scale against
 * it, and lifting a pointer ends it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { amenityIds, amenityPictureName, catalogueTextHtml } from '../listing-rules';

/**
 * The lower bound is also the starting scale, so a pinch can enlarge the body and bring it back
 * but not shrink it below its normal size.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 3;

/**
 * One section body of the listing: the park's amenity pictures, or a descriptive text, in a
 * card that opens and closes with the section header and zooms with a pinch.
 */
@Component({
  selector: 'app-campground-info-expandable',
  template: `
    <div class="reveal" [class.open]="isExpanded()" [attr.aria-hidden]="!isExpanded()">
      <div class="reveal-inner">
        @if (drawn()) {
          <ion-card class="info-card">
            <ion-card-content
              class="zoom-area"
              (pointerdown)="pointerDown($event)"
              (pointermove)="pointerMove($event)"
              (pointerup)="pointerUp($event)"
              (pointercancel)="pointerUp($event)"
            >
              <div class="zoomed" [style.zoom]="zoom()">
                @if (amenityIds().length) {
                  <!-- Each picture carries its amenity's name: its text and a caption. -->
                  <ul class="amenities">
                    @for (id of amenityIds(); track $index) {
                      <li class="amenity-item">
                        <img
                          class="amenity"
                          [src]="'assets/amenities/' + id + '.png'"
                          [alt]="amenityPictureName(id)"
                          loading="lazy"
                        />
                        <span class="amenity-name" aria-hidden="true">{{
                          amenityPictureName(id)
                        }}</span>
                      </li>
                    }
                  </ul>
                } @else if (infoText()) {
                  <div class="info-text" [innerHTML]="infoHtml()"></div>
                } @else {
                  <p class="info-text">No info available.</p>
                }
              </div>
            </ion-card-content>
          </ion-card>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .reveal {
      display: grid;
      grid-template-rows: 0fr;
      opacity: 0;
      visibility: hidden;
      transition:
        grid-template-rows 250ms ease-in-out,
        opacity 250ms ease-in-out,
        visibility 250ms ease-in-out;
    }
    .reveal.open {
      grid-template-rows: 1fr;
      opacity: 1;
      visibility: visible;
    }
    .reveal-inner {
      overflow: hidden;
      min-height: 0;
    }
    .info-card {
      margin: 8px 10px;
    }
    .zoom-area {
      overflow: auto;
      touch-action: pan-x pan-y;
    }
    .amenities {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(84px, 1fr));
      gap: 10px 6px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .amenity-item {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 0;
    }
    .amenity {
      width: 56px;
      height: 56px;
    }
    .amenity-name {
      margin-top: 4px;
      max-width: 100%;
      font-size: 12px;
      line-height: 1.25;
      text-align: center;
      color: var(--ion-text-color, #222);
      overflow-wrap: anywhere;
    }
    .info-text {
      margin: 0;
      line-height: 1.45;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  imports: [IonCard, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampgroundInfoExpandableComponent {
  readonly infoText = input('');
  readonly amenities = input('');
  readonly isExpanded = input(false);

  /**
   * The body is drawn when the section first opens and then kept (it closes with an
   * animation): a listing opens with every section closed, and drawing them all held the
   * page when it opened.
   */
  protected readonly drawn = linkedSignal<boolean, boolean>({
    source: this.isExpanded,
    // previous holds this signal's last result and is undefined on the first run. With the flag
    // going false, true, false the results are false, true, true: once true, it stays true.
    computation: (open, previous) => open || (previous?.value ?? false),
  });
  /**
   * Inside the arrow function the bare name is the imported function, not this field, which is
   * reached through this.
   */
  protected readonly amenityIds = computed(() => amenityIds(this.amenities()));
  /**
   * A template can reach class members but not module imports, so the function is exposed as a
   * field.
   */
  protected readonly amenityPictureName = amenityPictureName;
  /** The text with any markup escaped; only plain emphasis and line breaks remain. */
  protected readonly infoHtml = computed(() => catalogueTextHtml(this.infoText()));
  protected readonly zoom = signal(MIN_ZOOM);

  /**
   * Positions by pointerId of the pointers that went down on the zoom area and have not been
   * lifted or cancelled.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinchStart: { distance: number; zoom: number } | undefined;

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The start is taken when the count becomes two, after the new position is stored, because
    // spread needs both. Keeping the current zoom lets a later pinch continue from the scale
    // already reached.
    if (this.pointers.size === 2) {
      this.pinchStart = { distance: this.spread(), zoom: this.zoom() };
    }
  }

  protected pointerMove(event: PointerEvent): void {
    // A mouse sends moves without a button down; storing those would count a hovering cursor as a
    // finger.
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Two pointers that started on the same point have distance 0, which would make the division
    // below give Infinity or NaN.
    if (!this.pinchStart || this.pointers.size !== 2 || this.pinchStart.distance === 0) return;
    // Starting at zoom 1.5 with the fingers 100 px apart, a spread of 160 gives 2.4; a spread of
    // 250 gives 3.75, which is cut to 3.
    const scaled = (this.pinchStart.zoom * this.spread()) / this.pinchStart.distance;
    this.zoom.set(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scaled)));
  }

  /**
   * Bound to pointercancel as well, which browsers send when they take a touch over for scrolling;
   * without it the lost pointer would stay in the map and the next single finger would count as a
   * second. The zoom reached is kept.
   */
  protected pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinchStart = undefined;
  }

  /**
   * Distance in pixels between the first two stored pointers, (0, 0) and (30, 40) giving 50. At
   * least two must be stored, or b is undefined; both callers check the count first.
   */
  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
