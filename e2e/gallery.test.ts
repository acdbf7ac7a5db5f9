// The gallery in the browser, on the emulators: the live album list, album to grid to viewer with
// swiping, and the video player opened from the home feed over the side menu.
import type { Page } from 'playwright-core';

import { closeBrowser, seed, signIn, withPage, writeDocs } from './harness';
import { shows, signInAndOpen, until, visible } from './ui';

// Reseeding before each test drops what the previous one wrote: the exact album lists below would
// break if `alb-03-garden` were still stored.
beforeEach(async () => {
  await seed('gallery.json');
});

// `withPage` closes only its own context; the browser shared by these tests stays open until here.
afterAll(async () => {
  await closeBrowser();
});

const openGallery = (page: Page) =>
  signInAndOpen(page, ['gallery@example.org', 'gallery-pass-1'], 'Gallery', 'gallery-screen');

/**
 * Ids in DOM order, cut from the test ids: `album-card-alb-02-ball` gives `alb-02-ball`. It reads
 * once, without waiting, so callers first wait for a card they expect.
 */
const shownAlbums = (page: Page) =>
  page
    .locator('[data-testid^="album-card-"]:visible')
    .evaluateAll((cards) =>
      cards.map((card) => (card.getAttribute('data-testid') ?? '').slice('album-card-'.length)),
    );

/** Sizes of the viewer's dots, left to right. */
const dotSizes = (page: Page) =>
  visible(page, 'viewer-dots').evaluate((row) =>
    Array.from(row.querySelectorAll('div'))
      .filter((el) => el.children.length === 0)
      .map((el) => Math.round(el.getBoundingClientRect().width * 10) / 10),
  );

/**
 * Waits until the largest of the dots (the active one) is the one at `index`; polled with `until`,
 * which the page's script policy lets through, as it does not `waitForFunction`'s polling.
 */
async function waitForActiveDot(page: Page, index: number) {
  // The script is passed as text, so `index` is written into it. A row of zero width is skipped as
  // not laid out. Widths stay unrounded, and the largest must be unique: while two dots are
  // equally wide halfway through a swipe, neither counts as active and polling goes on. With no
  // dots at all, the length check gives false.
  await until(
    page,
    `(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid="viewer-dots"]'));
      const row = rows.find((el) => el.getBoundingClientRect().width > 0);
      if (!row) return false;
      const sizes = Array.from(row.querySelectorAll('div'))
        .filter((el) => el.children.length === 0)
        .map((el) => el.getBoundingClientRect().width);
      const largest = Math.max(...sizes);
      return sizes.length > 0 && sizes.indexOf(largest) === ${index} &&
        sizes.filter((s) => s === largest).length === 1;
    })()`,
  );
}

/**
 * Drags with the mouse at mid-height of the element, so the movement is purely horizontal. The
 * element must already be laid out, as a missing box throws.
 */
async function swipeLeft(page: Page, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen.`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten moves of 7% of the width each, from 80% down to 10%: step 1 is at 73%, step 10 at 10%. The
  // page sees a gradual drag and not one jump.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
}

test('a new album appears at once, in document-id order, with its date', async () => {
  await withPage('gallery-live-albums', async (page) => {
    await openGallery(page);
    await shows(page, 'album-card-alb-05-fair');
    expect(await shownAlbums(page)).toEqual(['alb-02-ball', 'alb-05-fair']);
    await expect(visible(page, 'album-date-alb-02-ball').textContent()).resolves.toBe('5 Aug');

    // Written while the list is open and with no reload after it, so only a live query can bring
    // it in. Its id sorts between the two seeded ones: an album merely appended on arrival would
    // fail the order check.
    await writeDocs({
      'photos/alb-03-garden': {
        title: 'Garden Walk',
        gist: 'Roses.',
        date: '2025-06-01T12:00:00',
        multipleImageUrl: [],
      },
    });
    await shows(page, 'album-card-alb-03-garden');
    expect(await shownAlbums(page)).toEqual(['alb-02-ball', 'alb-03-garden', 'alb-05-fair']);

    // Sideways swipes change the tab; the videos list starts its own query.
    await swipeLeft(page, 'gallery-swipe');
    await shows(page, 'video-card-vid-01-film');
    // Without `:visible`, this also counts hidden cards: the albums must have left the DOM, not
    // just the screen.
    await expect(page.locator('[data-testid^="album-card-"]').count()).resolves.toBe(0);
  });
});

test('album, grid and viewer: the tapped picture first, the active dot following the swipe', async () => {
  await withPage('gallery-viewer', async (page) => {
    await openGallery(page);
    await visible(page, 'album-card-alb-02-ball').click();
    await shows(page, 'gallery-view');
    await expect(visible(page, 'album-date').textContent()).resolves.toBe('05 Aug 2025');
    await page.getByLabel('Photo 4 of 5', { exact: true }).filter({ visible: true }).click();

    await shows(page, 'photo-viewer');
    await expect(visible(page, 'photo-viewer').getAttribute('aria-label')).resolves.toBe(
      'Photo 1 of 5',
    );
    // Picture 4 of a to e is `ball-d.png`. The viewer puts it at item 0 and labels it 1 of 5, so
    // its numbering differs from the grid's.
    const first = await visible(page, 'viewer-item-0').locator('img').first().getAttribute('src');
    expect(first).toContain('ball-d.png');
    expect(await dotSizes(page)).toHaveLength(5);
    await waitForActiveDot(page, 0);

    await swipeLeft(page, 'photo-viewer');
    // The label is polled because it may change only after the mouse is released.
    await until(
      page,
      `document.querySelector('[data-testid="photo-viewer"]')?.getAttribute('aria-label') === 'Photo 2 of 5'`,
    );
    await waitForActiveDot(page, 1);

    // Back in the album, its own order is unchanged.
    await visible(page, 'back-button').click();
    await shows(page, 'gallery-view');
    const grid = await page
      .locator('[data-testid^="grid-image-"]:visible img')
      .evaluateAll((pictures) =>
        pictures.map((picture) =>
          (picture.getAttribute('src') ?? '').replace(/^.*ball-|\.png$/g, ''),
        ),
      );
    // Each address is stripped to its letter, `ball-d.png` to `d`; a viewer that reordered the
    // album's own list would show up here as a changed order.
    expect(grid).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

test('the home feed video card opens the player over the side menu; back returns to the feed', async () => {
  await withPage('gallery-video-from-home', async (page) => {
    await signIn(page, 'gallery@example.org', 'gallery-pass-1');
    await shows(page, 'home-screen');
    await visible(page, 'feed-card-vid-01-film').click();
    await shows(page, 'video-screen');
    const src = await visible(page, 'video-player').getAttribute('src');
    // The pattern ends in `\?`, so the address must carry a query string; the next check refuses
    // "key" in any letter case anywhere in it.
    expect(src).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/eRsGyueVLvQ\?/);
    expect(src).not.toMatch(/key/i);
    await page
      .getByText('The short film we watched at the last film night.', { exact: true })
      .waitFor();
    // The player covers the whole container: the feed and its menu button are out of view.
    await expect(visible(page, 'menu-button').count()).resolves.toBe(0);

    await visible(page, 'back-button').click();
    await shows(page, 'home-screen');
    // Counted without a visibility filter: going back must remove the player from the page, not
    // leave it hidden beneath the feed.
    await expect(page.locator('[data-testid="video-player"]').count()).resolves.toBe(0);
  });
});
