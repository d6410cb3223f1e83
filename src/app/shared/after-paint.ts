import { DestroyRef, type Signal, inject, signal } from '@angular/core';

/**
 * A flag that turns true in a task after the next frame: a screen draws its frame (header,
 * footer) at once and its body once that frame has been painted, so the tap that opened it,
 * the frame and the body are shorter tasks instead of one long one. (A timer alone is not
 * enough: when it fires before the frame, the body's drawing lands in the frame's own task,
 * together with the toolkit's rendering of the header.) `settled` runs once the flag is set,
 * or when the screen goes first. Call it in an injection context (a field or the
 * constructor); the frame request and the timer end with the screen.
 */
export function shownAfterPaint(settled?: () => void): Signal<boolean> {
  const shown = signal(false);
  let pending = true;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (!pending) return;
    pending = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    settled?.();
  };
  const show = () => {
    shown.set(true);
    settle();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(show, 0);
    });
  } else {
    timer = setTimeout(show, 0);
  }
  inject(DestroyRef).onDestroy(settle);
  return shown.asReadonly();
}
