/**
 * Loads a value on first use and keeps it for the run: every call shares the one attempt
 * under way or its result. A failed attempt is forgotten, so the next call tries again, but
 * only while it is still the current attempt: a late failure never throws away a newer one.
 * A loader that throws instead of rejecting counts as a failed attempt.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (!current) {
      const attempt = new Promise<T>((resolve) => resolve(load()));
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) current = undefined;
      });
    }
    return current;
  };
}
