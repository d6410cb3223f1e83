import type { Provider } from '@angular/core';
import { PLATFORM, type Platform, type PlatformName } from '../app/services/device';

/** A platform of the given name, ready at once: native unless it is the web page. */
function fakePlatform(name: PlatformName): Platform {
  return { name, isNative: name !== 'web', ready: async () => undefined };
}

/** Provides `PLATFORM` as {@link fakePlatform} of `name`. */
export function provideFakePlatform(name: PlatformName): Provider {
  return { provide: PLATFORM, useValue: fakePlatform(name) };
}
