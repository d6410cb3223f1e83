import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Subject } from 'rxjs';
import { injectLogger } from '../../services/platform/logger';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { MAPS_PROVIDER, type MapView } from '../../services/maps';
import type { GeoCoords } from '../model/models';

const SOURCE = 'map-view.component';

/**
 * One map of the maps port, drawn into this element once it is laid out (the map code loads
 * with the first map). Pins and the info window are given by an `app-map-marker` placed inside
 * it; hosts reach the view itself through `view()` for a circle or a route.
 */
@Component({
  selector: 'app-map-view',
  template: `
    <div
      #canvas
      class="map"
      role="region"
      [attr.aria-label]="label()"
      [style.height]="height() === 'fill' ? '100%' : height() + 'px'"
    ></div>
    @if (failed()) {
      <p class="failed" role="status">The map could not be loaded. Please try again later.</p>
    }
    <ng-content />
  `,
  host: { '[class.fill]': "height() === 'fill'" },
  styles: `
    :host {
      display: block;
      position: relative;
    }
    :host(.fill) {
      min-height: 0;
    }
    .map {
      width: 100%;
      background: var(--ion-color-light, #dde6ee);
    }
    .failed {
      position: absolute;
      inset: 40% 16px auto;
      margin: 0;
      padding: 12px;
      text-align: center;
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #222);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapViewComponent {
  /** Centre and zoom; a new value moves the map there. */
  readonly center = input.required<GeoCoords>();
  readonly zoom = input(9);
  /**
   * Height in pixels, or "fill": the map takes its host's height as the host's layout gives
   * it (a flexible share of a screen, say) and follows every change of its size.
   */
  readonly height = input<number | 'fill'>(580);
  /** What the map shows, for screen readers. */
  readonly label = input('Map');

  /** The map is drawn and ready for pins, a circle or a route. */
  readonly mapReady = output<MapView>();

  private readonly maps = inject(MAPS_PROVIDER);
  private readonly log = injectLogger(SOURCE);
  private readonly appUtility = inject(AppUtilityService);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');

  /** The drawn map, once ready. */
  readonly view = signal<MapView | undefined>(undefined);
  protected readonly failed = signal(false);
  /** A tap on clickable pin i. */
  readonly markerClicks = new Subject<number>();
  /** The member closed the info window. */
  readonly infoWindowClosed = new Subject<void>();

  /** The last view request made before the map was ready. */
  private pending?: { fit: readonly GeoCoords[] } | { center: GeoCoords; zoom: number };
  private lastCenter?: GeoCoords;
  private lastZoom?: number;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.createMap());
    // A new centre or zoom moves the map; the latest request (this or a fit) waits for the map.
    effect(() => {
      const center = this.center();
      const zoom = this.zoom();
      untracked(() => {
        if (center === this.lastCenter && zoom === this.lastZoom) return;
        this.lastCenter = center;
        this.lastZoom = zoom;
        const view = this.view();
        if (view) view.setCenter(center, zoom);
        else this.pending = { center, zoom };
      });
    });
    effect(() => {
      this.height();
      const view = this.view();
      // After the new height is in the DOM.
      if (view) queueMicrotask(() => !this.destroyed && view.resize());
    });
    // A map that fills its host redraws whenever the host's layout changes its size.
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        const view = this.view();
        if (view && !this.destroyed && untracked(this.height) === 'fill') view.resize();
      });
      observer.observe(this.canvas().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.view()?.destroy();
      this.markerClicks.complete();
      this.infoWindowClosed.complete();
    });
  }

  /** Shows every point; remembered until the map is ready when it is not yet. */
  fitToPoints(points: readonly GeoCoords[]): void {
    const view = this.view();
    if (view) view.fitToPoints(points);
    else this.pending = { fit: points };
  }

  private async createMap(): Promise<void> {
    try {
      const view = await this.maps.createMap(this.canvas().nativeElement, {
        center: untracked(this.center),
        zoom: untracked(this.zoom),
        dark: this.appUtility.getDarkModeValue(),
        onMarkerClick: (index) => this.markerClicks.next(index),
        onInfoWindowClose: () => this.infoWindowClosed.next(),
      });
      if (this.destroyed) {
        view.destroy();
        return;
      }
      this.view.set(view);
      // A size change while the map was being made reached no view: take the size now.
      if (untracked(this.height) === 'fill') view.resize();
      const pending = this.pending;
      this.pending = undefined;
      if (pending && 'fit' in pending) view.fitToPoints(pending.fit);
      else if (pending) view.setCenter(pending.center, pending.zoom);
      this.mapReady.emit(view);
    } catch (error: unknown) {
      this.log.error('createMap', 'map not created: ', error);
      if (!this.destroyed) this.failed.set(true);
    }
  }
}
