/** Device key holding the sign-in under way: the names and e-mail a link was sent for. */
export const PENDING_SIGN_IN_KEY = 'signInPending';
