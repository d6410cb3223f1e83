import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { defaultSettings } from '../../shared/model/empty-records';
import type { AppSettings } from '../../shared/model/models';
import { KEY_VALUE_STORE, PLATFORM, STATUS_BAR } from '../device';
import { injectLogger } from './logger';
import { DOCUMENT_STORE } from '../store';

/** Device key of the dark-mode flag, stored as the JSON text "true" or "false". */
const DARK_MODE_KEY = 'darkMode';
const SETTINGS_DOCUMENT = 'settings/WR';

/** Theme, business settings, back navigation and whether the app runs as an installed app. */
@Injectable({ providedIn: 'root' })
export class AppUtilityService {
  private readonly config = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly platform = inject(PLATFORM);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly store = inject(DOCUMENT_STORE);
  private readonly log = injectLogger('app-utility.service');

  private readonly builtInSettings = defaultSettings(this.config);
  private readonly darkMode = new BehaviorSubject<boolean>(false);
  private readonly settings = new BehaviorSubject<Partial<AppSettings>>(this.builtInSettings);

  /** Applies the stored theme at start. */
  async checkDarkModeSetting(): Promise<void> {
    const on = parseFlag(await this.keyValueStore.get(DARK_MODE_KEY));
    this.darkMode.next(on);
    this.applyThemeClass(on);
    // Start-up does not wait for the status bar, which reads the theme's colour in a task of
    // its own: a computed style read in this one would restyle the page in the middle of the
    // first screen's drawing.
    setTimeout(() => void this.colourStatusBar(), 0);
  }

  /** Switches the theme and stores the choice, each step finished before the next. */
  async setDarkMode(on: boolean): Promise<void> {
    this.darkMode.next(on);
    this.applyThemeClass(on);
    await this.keyValueStore.set(DARK_MODE_KEY, JSON.stringify(on));
    await this.colourStatusBar();
  }

  getDarkModeValue(): boolean {
    return this.darkMode.getValue();
  }

  darkMode$(): Observable<boolean> {
    return this.darkMode.asObservable();
  }

  /**
   * Reads `settings/WR` once and publishes it as the whole record; a missing document keeps
   * the current record. A failed read changes nothing and rejects.
   */
  async initSettings(): Promise<void> {
    const snapshot = await this.store.getDocument<Partial<AppSettings>>(SETTINGS_DOCUMENT);
    if (snapshot.exists && snapshot.data) this.settings.next(snapshot.data);
  }

  /** The settings record as published: only the fields the settings document holds. */
  settings$(): Observable<Partial<AppSettings>> {
    return this.settings.asObservable();
  }

  getSettingsValue(): Partial<AppSettings> {
    return this.settings.getValue();
  }

  setSettings(record: Partial<AppSettings>): void {
    this.settings.next(record);
  }

  /**
   * One business setting, for display or use: the published record's value, or the built-in
   * default where the settings document lacks that field.
   */
  setting<K extends keyof AppSettings>(key: K, record = this.getSettingsValue()): AppSettings[K] {
    const value = record[key];
    return value === undefined || value === null ? this.builtInSettings[key] : value;
  }

  /** True when running as an installed phone app, false as a plain web page. */
  isMobile(): boolean {
    return this.platform.isNative;
  }

  /**
   * Pops the top screen in the installed app; steps back in the page history on the web. A
   * screen that can also be the first of the stack (the sign-in screen, opened as the root
   * after a sign-in link) names where it leads then, `whenFirst`: it pops its stack on either
   * platform and, with nothing below it, opens that screen as the new root.
   */
  goBack(whenFirst?: string): void {
    if (whenFirst !== undefined) {
      void this.navController.pop().then((popped) => {
        if (!popped) {
          return this.navController.navigateRoot(whenFirst, { animationDirection: 'back' });
        }
        return true;
      });
    } else if (this.isMobile()) void this.navController.pop();
    else this.location.back();
  }

  private applyThemeClass(on: boolean): void {
    this.document.body.classList.toggle('dark', on);
  }

  private async colourStatusBar(): Promise<void> {
    if (this.platform.name !== 'android') return;
    const view = this.document.defaultView;
    const colour = view
      ?.getComputedStyle(this.document.body)
      .getPropertyValue('--toolbar-bg')
      .trim();
    if (!colour) return;
    try {
      await this.statusBar.setBackgroundColor(colour);
    } catch (error) {
      this.log.warn('setStatusBarColor', 'not set: ', error);
    }
  }
}

function parseFlag(text: string | null): boolean {
  if (text === null) return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}
