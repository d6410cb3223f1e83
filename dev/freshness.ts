import type { IncomingHttpHeaders } from 'node:http';

/**
 * Whether a client's cached copy is still the file being served (a 304 answer will do),
 * by its validators: `If-None-Match` when sent (a list of tags, weak ones "W/" compared by
 * their value, or "*"), else `If-Modified-Since` against the file's time in whole seconds
 * (the precision of Last-Modified).
 */
export function isNotModified(
  headers: IncomingHttpHeaders,
  etag: string,
  modifiedMs: number,
): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch) {
    const own = etag.replace(/^W\//, '');
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === own || tag === '*');
  }
  const since = Date.parse(String(headers['if-modified-since'] ?? ''));
  return !Number.isNaN(since) && Math.floor(modifiedMs / 1000) * 1000 <= since;
}
