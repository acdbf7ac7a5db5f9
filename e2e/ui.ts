// What the browser tests do on the page again and again: find what is shown, wait for it, and
// move through the side menu.
import type { Page } from 'playwright-core';

import { signIn, type PageOptions } from './harness';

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

/** A phone-sized touch screen. */
export const PHONE: PageOptions = { touch: true, viewport: { width: 390, height: 844 } };

type BarLook = { isOpaque: boolean; overlaps: boolean; isBarOnTop: boolean; below: number };

/** The back bar and the page title `titleId` as drawn: where they meet, which one shows. */
const barLook = (titleId: string) => `(() => {
  const shown = (id) => Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))
    .find((node) => node.getBoundingClientRect().height > 0);
  const bar = shown('back-bar');
  const barTitle = bar.querySelector('h1, [role="heading"]').getBoundingClientRect();
  const title = shown(${JSON.stringify(titleId)}).getBoundingClientRect();
  const alpha = getComputedStyle(bar).backgroundColor.match(/rgba?\\(([^)]*)\\)/)[1].split(',')[3];
  const top = Math.max(barTitle.top, title.top), bottom = Math.min(barTitle.bottom, title.bottom);
  const left = Math.max(barTitle.left, title.left), right = Math.min(barTitle.right, title.right);
  const overlaps = bottom > top && right > left;
  const onTop = overlaps ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2) : null;
  return {
    isOpaque: alpha === undefined || Number(alpha) === 1,
    overlaps,
    isBarOnTop: onTop !== null && bar.contains(onTop),
    below: title.top - barTitle.top,
  };
})()`;

const scrollPage = (page: Page, pageId: string, to: string) =>
  page.evaluate(`(() => {
    const page = Array.from(document.querySelectorAll('[data-testid="${pageId}"]'))
      .find((node) => node.getBoundingClientRect().height > 0);
    page.scrollTop = ${to};
  })()`);

/**
 * The see-through bar over a scrolling page: clear at the top with the page's title below it;
 * scrolled until that title sits under the bar's own, the bar is solid and hides it; clear again
 * back at the top.
 */
export async function expectBarHidesTitle(page: Page, pageId: string, titleId: string) {
  const look = barLook(titleId);
  const atTop = (await page.evaluate(look)) as BarLook;
  expect(atTop).toMatchObject({ isOpaque: false, overlaps: false });

  await scrollPage(page, pageId, `page.scrollTop + ${atTop.below}`);
  await until(page, `(${look}).isOpaque`);
  expect(await page.evaluate(look)).toMatchObject({
    isOpaque: true,
    overlaps: true,
    isBarOnTop: true,
  });

  await scrollPage(page, pageId, '0');
  await until(page, `!(${look}).isOpaque`);
}
