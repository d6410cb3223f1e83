/*
 * Checks that an address is cut only after its last @ and before dots of the domain, and that
 * joining the pieces gives the address back.
 */
import { describe, expect, it } from 'vitest';
import { BREAK_OPPORTUNITY, emailBreaks, emailParts } from './email-breaks';

describe('emailParts', () => {
  // In x@y..z the first dot closes y, and the second finds a lone dot as the open part and closes
  // that too, giving '.' and then '.z'. The quoted name holds an @ of its own, so the split has to
  // use the last one.
  it.each([
    ['casey.rivers@example.net', ['casey.rivers@', 'example', '.net']],
    ['dana@mail.example.co.uk', ['dana@', 'mail', '.example', '.co', '.uk']],
    ['a@b', ['a@', 'b']],
    ['plain.text', ['plain.text']],
    ['', []],
    // A doubled dot stays with what follows; nothing is lost or added.
    ['x@y..z', ['x@', 'y', '.', '.z']],
    ['"a@b"@c.d', ['"a@b"@', 'c', '.d']],
    ['émilie.tremblay@exemple.québec', ['émilie.tremblay@', 'exemple', '.québec']],
  ])('%s breaks as %j', (address, parts) => {
    expect(emailParts(address)).toEqual(parts);
    expect(emailParts(address).join('')).toBe(address);
  });
});

describe('emailBreaks', () => {
  it('reads as the address once the invisible break opportunities are taken out', () => {
    const text = emailBreaks('casey.rivers@example.net');
    expect(text).toBe(['casey.rivers@', 'example', '.net'].join(BREAK_OPPORTUNITY));
    expect(text.split(BREAK_OPPORTUNITY).join('')).toBe('casey.rivers@example.net');
  });
});
