import type { InjectionToken, Type } from '@angular/core';

/*
 * Production builds' stand-in for `simulated-adapters.ts` (angular.json): no simulated
 * phone, so every device port takes its native adapter.
 */

/** No simulated adapters. */
export const SIMULATED_ADAPTERS: ReadonlyMap<InjectionToken<unknown>, Type<unknown>> = new Map();

/** No simulated phone. */
export const SIMULATED_PHONE: Type<unknown> | undefined = undefined;
