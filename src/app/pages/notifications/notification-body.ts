/**
 * A stored notification's body as the markup the screen binds to `[innerHTML]`: the body
 * as the club wrote it, its line breaks (stored as "<br/>", or a line feed that reached the
 * list some other way) as `<br>`. Angular's sanitizer, which every `[innerHTML]` binding
 * passes through, strips what is unsafe (scripts, event handlers, `javascript:` addresses);
 * nothing here marks the markup as trusted.
 */
export function notificationBodyHtml(body: string | undefined | null): string {
  if (typeof body !== 'string' || body === '') return '';
  return body.replace(/\r\n|\r|\n/g, '<br>');
}
