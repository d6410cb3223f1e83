/*
 * Renders the screen header inside a small host and checks it from the outside, through the DOM
 * and the clicks a person would make. Each test calls open() for a fresh fixture with a fake
 * MenuController, so no real menu is needed. A click then shows up either in the host's counter or
 * in the calls the fake has recorded.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { ScreenHeaderComponent } from './screen-header.component';

@Component({
  template: `<ion-header>
    <ion-toolbar appScreenHeader [title]="title()" (back)="backs = backs + 1"></ion-toolbar>
  </ion-header>`,
  imports: [IonHeader, ScreenHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A signal, so that setting it from a test marks this OnPush host for a redraw; whenStable()
   * then waits for the new title.
   */
  readonly title = signal('State List');
  backs = 0;
}

describe('the screen header', () => {
  async function open() {
    const open = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: MenuController, useValue: { open } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // The child combinator is part of the check: with a wrapper element between header and toolbar
    // the query would find nothing.
    const buttons = (slot: string) =>
      host.querySelector<HTMLElement>(
        `ion-header > ion-toolbar ion-buttons[slot="${slot}"] ion-button`,
      )!;
    return { fixture, host, open, buttons };
  }

  it("is the header's own iOS toolbar, with the title, which follows its input", async () => {
    const { fixture, host } = await open();
    const toolbar = host.querySelector('ion-header > ion-toolbar')!;
    expect(toolbar.getAttribute('mode')).toBe('ios');
    expect(toolbar.querySelector('ion-title')!.textContent!.trim()).toBe('State List');
    fixture.componentInstance.title.set('City List');
    await fixture.whenStable();
    expect(toolbar.querySelector('ion-title')!.textContent!.trim()).toBe('City List');
  });

  it.each([
    { slot: 'start', text: 'Back', icon: 'chevron-back', backs: 1, menus: [] as string[][] },
    { slot: 'end', text: '', icon: 'menu', backs: 0, menus: [['1']] },
  ])('the $slot button ($icon) reports Back or opens the main menu', async (row) => {
    const { fixture, open: openMenu, buttons } = await open();
    const button = buttons(row.slot);
    expect(button.textContent!.trim()).toBe(row.text);
    expect(button.querySelector('ion-icon')!.getAttribute('name')).toBe(row.icon);
    button.click();
    // An output emits synchronously, so the count is already right here, while the menu call has
    // to be waited for.
    expect(fixture.componentInstance.backs).toBe(row.backs);
    // The menu opens once its rows have been drawn.
    await vi.waitFor(() => expect(openMenu.mock.calls).toEqual(row.menus));
  });
});
