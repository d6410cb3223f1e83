import { normalizeEmail } from '../auth/auth-provider';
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
  /** The e-mail's look-up form (trimmed, in lower case). */
  email: string;
}

/**
 * The claim document's path for `email`: its look-up form (trimmed, in lower case, as the
 * identity provider gives the session's e-mail) with "%" and "/" percent-encoded, so that the
 * store's rules can tell the session's own key (`firestore.rules`, `ownClaimKey`). An e-mail
 * is never "." or ".." nor "__x__" (it holds an "@"); such a text gets its dots and
 * underscores encoded too, and no session's rules match it.
 *
 * Claims written before this form (the e-mail as typed, every mark percent-encoded) are not
 * read any more: the record they name is found by the `users` queries and claimed afresh.
 */
export function emailClaimPath(email: string): string {
  let key = normalizeEmail(email).replace(/[%/]/g, (mark) => (mark === '%' ? '%25' : '%2F'));
  if (key === '' || key === '.' || key === '..' || /^__.*__$/.test(key)) {
    key = key.replace(/[._]/g, (mark) => (mark === '.' ? '%2E' : '%5F')) || '%20';
  }
  return `${EMAIL_CLAIMS}/${key}`;
}

/**
 * The batch write that claims `email` for the record `docId`: create-only, unless it
 * replaces a claim known to name a record that no longer exists.
 */
export function claimWrite(email: string, docId: string, replaceStale = false): BatchWrite {
  const data: EmailClaim = { docId, email: normalizeEmail(email) };
  return { op: replaceStale ? 'set' : 'create', path: emailClaimPath(email), data };
}
