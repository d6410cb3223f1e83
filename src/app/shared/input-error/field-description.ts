import type { DestroyRef } from '@angular/core';

/** The toolkit's text fields: their native input comes from `getInputElement()`. */
const TOOLKIT_FIELDS = 'ion-input, ion-textarea';
const FIELDS = `${TOOLKIT_FIELDS}, input, textarea, select`;

interface ToolkitField extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * The field an error line belongs to: the first field of the nearest element before it that
 * holds one (the item holding the field, or the field itself), passing over anything else
 * between them, such as a hint. Nothing when another error line comes first: that field is
 * taken.
 */
export function fieldBefore(line: Element): HTMLElement | null {
  for (let before = line.previousElementSibling; before; before = before.previousElementSibling) {
    if (before.localName === line.localName) return null;
    if (before.matches(FIELDS)) return before as HTMLElement;
    const field = before.querySelector<HTMLElement>(FIELDS);
    if (field) return field;
  }
  return null;
}

/** The element a screen reader reads for this field: the native input of a toolkit field. */
async function nativeInputOf(field: HTMLElement): Promise<HTMLElement | null> {
  if (!field.matches(TOOLKIT_FIELDS)) return field;
  const getInputElement = (field as Partial<ToolkitField>).getInputElement;
  // Not upgraded (the toolkit's element not defined): there is no native input to describe.
  if (typeof getInputElement !== 'function') return null;
  return getInputElement.call(field);
}

/** The ids of an `aria-describedby` (or other id list) attribute. */
function idList(element: Element, attribute: string): string[] {
  return (element.getAttribute(attribute) ?? '').split(/\s+/).filter((id) => id !== '');
}

function setIdList(element: Element, attribute: string, ids: string[]): void {
  if (ids.length > 0) element.setAttribute(attribute, ids.join(' '));
  else element.removeAttribute(attribute);
}

/**
 * Adds `id` to the description of the field's native input, keeping any other description
 * it has, until `destroyRef` ends; then takes it away again.
 *
 * The attribute is written on the native input itself: the toolkit copies `aria-*` attributes
 * from its element to the native input only once, as the element loads, so a later one on the
 * element would never reach it.
 */
export function describeFieldBy(field: HTMLElement, id: string, destroyRef: DestroyRef): void {
  let destroyed = false;
  let described: HTMLElement | null = null;
  destroyRef.onDestroy(() => {
    destroyed = true;
    if (described) {
      setIdList(
        described,
        'aria-describedby',
        idList(described, 'aria-describedby').filter((other) => other !== id),
      );
    }
  });
  void nativeInputOf(field).then(
    (input) => {
      if (destroyed || !input) return;
      const ids = idList(input, 'aria-describedby');
      if (!ids.includes(id)) setIdList(input, 'aria-describedby', [...ids, id]);
      described = input;
    },
    // A field removed before it loaded has nothing left to describe.
    () => undefined,
  );
}
