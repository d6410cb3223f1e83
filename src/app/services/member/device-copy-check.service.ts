import { Injectable, inject } from '@angular/core';
import { DOCUMENT_STORE } from '../store';

/** How long the route guard waits for the store before it lets a stored user in. */
export const RECORD_CHECK_WAIT_MS = 1500;

/**
 * Whether the user record that the device copy names still exists. The answer "it exists" is
 * kept for the run, so the route guard reads the store once per record, not on every
 * navigation.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCopyCheckService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly known = new Set<string>();

  /**
   * False only when the store says that `users/{docId}` does not exist (deleted, or a wiped
   * local store). When the store cannot answer (offline, no cached copy), true: the device
   * copy is kept, as without the check. When the store takes longer than `waitMs`, true at
   * once, so that a slow connection does not hold the start; should the late answer be "it
   * does not exist", `lateMissing` runs then.
   */
  recordExists(
    docId: string,
    waitMs = RECORD_CHECK_WAIT_MS,
    lateMissing?: () => void,
  ): Promise<boolean> {
    if (this.known.has(docId)) return Promise.resolve(true);
    const answer = this.store.getDocument(`users/${docId}`).then(
      ({ exists }) => {
        if (exists) this.known.add(docId);
        return exists;
      },
      () => true,
    );
    return new Promise<boolean>((resolve) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        resolve(true);
      }, waitMs);
      void answer.then((exists) => {
        clearTimeout(timer);
        if (!late) resolve(exists);
        else if (!exists) lateMissing?.();
      });
    });
  }
}
