/*
 * Checks which parts of an item the list draws and what a tap on a row emits. Each test builds its
 * own component through `create`, which hands back the drawn rows together with the array that
 * collects the emitted items.
 */
import { TestBed } from '@angular/core/testing';
import type { MenuItem } from '../../../shared/model/home-page-items';
import { HomePageListComponent } from './home-page-list.component';

/**
 * The second item has a name and details but an empty icon path, and that alone is expected to
 * leave its row blank.
 */
const ITEMS: MenuItem[] = [
  { name: 'Nearby Parks', route: 'a', iconPath: 'assets/a.svg', details: 'Near me.' },
  { name: 'No Icon', route: 'b', iconPath: '', details: 'Never shown.' },
  { name: 'My Notes', route: 'c', iconPath: 'assets/c.svg' },
];

describe('app-home-page-list', () => {
  async function create() {
    const fixture = TestBed.createComponent(HomePageListComponent);
    fixture.componentRef.setInput('listItems', ITEMS);
    const tapped: MenuItem[] = [];
    fixture.componentInstance.listItemClick.subscribe((item) => tapped.push(item));
    await fixture.whenStable();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'));
    return { rows, tapped };
  }

  it('shows one row per item, in order: icon, name and details when the item has them', async () => {
    const { rows } = await create();
    expect(rows).toHaveLength(3);
    expect(
      rows.map((row) => ({
        icon: row.querySelector('img')?.getAttribute('src') ?? null,
        name: row.querySelector('.name')?.textContent?.trim() ?? null,
        details: row.querySelector('.details')?.textContent?.trim() ?? null,
      })),
    ).toEqual([
      { icon: 'assets/a.svg', name: 'Nearby Parks', details: 'Near me.' },
      { icon: null, name: null, details: null },
      { icon: 'assets/c.svg', name: 'My Notes', details: null },
    ]);
    // Catches text anywhere in the row, which the three lookups above would miss.
    expect(rows[1].textContent?.trim()).toBe('');
  });

  it('every row, the empty one too, is a button that emits its own item', async () => {
    const { rows, tapped } = await create();
    // Tapped out of order, so emitting by tap count instead of by row would fail.
    rows[2].click();
    rows[1].click();
    expect(tapped).toEqual([ITEMS[2], ITEMS[1]]);
  });
});
