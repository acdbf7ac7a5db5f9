// What the browser tests do on the page again and again: find what is shown, wait for it, and
// move through the side menu.
import type { Page } from 'playwright-core';

import { signIn } from './harness';

/** The first element with this test id that is drawn on screen. */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** Waits until an element with this test id shows. */
export const shows = (page: Page, testId: string) =>
  visible(page, testId).waitFor({ state: 'visible' });

/**
 * Waits until the expression holds in the page. Polled through the debugging protocol, which the
 * page's script policy leaves alone (it refuses the evaluation `waitForFunction` makes in it).
 */
export async function until(page: Page, expression: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  // A page in the middle of a reload answers nothing until its next document is there.
  while (!(await page.evaluate(expression).catch(() => false))) {
    if (Date.now() > end) throw new Error(`never came true: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the side menu from a screen with the menu button. */
export async function openMenu(page: Page): Promise<void> {
  await visible(page, 'menu-button').click();
  await shows(page, 'side-menu');
}

/** Opens an area from the side menu and waits until the menu has slid shut over it. */
export async function openFromMenu(page: Page, item: string, screenId: string): Promise<void> {
  await openMenu(page);
  await visible(page, `menu-item-${item}`).click();
  await shows(page, screenId);
  // Until the menu has slid shut, the screen under it is inert and takes no pointer.
  await until(page, `!document.querySelector('[data-testid="covered-by-menu"][inert]')`);
}

/** Signs in, waits for the home screen and opens an area from the menu. */
export async function signInAndOpen(
  page: Page,
  [email, password]: readonly [string, string],
  item: string,
  screenId: string,
): Promise<void> {
  await signIn(page, email, password);
  await shows(page, 'home-screen');
  await openFromMenu(page, item, screenId);
}

/** Event details scrolled to its end, where the interest button shows. */
export async function scrollToEnd(page: Page): Promise<void> {
  await visible(page, 'event-details-page').hover();
  await page.mouse.wheel(0, 100_000);
}
