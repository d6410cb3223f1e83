/**
 * The localStorage keys of the embedded sign-in provider (its inbox, codes and session).
 * The development inbox's end-to-end helpers read them too, so this file imports nothing.
 */
export const DEV_AUTH_KEY_PREFIX = 'wildrest:dev-auth:';
export const DEV_AUTH_INBOX_KEY = `${DEV_AUTH_KEY_PREFIX}inbox`;
export const DEV_AUTH_CODES_KEY = `${DEV_AUTH_KEY_PREFIX}codes`;
export const DEV_AUTH_SESSION_KEY = `${DEV_AUTH_KEY_PREFIX}session`;
