import { Directive, ElementRef, inject, signal } from '@angular/core';

/** The zoom range of a pinch-zoomable block. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

/** The zoom after a pinch: the start zoom times the change of finger distance, kept in range. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return startZoom;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startZoom * distance) / startDistance));
}

/**
 * Lets a block be zoomed with a two-finger pinch (one finger still scrolls the page). The
 * block grows in place from its top left corner, so its text reflows no wider than the screen.
 */
@Directive({
  selector: '[appPinchZoom]',
  host: {
    '[style.zoom]': 'zoom()',
    '(pointerdown)': 'pointerDown($event)',
    '(pointermove)': 'pointerMove($event)',
    '(pointerup)': 'pointerEnd($event)',
    '(pointercancel)': 'pointerEnd($event)',
    style: 'touch-action: pan-x pan-y',
  },
})
export class PinchZoomDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private startDistance = 0;
  private startZoom = 1;

  readonly zoom = signal(1);

  protected pointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) {
      this.startDistance = this.distance();
      this.startZoom = this.zoom();
      this.host.nativeElement.setPointerCapture?.(event.pointerId);
    }
  }

  protected pointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size !== 2) return;
    this.zoom.set(pinchZoom(this.startZoom, this.startDistance, this.distance()));
  }

  protected pointerEnd(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
