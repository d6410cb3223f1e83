import { type Page, expect } from '@playwright/test';
import { navigateInApp } from './app';

/* The trip routing screen, as its end-to-end tests drive it. */

export const screen = (page: Page) => page.locator('app-trip-routing');
export const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });
export const field = (page: Page, name: string) =>
  screen(page).getByRole('combobox', { name, exact: true });

/** Types into a place field and picks the suggestion that starts with `choice`. */
export async function pickPlace(page: Page, name: string, typed: string, choice: string) {
  await field(page, name).fill(typed);
  await screen(page).getByRole('option').filter({ hasText: choice }).first().click();
}

/** Plans Kansas City to Denver through Hays on the trip screen. */
export async function planKansasCityToDenver(page: Page) {
  await navigateInApp(page, 'forward', 'trip');
  await expect(button(page, 'Submit')).toBeDisabled();
  await pickPlace(page, 'From', 'Kansas City', 'Kansas City, MO');
  await expect(field(page, 'From')).toHaveValue('Kansas City, MO');
  await expect(button(page, 'Submit')).toBeDisabled();
  await pickPlace(page, 'To', 'Denver', 'Denver, CO');
  await expect(button(page, 'Submit')).toBeEnabled();
  await pickPlace(page, 'Additional stop', 'Hays', 'Hays, KS');
  await expect(screen(page).locator('.stop-label')).toHaveText(['Hays, KS']);
  await expect(field(page, 'Additional stop')).toHaveValue('');
}
