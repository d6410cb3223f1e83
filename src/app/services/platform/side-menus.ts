import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The main menu's id. */
export const MAIN_MENU = '1';
/** The more menu's id. */
export const MORE_MENU = '2';

type SideMenuId = typeof MAIN_MENU | typeof MORE_MENU;

/**
 * The two side menus. Their rows are drawn when a menu is first opened, not at start-up: many
 * runs never open one, and drawing a menu's rows is one of the longer pieces of work the
 * toolkit does. Opening through `open` draws the rows first and slides the menu in once they
 * are there; a menu opened some other way draws its rows as it starts to slide (`draw`).
 */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly menuController = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly drawnMenus = signal<ReadonlySet<SideMenuId>>(new Set());
  private readonly placedFlag = signal(false);

  /**
   * Whether the menus themselves are in the page. The app places them in a task after its
   * first frame, so that the start's first drawing does not carry them; opening one places
   * them at once when that has not happened yet.
   */
  placed(): boolean {
    return this.placedFlag();
  }

  /** Puts the menus in the page (at the next rendering); they stay. */
  place(): void {
    if (!this.placedFlag()) this.placedFlag.set(true);
  }

  /** Whether menu `id`'s rows are drawn (they stay once drawn). */
  isDrawn(id: SideMenuId): boolean {
    return this.drawnMenus().has(id);
  }

  /** Draws menu `id`'s rows (at the next rendering); true when they were not drawn before. */
  draw(id: SideMenuId): boolean {
    if (this.drawnMenus().has(id)) return false;
    this.drawnMenus.update((drawn) => new Set([...drawn, id]));
    return true;
  }

  /** Opens menu `id`, placed and its rows drawn first; false when the menu did not open. */
  async open(id: SideMenuId): Promise<boolean> {
    const placing = !this.placedFlag();
    this.place();
    if (this.draw(id) || placing) await this.rendered();
    return this.menuController.open(id);
  }

  close(id: SideMenuId): Promise<boolean> {
    return this.menuController.close(id);
  }

  /**
   * Resolves once the app has been rendered and the toolkit has had a frame to draw it, or
   * after a tenth of a second at most (a hidden page draws no frames; the menu opens anyway).
   */
  private rendered(): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(fallback);
        ref.destroy();
        resolve();
      };
      const fallback = setTimeout(finish, 100);
      const ref = afterNextRender(
        () =>
          typeof requestAnimationFrame === 'function' ? requestAnimationFrame(finish) : finish(),
        { injector: this.injector },
      );
    });
  }
}
