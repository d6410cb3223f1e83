import { DestroyRef, type Signal, inject, signal } from '@angular/core';

/**
 * A flag that turns true in the task after this one: a screen draws its frame (header,
 * footer) at once and its body in the next task, so the tap that opened it and the drawing
 * are two shorter tasks instead of one long one, and the tap's feedback is painted sooner.
 * `settled` runs once the flag is set, or when the screen goes first. Call it in an
 * injection context (a field or the constructor); the timer ends with the screen.
 */
export function shownInNextTask(settled?: () => void): Signal<boolean> {
  const shown = signal(false);
  let pending = true;
  const settle = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(timer);
    settled?.();
  };
  const timer = setTimeout(() => {
    shown.set(true);
    settle();
  }, 0);
  inject(DestroyRef).onDestroy(settle);
  return shown.asReadonly();
}
