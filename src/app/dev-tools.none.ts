import type { EnvironmentProviders } from '@angular/core';

/*
 * Production builds' stand-in for `dev-tools.ts` (angular.json): no development aids and no
 * simulated phone, so none of their code reaches the bundle.
 */

/** No development aids. */
export function provideDevTools(): EnvironmentProviders | [] {
  return [];
}

/** The screen toolkit's own choice of look (never asked for: production runs no simulated phone). */
export function simulatedIonicMode(): 'ios' | 'md' {
  return 'md';
}
