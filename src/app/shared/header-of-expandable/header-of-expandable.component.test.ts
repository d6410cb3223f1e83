/*
 * Drives the collapsible section header through its inputs and real clicks, then reads the title,
 * chevron, border class and emitted indexes. A shared `create` helper builds the component and
 * returns accessors that query the DOM at the moment of the call, so they stay valid across taps.
 */
import { TestBed } from '@angular/core/testing';
import { HeaderOfExpandableComponent } from './header-of-expandable.component';

describe('app-header-of-expandable', () => {
  async function create(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(HeaderOfExpandableComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const emitted: number[] = [];
    // Subscribed before any tap, because an output does not replay earlier emissions to a late
    // subscriber.
    fixture.componentInstance.toggleContentExpanded.subscribe((index) => emitted.push(index));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // The name is read as a property since the template binds it as one; an attribute need not
    // exist.
    const chevron = () => (host.querySelector('ion-icon') as HTMLElement & { name?: string }).name;
    const tap = async () => {
      host.querySelector<HTMLElement>('ion-item')!.click();
      // The click changes a signal, and the chevron follows only once the view has been refreshed.
      await fixture.whenStable();
    };
    return { fixture, host, emitted, chevron, tap };
  }

  // Title case also lowers the remaining letters, so "DEVICE" becomes "Device".
  it.each([
    ['DEVICE information', 'Device Information'],
    ['rates AND details', 'Rates And Details'],
    ['', ''],
  ])('shows "%s" in title case as "%s"', async (title, shown) => {
    const { host } = await create({ title });
    expect(host.querySelector('ion-label')?.textContent?.trim()).toBe(shown);
  });

  // The index is emitted on closing as well as on opening, so a host can flip its own flag each
  // time.
  it('two taps: chevron down, up, down, emitting the section index each time', async () => {
    const { fixture, emitted, chevron, tap } = await create({
      title: 'DEVICE information',
      sectionIndex: 3,
    });
    expect(chevron()).toBe('chevron-down');
    expect(fixture.componentInstance.contentIsExpanded()).toBe(false);

    await tap();
    expect(chevron()).toBe('chevron-up');
    expect(emitted).toEqual([3]);

    await tap();
    expect(chevron()).toBe('chevron-down');
    expect(emitted).toEqual([3, 3]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('fromSearch %s: grey border %s', async (fromSearch, bordered) => {
    const { host } = await create({ fromSearch });
    expect(host.querySelector('ion-item')!.classList.contains('bordered')).toBe(bordered);
  });
});
