import { Injectable } from '@angular/core';
import type { AppLinks } from '../app-links.port';
import type { ListenerHandle } from '../port-types';

/**
 * The simulated phone's app links: in the browser a link opens the page itself, so nothing
 * arrives here unless a test hands an address to {@link open}.
 */
@Injectable()
export class SimulatedAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  async addOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return { remove: async () => void this.listeners.delete(entry) };
  }

  /** Opens `url` as an app link: each listener hears it (tests). */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
