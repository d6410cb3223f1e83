// Gives every user record older than the e-mail's look-up form its `email_normalized` (the
// record's `email` trimmed and in lower case), so that sign-in finds it whatever case or blanks
// the person types, and writes the claim of that e-mail where none exists yet. Records the app
// has already claimed are left as they are; nothing is ever deleted. Run it once with the
// project's own access (the store's rules do not let one person's session see others' records):
//
//   FIRESTORE_PROJECT=my-project FIRESTORE_TOKEN="$(gcloud auth print-access-token)" \
//     npx tsx scripts/backfill-email-keys.ts
//   FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 FIRESTORE_PROJECT=demo-wildrest \
//     npx tsx scripts/backfill-email-keys.ts          # an emulator: its owner access
//
// Where two records hold the same e-mail, the first by id is claimed (as sign-in's query
// would find it) and the other is reported, not changed.
import { fileURLToPath } from 'node:url';
import { emailClaimPath } from '../src/app/services/member/email-claim';

export interface BackfillTarget {
  /** "https://firestore.googleapis.com" or "http://127.0.0.1:8080" */
  baseUrl: string;
  projectId: string;
  /** An OAuth access token, or "owner" on an emulator. */
  token: string;
  fetch?: typeof fetch;
}

export interface BackfillReport {
  normalized: string[];
  claimed: string[];
  /** Records whose e-mail another record claimed first. */
  shared: string[];
  /** Records without a text `email`. */
  skipped: string[];
}

interface RestDocument {
  name: string;
  fields?: Record<string, { stringValue?: string }>;
}

export function normalized(email: string): string {
  return email.trim().toLowerCase();
}

export async function backfillEmailKeys(target: BackfillTarget): Promise<BackfillReport> {
  const call = target.fetch ?? fetch;
  const root = `${target.baseUrl}/v1/projects/${target.projectId}/databases/(default)/documents`;
  const headers = {
    authorization: `Bearer ${target.token}`,
    'content-type': 'application/json',
  };
  const report: BackfillReport = { normalized: [], claimed: [], shared: [], skipped: [] };
  const seen = new Map<string, string>();
  let pageToken = '';
  do {
    const query = new URLSearchParams({ pageSize: '300', orderBy: '__name__' });
    if (pageToken) query.set('pageToken', pageToken);
    const response = await call(`${root}/users?${query}`, { headers });
    if (!response.ok) throw new Error(`listing users: ${response.status} ${await response.text()}`);
    const page = (await response.json()) as { documents?: RestDocument[]; nextPageToken?: string };
    for (const document of page.documents ?? []) {
      const id = document.name.split('/').pop() ?? '';
      const email = document.fields?.['email']?.stringValue;
      if (typeof email !== 'string' || email.trim() === '') {
        report.skipped.push(id);
        continue;
      }
      const key = normalized(email);
      if (document.fields?.['email_normalized']?.stringValue !== key) {
        const mask = 'updateMask.fieldPaths=email_normalized&currentDocument.exists=true';
        const patched = await call(`${root}/users/${id}?${mask}`, {
          method: 'PATCH',
          headers,
          body: JSON.stringify({ fields: { email_normalized: { stringValue: key } } }),
        });
        if (!patched.ok) throw new Error(`users/${id}: ${patched.status} ${await patched.text()}`);
        report.normalized.push(id);
      }
      if (seen.has(key)) {
        report.shared.push(id);
        continue;
      }
      seen.set(key, id);
      // Create-only: an existing claim (the app's) stays.
      const claim = emailClaimPath(key);
      const created = await call(`${root}/${claim}?currentDocument.exists=false`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({
          fields: { docId: { stringValue: id }, email: { stringValue: key } },
        }),
      });
      if (created.ok) report.claimed.push(id);
      else if (created.status !== 400 && created.status !== 409 && created.status !== 412) {
        throw new Error(`${claim}: ${created.status} ${await created.text()}`);
      }
    }
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const emulator = process.env['FIRESTORE_EMULATOR_HOST'];
  const projectId = process.env['FIRESTORE_PROJECT'];
  const token = emulator ? 'owner' : process.env['FIRESTORE_TOKEN'];
  if (!projectId || !token) {
    console.error(
      'backfill-email-keys: set FIRESTORE_PROJECT and FIRESTORE_TOKEN (or an emulator)',
    );
    process.exit(2);
  }
  const baseUrl = emulator ? `http://${emulator}` : 'https://firestore.googleapis.com';
  backfillEmailKeys({ baseUrl, projectId, token }).then(
    (report) => {
      console.log(
        `backfill-email-keys: ${report.normalized.length} given their look-up form, ` +
          `${report.claimed.length} claimed, ${report.shared.length} sharing an e-mail ` +
          `(${report.shared.join(', ') || 'none'}), ${report.skipped.length} without an e-mail`,
      );
    },
    (error: unknown) => {
      console.error('backfill-email-keys: ', error);
      process.exit(1);
    },
  );
}
