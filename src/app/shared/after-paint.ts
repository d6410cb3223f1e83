import {
  ChangeDetectorRef,
  DestroyRef,
  type Signal,
  computed,
  inject,
  signal,
} from '@angular/core';

/**
 * A flag that turns true in a task after the next frame: a screen draws its frame (header,
 * footer) at once and its body once that frame has been painted, so the tap that opened it,
 * the frame and the body are shorter tasks instead of one long one. (A timer alone is not
 * enough: when it fires before the frame, the body's drawing lands in the frame's own task,
 * together with the toolkit's rendering of the header.) The body is drawn in that task, by
 * checking the screen at once: left to the framework's scheduler, the check would wait for a
 * timer or the next frame, whichever came first, and a frame would take it back into the
 * frame's task. `settled` runs once the body is drawn, or when the screen goes first. Call it
 * in an injection context (a field or the constructor); the frame request and the timer end
 * with the screen.
 */
export function shownAfterPaint(settled?: () => void): Signal<boolean> {
  const stage = stagesAfterPaint(1, settled);
  return computed(() => stage() >= 1);
}

/**
 * The number of parts of a screen drawn so far, `count` at most: like `shownAfterPaint`, each
 * part is drawn in a task of its own after a frame has been painted, one part after the other.
 * `settled` runs once `settledAt` parts are drawn, or when the screen goes first.
 */
export function stagesAfterPaint(
  count: number,
  settled?: () => void,
  settledAt = 1,
): Signal<number> {
  const stage = signal(0);
  const view = inject(ChangeDetectorRef);
  let pending = true;
  let done = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (!pending) return;
    pending = false;
    settled?.();
  };
  const stop = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    settle();
  };
  const next = () => {
    if (done) return;
    stage.update((shown) => shown + 1);
    try {
      view.detectChanges();
    } finally {
      if (stage() >= settledAt) settle();
      if (stage() < count) afterFrame();
      else done = true;
    }
  };
  const afterFrame = () => {
    if (typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(next, 0);
      });
    } else {
      timer = setTimeout(next, 0);
    }
  };
  afterFrame();
  inject(DestroyRef).onDestroy(stop);
  return stage.asReadonly();
}
