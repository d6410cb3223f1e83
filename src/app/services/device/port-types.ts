/** Types shared by several device facility ports: platform names, permission states, listener handles. */

/** The platform names the app knows: the two phone systems and the plain web page. */
export type PlatformName = 'ios' | 'android' | 'web';

/**
 * A permission as the app sees it: `granted`, `denied`, or `prompt` (not decided yet: asking
 * the user is still possible).
 */
export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Returned by every `addListener`-like member: `remove()` ends that one registration. */
export interface ListenerHandle {
  remove(): Promise<void>;
}
