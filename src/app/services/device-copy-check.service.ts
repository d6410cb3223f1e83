import { Injectable, inject } from '@angular/core';
import { DOCUMENT_STORE } from './store';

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
   * copy is kept, as without the check.
   */
  async recordExists(docId: string): Promise<boolean> {
    if (this.known.has(docId)) return true;
    let exists: boolean;
    try {
      exists = (await this.store.getDocument(`users/${docId}`)).exists;
    } catch {
      return true;
    }
    if (exists) this.known.add(docId);
    return exists;
  }
}
