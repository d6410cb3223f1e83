import { Capacitor, ExceptionCode } from '@capacitor/core';
import type { PlatformName } from '../port-types';
import { NotAvailableError, NotImplementedError } from '../errors';

/** The platform Capacitor reports; anything unexpected counts as the web page. */
export function capacitorPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * A plugin rejection in the app's terms. Capacitor says "UNAVAILABLE" when the facility
 * cannot be used here, and "UNIMPLEMENTED" when the plugin has no code for this platform:
 * in a browser that means the facility does not exist there (not available); on a phone
 * it means the native project lacks the plugin (not implemented). Other errors pass as is.
 */
export function translatePluginError(
  facility: string,
  operation: string,
  error: unknown,
  platform: PlatformName = capacitorPlatform(),
): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === ExceptionCode.Unavailable) {
    return new NotAvailableError(facility, operation, platform, { cause: error });
  }
  if (code === ExceptionCode.Unimplemented) {
    return platform === 'web'
      ? new NotAvailableError(facility, operation, platform, { cause: error })
      : new NotImplementedError(facility, operation, platform, { cause: error });
  }
  return error;
}

/** Run one plugin call, translating its rejection with `translatePluginError`. */
export async function callPlugin<T>(
  facility: string,
  operation: string,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translatePluginError(facility, operation, error);
  }
}

/** Reject at once with `NotAvailableError` unless the app runs as an installed phone app. */
export function requireNative(facility: string, operation: string): void {
  if (!Capacitor.isNativePlatform()) {
    throw new NotAvailableError(facility, operation, capacitorPlatform());
  }
}
