import type { BatchWrite } from '../store';

/**
 * The e-mail claims: one document per e-mail that has a user record, naming that record. A
 * record is only ever created in one batch with the create-only write of its claim, so that
 * two devices or tabs signing in with the same e-mail at once cannot both create one: the
 * batch that loses opens the winner's record instead.
 *
 * Records made before the claims existed have none; sign-in still finds them by the `users`
 * query on `email` and then claims them.
 */
const EMAIL_CLAIMS = 'email_claims';

/** The fields of `email_claims/{key}`. */
export interface EmailClaim {
  /** The id of the user record in `users`. */
  docId: string;
  /** The e-mail as the record holds it. */
  email: string;
}

/**
 * The claim document's path for `email`, exactly as given (case and blanks count, as in the
 * `users` query). The key is the e-mail percent-encoded, with `.`, `_` and the other marks
 * that `encodeURIComponent` keeps encoded as well: a key of letters, digits, `%` and `-` only,
 * which no document-id rule refuses ("." and "..", "__x__" and slashes are all impossible).
 */
export function emailClaimPath(email: string): string {
  const key = encodeURIComponent(email).replace(
    /[._!~*'()]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `${EMAIL_CLAIMS}/${key}`;
}

/**
 * The batch write that claims `email` for the record `docId`: create-only, unless it
 * replaces a claim known to name a record that no longer exists.
 */
export function claimWrite(email: string, docId: string, replaceStale = false): BatchWrite {
  const data: EmailClaim = { docId, email };
  return { op: replaceStale ? 'set' : 'create', path: emailClaimPath(email), data };
}
