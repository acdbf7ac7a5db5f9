// The about chain, the team page and the terms in the browser, on the emulators.
import type { Page } from 'playwright-core';

import { closeBrowser, seed, withPage } from './harness';
import { shows, signInAndOpen, until, visible } from './ui';

beforeAll(async () => {
  await seed('about.json');
});

afterAll(async () => {
  await closeBrowser();
});

const openFromMenu = (page: Page, item: string, screenId: string) =>
  signInAndOpen(page, ['about@velmora.test', 'about-pass-1'], item, screenId);

const memberIds = (page: Page) =>
  page
    .locator('[data-testid^="team-member-"]:visible')
    .evaluateAll((cells) =>
      cells.map((cell) => (cell.getAttribute('data-testid') ?? '').slice('team-member-'.length)),
    );

/** A quick sideways drag with the mouse across the middle of the page. */
async function swipe(page: Page, from: number, to: number) {
  await page.mouse.move(from, 500);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, 502, { steps: 3 });
  await page.mouse.move(to, 505, { steps: 3 });
  await page.mouse.up();
}

test('next three times reaches the team in position order; a profile opens and closes; swipes and taps change tabs; previous walks back', async () => {
  await withPage('about-chain', async (page) => {
    await openFromMenu(page, 'AboutUs', 'about-screen');
    await page.getByText('Who We Are', { exact: true }).waitFor();
    await visible(page, 'page-next').click();
    await shows(page, 'mission-vision-screen');
    await visible(page, 'page-next').click();
    await shows(page, 'impact-screen');
    await visible(page, 'page-next').click();
    await shows(page, 'team-screen');
    await page.getByText('OUR TEAM', { exact: true }).waitFor();

    await visible(page, 'team-member-t-a').waitFor();
    expect(await memberIds(page)).toEqual(['t-a', 't-b', 't-c']);

    // No profile text, no pop-up; then one with a profile.
    await visible(page, 'team-member-t-b').click();
    await visible(page, 'team-member-t-a').click();
    await shows(page, 'team-popup');
    await page
      .getByText('Alba chairs the committee and founded the garden gala.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('team-popup').waitFor({ state: 'detached' });

    await swipe(page, 320, 60);
    await visible(page, 'team-member-h-a').waitFor();
    expect(await memberIds(page)).toEqual(['h-a', 'h-b']);
    await swipe(page, 60, 320);
    await visible(page, 'team-member-t-a').waitFor();
    await page.getByText('HONORARY MEMBERS', { exact: true }).click();
    await visible(page, 'team-member-h-a').waitFor();

    await visible(page, 'page-previous').click();
    await shows(page, 'impact-screen');
    await visible(page, 'page-previous').click();
    await shows(page, 'mission-vision-screen');
    await visible(page, 'back-button').click();
    await shows(page, 'about-screen');
  });
});

test('the terms scroll to the seventh heading with the back bar still on top', async () => {
  await withPage('terms-scroll', async (page) => {
    await openFromMenu(page, 'TermsandPrivacy', 'terms-screen');
    const last = page.getByText('Information We Collect and How We Collect Information', {
      exact: true,
    });
    const bar = visible(page, 'back-button');
    const barTop = (await bar.boundingBox())?.y;
    // At first the seventh heading lies far below the fold.
    expect((await last.boundingBox())?.y).toBeGreaterThan(860);

    await visible(page, 'terms-scroll').hover();
    await page.mouse.wheel(0, 100_000);
    await expect(last.isVisible()).resolves.toBe(true);
    await until(
      page,
      `(() => { const el = [...document.querySelectorAll('[data-testid="terms-section-7"]')].pop();
        const r = el && el.getBoundingClientRect(); return !!r && r.bottom <= window.innerHeight + 1; })()`,
    );
    // The heading has come up past the fold and the end of its paragraph is in view.
    expect((await last.boundingBox())?.y).toBeLessThan(860);
    expect((await bar.boundingBox())?.y).toBe(barTop);
    // The bar is drawn over the text: the topmost element at the arrow is the arrow itself (asked
    // until the menu's slide and fade have ended; text on top would never pass).
    await until(
      page,
      `(() => { const el = [...document.querySelectorAll('[data-testid="back-button"]')].find((b) => b.offsetParent !== null);
        if (!el) return false; const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (hit === el || el.contains(hit)); })()`,
    );
  });
});
