// The site's storage filled to the browser's quota by another page, and a comment written without
// the backend: kept (her kept reads make room) and sent once the backend is back, or refused with
// her text still in the field. Never said to wait when it is not stored.
import type { Page } from 'playwright-core';

import { closeBrowser, ports, seed, storedTexts, withPage } from './harness';
import { scrollToEnd, signInAndOpen, until, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
const WAITING = 'No connection: it will be sent when the connection is back';
const STORAGE_FULL =
  "Your phone's storage is full, so this could not be kept. Free some space and try again.";
const backend = new RegExp(`//127\\.0\\.0\\.1:(${ports.firestore}|${ports.auth})/`);

const storedComments = () => storedTexts('events/ev-ball/comments', 'comment');

afterAll(async () => {
  await closeBrowser();
});

beforeAll(async () => {
  await seed('events.json');
});

/**
 * Another page of the site fills localStorage until not one more character goes in; with
 * `withoutHers`, her kept reads are gone first, so nothing of the app's can make room.
 */
const fillStorage = (page: Page, withoutHers: boolean) =>
  page.evaluate((clearHers) => {
    if (clearHers) {
      Object.keys(localStorage)
        .filter((key) => key.startsWith('quellan.results.'))
        .forEach((key) => localStorage.removeItem(key));
    }
    let n = 0;
    for (let size = 1 << 22; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`other-page.${n}`, 'x'.repeat(size));
          n += 1;
        } catch {
          break;
        }
      }
    }
    // The key alone may still fit: an empty value under a new key takes its few characters.
    for (;;) {
      try {
        localStorage.setItem(`o${n}`, '');
        n += 1;
      } catch {
        break;
      }
    }
  }, withoutHers);

/** From now on, whether the page ever showed `text` (a toast replaced by the next is missed otherwise). */
const watchFor = (page: Page, text: string) =>
  page.evaluate((wanted) => {
    const seen = globalThis as { sawText?: boolean };
    seen.sawText = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(wanted)) seen.sawText = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);

const sawWaiting = (page: Page) =>
  page.evaluate(() => (globalThis as { sawText?: boolean }).sawText === true);

const hersKept = (page: Page) =>
  page.evaluate(
    () =>
      Object.keys(localStorage).filter((key) => key.startsWith('quellan.results.m-eva/')).length,
  );

const keptOutbox = (page: Page) =>
  page.evaluate(() => localStorage.getItem('quellan.outbox.m-eva') ?? '');

/** Eva on the ball's page, read with the backend there, then the backend cut off. */
async function openBallOffline(page: Page) {
  await signInAndOpen(page, EVA, 'Events', 'events-screen');
  await visible(page, 'event-card-open-ev-ball').click();
  await visible(page, 'comment-c-4').waitFor();
  await scrollToEnd(page);
  await visible(page, 'interest-button').waitFor();
  await page.waitForTimeout(500); // the device store writes what came in a moment later
  await page.context().route(backend, (route) => route.abort('connectionrefused'));
}

async function send(page: Page, text: string) {
  await watchFor(page, WAITING);
  await visible(page, 'comment-input').fill(text);
  await visible(page, 'send-comment').click();
}

test('full, with her kept reads to make room: the comment is kept, said to wait, and lands once after a reload', async () => {
  const TYPED = 'Written with the storage full';
  await withPage('full-storage-kept', async (page) => {
    await openBallOffline(page);
    await fillStorage(page, false);
    const before = await hersKept(page);
    await send(page, TYPED);
    await page.getByText(`Waiting to be sent: ${TYPED}`, { exact: true }).waitFor();
    await expect(keptOutbox(page)).resolves.toContain(TYPED);
    // Her oldest copies made the room.
    expect(await hersKept(page)).toBeLessThan(before);
    await expect(sawWaiting(page)).resolves.toBe(true);
    await expect(page.getByText(STORAGE_FULL).count()).resolves.toBe(0);

    // Closed and opened again, still without the backend: it still waits, then goes.
    await page.reload();
    await page.getByText(`Waiting to be sent: ${TYPED}`, { exact: true }).waitFor();
    await page.context().unroute(backend);
    const deadline = Date.now() + 60_000;
    while (!(await storedComments()).includes(TYPED)) {
      if (Date.now() > deadline) throw new Error('the kept comment never arrived');
      await page.waitForTimeout(250);
    }
    await until(page, `!localStorage.getItem('quellan.outbox.m-eva')`, 20_000);
  });
  expect((await storedComments()).filter((text) => text === TYPED)).toHaveLength(1);
});

test('full, with nothing of hers to make room: the comment is refused, never said to wait, her text in the field', async () => {
  const TYPED = 'Nowhere to keep this one';
  await withPage('full-storage-refused', async (page) => {
    await openBallOffline(page);
    await fillStorage(page, true);
    await send(page, TYPED);
    await page.getByText(STORAGE_FULL, { exact: true }).waitFor();
    await expect(visible(page, 'comment-input').inputValue()).resolves.toBe(TYPED);
    await expect(sawWaiting(page)).resolves.toBe(false);
    await expect(page.getByText(`Waiting to be sent: ${TYPED}`).count()).resolves.toBe(0);
    await expect(keptOutbox(page)).resolves.not.toContain(TYPED);
  });
  expect(await storedComments()).not.toContain(TYPED);
});
