import type { Page } from '@playwright/test';

/** The footer's parts, as the member finds them. */
export const footer = (page: Page) => page.locator('kiv-interface-footer');
export const bar = (page: Page) => footer(page).locator('.kiv-footer-bar');
export const tab = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });
export const centre = (page: Page) => bar(page).getByRole('button', { name: 'Actions' });
export const menu = (page: Page) => footer(page).locator('.kiv-footer-action');
export const entry = (page: Page, side: 'generic' | 'selected', name: string) =>
  menu(page).locator(`.kiv-footer-page-${side} .kiv-footer-entry`, { hasText: name });
