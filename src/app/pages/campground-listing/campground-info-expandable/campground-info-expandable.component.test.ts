/*
 * Renders the listing's section body through Angular's test bed and checks the resulting DOM.
 * Inputs are set by name through one helper, a first change detection draws the template, and the
 * tests then read pictures, captions and text from the host element. The cases cover the choice
 * between pictures, text and the fallback line, the names given to amenity ids, the escaping of
 * markup, and the late drawing of the body. The last test changes an input after the first
 * drawing, so it also needs the fixture.
 */
import { TestBed } from '@angular/core/testing';
import { CampgroundInfoExpandableComponent } from './campground-info-expandable.component';

/** The section body, open unless told otherwise (a closed one that never opened draws none). */
function render(inputs: { infoText?: string; amenities?: string; isExpanded?: boolean }) {
  const fixture = TestBed.createComponent(CampgroundInfoExpandableComponent);
  // The given inputs are spread last, so isExpanded: false replaces the default true. Inputs left
  // out are not set and keep the component's own defaults.
  for (const [name, value] of Object.entries({ isExpanded: true, ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

describe('a listing section body', () => {
  it.each<[string, { infoText?: string; amenities?: string }, string[], string]>([
    ['amenity ids show as their pictures, in order', { amenities: '2,5,7' }, ['2', '5', '7'], ''],
    ['ids are the exact texts between commas', { amenities: '19, 9' }, ['19', ' 9'], ''],
    ['pictures win over a text', { amenities: '2', infoText: 'ignored' }, ['2'], ''],
    [
      'a text without amenities',
      { infoText: 'Quiet sites by the river.' },
      [],
      'Quiet sites by the river.',
    ],
    ['no amenities and no text', { amenities: '', infoText: '' }, [], 'No info available.'],
  ])('%s', (_case, inputs, ids, text) => {
    const { element } = render(inputs);
    const pictures = [...element.querySelectorAll<HTMLImageElement>('img.amenity')];
    // getAttribute reads the path as the template wrote it; the src property would give a resolved
    // absolute address, in which the space of ' 9' is encoded.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
      ids.map((id) => `assets/amenities/${id}.png`),
    );
    expect(element.querySelector('.info-text')?.textContent?.trim() ?? '').toBe(text);
  });

  it.each<[string, string, string[]]>([
    ['searchable amenities by their names', '19,2', ['30 Amp', 'Wifi']],
    ['the other amenities by theirs', '3,71,1', ['Playground', 'Golf Cart Rentals', 'Boat Ramp']],
    ['an id the app has no amenity for, by its number', '80', ['Amenity 80']],
    ['an id as written, without trimming', ' 2', ['Amenity  2']],
  ])('names every picture, in its text and beside it: %s', (_case, amenities, names) => {
    const { element } = render({ amenities });
    const items = [...element.querySelectorAll<HTMLElement>('.amenity-item')];
    expect(items.map((item) => item.querySelector<HTMLImageElement>('img.amenity')!.alt)).toEqual(
      names,
    );
    // Both sides are trimmed at their ends, but a space inside a name stays: id ' 2' still gives
    // two spaces between the word and the number.
    expect(items.map((item) => item.querySelector('.amenity-name')!.textContent!.trim())).toEqual(
      names.map((name) => name.trim()),
    );
  });

  it('renders markup in a text as text, keeping only plain emphasis and line breaks', () => {
    const { element } = render({
      infoText:
        '<b>Big</b> sites<br><img src=x onerror="window.bad=1"><script>window.bad=2</script>',
    });
    const body = element.querySelector('.info-text')!;
    expect(body.querySelector('b')?.textContent).toBe('Big');
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(body.querySelector('img, script')).toBeNull();
    expect(body.textContent).toContain(
      '<img src=x onerror="window.bad=1"><script>window.bad=2</script>',
    );
  });

  it('opens and closes with its flag; its body is drawn at the first opening and then kept', () => {
    const { fixture, element } = render({ infoText: 'x', isExpanded: false });
    const reveal = element.querySelector('.reveal')!;
    expect(reveal.classList.contains('open')).toBe(false);
    expect(element.querySelector('.info-text')).toBeNull();
    // The second row proves the keeping: after closing, the open class is gone while the text is
    // still in the DOM.
    for (const [open, drawn] of [
      [true, true],
      [false, true],
    ]) {
      fixture.componentRef.setInput('isExpanded', open);
      fixture.detectChanges();
      expect(reveal.classList.contains('open')).toBe(open);
      expect(!!element.querySelector('.info-text')).toBe(drawn);
    }
  });
});
