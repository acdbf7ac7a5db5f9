// The home feed in the browser, on the emulators: paging, live changes, what each card opens and
// the blog page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { closeBrowser, seed, signIn, withPage, writeDocs } from './harness';

/**
 * Only the time is typed because only the sorting below reads it; the other fields pass through
 * untouched.
 */
type SeedDoc = { updatedAt?: { $time: number } };
/**
 * The expected order comes from the same file that seed() loads, so entries can be added to the
 * seed without a list of ids to keep in step here.
 */
const seedFile = JSON.parse(readFileSync(path.join(__dirname, 'seeds', 'home.json'), 'utf8')) as {
  documents: Record<string, SeedDoc>;
};

/** Feed ids oldest first. */
const byAge = Object.entries(seedFile.documents)
  .filter(([docPath]) => docPath.startsWith('home/'))
  .sort(([, a], [, b]) => (a.updatedAt?.$time ?? 0) - (b.updatedAt?.$time ?? 0))
  .map(([docPath]) => docPath.slice('home/'.length));
/** Feed ids newest first, as the feed shows them. */
const newestFirst = [...byAge].reverse();

/**
 * The tests answer this host themselves. Playwright prefers a page's route to its context's, so
 * their pages win over the harness rule that cuts off outside requests.
 */
const BLOG_HOST = 'https://blog.velmora.test';

beforeEach(async () => {
  await seed('home.json');
});

afterAll(async () => {
  await closeBrowser();
});

async function openHome(page: Page) {
  await signIn(page, 'home@example.org', 'home-pass-1');
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="feed-card-"]').first().waitFor({ state: 'visible' });
}

/** Scrolls the feed on until the card of an older entry is drawn. */
async function scrollToCard(page: Page, id: string) {
  const card = page.getByTestId(`feed-card-${id}`);
  for (let turn = 0; turn < 5 && (await card.count()) === 0; turn += 1) {
    await scrollFeedToEnd(page);
    await page.waitForTimeout(300);
  }
  return card;
}

/**
 * Lists the cards in document order, including those scrolled out of view, as nothing here filters
 * for visibility.
 */
const shownIds = (page: Page) =>
  page
    .locator('[data-testid^="feed-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => (card.getAttribute('data-testid') ?? '').slice('feed-card-'.length)),
    );

/**
 * Wheel events go to whatever lies under the pointer, hence the hover first. The distance is far
 * more than the feed needs; the browser stops at the end.
 */
async function scrollFeedToEnd(page: Page) {
  await page.getByTestId('home-feed').hover();
  await page.mouse.wheel(0, 100_000);
}

/**
 * The screen underneath may keep its own back button in the document, so only the visible one is
 * pressed.
 */
async function backToFeed(page: Page) {
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}

const NEWER_POSTS = 70;

/** Posts newer than the seed's own, so the feed runs long. */
function writeNewerPosts() {
  return writeDocs(
    Object.fromEntries(
      Array.from({ length: NEWER_POSTS }, (_, i) => [
        `home/more-${String(i).padStart(2, '0')}`,
        { type: 'post', title: `More ${i}`, updatedAt: { $time: 3_600_000 + i * 1000 } },
      ]),
    ),
  );
}

test('shows the eleven newest entries, newest first, and grows towards the oldest at the end of the list', async () => {
  await withPage('home-paging', async (page) => {
    await openHome(page);
    expect(await shownIds(page)).toEqual(newestFirst.slice(0, 11));
    // The newest entry is the first card she sees, at the top.
    const tops = await page
      .locator('[data-testid^="feed-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
    expect(Math.min(...tops)).toBe(tops[0]);
    await expect(page.getByText('LUMERA', { exact: true }).isVisible()).resolves.toBe(true);

    // The circle can come and go between two looks, so the page itself notes that it came.
    await page.evaluate(`new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-progress"]')) window.progressSeen = true;
    }).observe(document.body, { childList: true, subtree: true })`);
    await scrollFeedToEnd(page);
    // The oldest entry is reached at the end.
    await page.getByTestId(`feed-card-${byAge[0]}`).waitFor({ state: 'attached' });
    expect(await shownIds(page)).toEqual(newestFirst);
    await page.getByTestId('home-progress').waitFor({ state: 'detached' });
    await expect(page.evaluate('window.progressSeen === true')).resolves.toBe(true);
  });
});

test('one scroll to the end loads one page, however long the feed', async () => {
  await writeNewerPosts();
  await withPage('home-one-page', async (page) => {
    await page.addInitScript('window.__QUELLAN_COUNTERS__ = {}');
    await openHome(page);
    await scrollFeedToEnd(page);
    await page.locator('[data-testid^="feed-card-"]').nth(21).waitFor({ state: 'attached' });
    await page.getByTestId('home-progress').waitFor({ state: 'detached' });
    // The older page went in below her: she is no longer at the end, so nothing more is asked.
    const atEnd = await page.getByTestId('home-feed').evaluate((feed) => {
      const scroller =
        feed.scrollHeight > feed.clientHeight ? feed : (feed.firstElementChild as HTMLElement);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 20;
    });
    expect(atEnd).toBe(false);
    expect(await shownIds(page)).toHaveLength(22);
    await expect(page.evaluate('window.__QUELLAN_COUNTERS__.feedQuery')).resolves.toBe(2);
  });
});

test('a long scroll keeps only the cards near the screen in the page, and draws them again on the way back', async () => {
  await writeNewerPosts();
  await withPage('home-window', async (page) => {
    // Every card that was ever drawn, noted by the page itself as it comes.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { seenCards: Set<string> }).seenCards = seen;
      new MutationObserver(() => {
        for (const card of document.querySelectorAll('[data-testid^="feed-card-"]'))
          seen.add(card.getAttribute('data-testid') ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { seenCards: Set<string> }).seenCards.size);
    await openHome(page);
    const all = byAge.length + NEWER_POSTS;
    for (let turn = 0; turn < 60 && (await seen()) < all; turn += 1) {
      await scrollFeedToEnd(page);
      await page.getByTestId('home-progress').waitFor({ state: 'detached' });
    }
    expect(await seen()).toBe(all);
    expect((await shownIds(page)).length).toBeLessThan(60);

    // At the top, the oldest entry at the end of the list is no longer drawn; back down, it is.
    const oldest = page.getByTestId(`feed-card-${byAge[0]}`);
    for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, -100_000);
    await oldest.waitFor({ state: 'detached' });
    for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, 100_000);
    await oldest.waitFor({ state: 'visible' });
  });
});

test('shows changes to the feed and the advertisements without any action', async () => {
  await withPage('home-live', async (page) => {
    await openHome(page);
    // Index 4 is within the eleven oldest, so the card is already loaded when it is edited.
    const edited = byAge[4];
    // writeDocs replaces the whole document, so the seeded fields are spread in first. Without
    // updatedAt the entry would lose the time the feed is ordered by.
    await writeDocs({
      [`home/${edited}`]: { ...seedFile.documents[`home/${edited}`], title: 'Edited While Open' },
    });
    await page.getByText('Edited While Open', { exact: true }).waitFor({ state: 'visible' });

    await writeDocs({
      'advertisments/ad-popup': {
        type: 'popup',
        coverImage: 'https://picsum.photos/seed/pop/600/300',
        value: 'https://ads.example/pop',
      },
    });
    await page.getByTestId('home-popup').waitFor({ state: 'visible' });
    await page.getByTestId('home-popup-close').click();
    // The pop-up has to be gone before the next write; otherwise the later wait could be met by
    // the one still open.
    await page.getByTestId('home-popup').waitFor({ state: 'hidden' });

    // Any change to the advertisements brings the pop-up back; a banner shows after its period.
    await writeDocs({
      'advertisments/ad-bar': {
        type: 'bar',
        time: 1,
        coverImage: 'https://picsum.photos/seed/bar/800/90',
        value: 'https://ads.example/bar',
      },
    });
    await page.getByTestId('home-popup').waitFor({ state: 'visible' });
    // The pop-up is left open here, so the banner must come up without waiting for it to be
    // closed.
    await page.getByTestId('home-banner').waitFor({ state: 'visible' });
  });
});

test.each([
  ['ev-garden', 'EventDetails', 'event-details'],
  ['fac-pool', 'FacilitiesDetails', 'facility-details'],
  ['alb-spring', 'GalleryView', 'gallery-view'],
  ['vid-yoga', 'VideoPlay', 'video-screen'],
])('the card %s opens %s and back returns to the feed', async (id, _route, shown) => {
  await withPage(`home-card-${id}`, async (page) => {
    await openHome(page);
    await (await scrollToCard(page, id)).click();
    await page.getByTestId(shown).waitFor({ state: 'visible' });
    await backToFeed(page);
    await expect(page.getByTestId(shown).isVisible()).resolves.toBe(false);
  });
});

test('opening a card of the first page and coming back asks for no further page', async () => {
  // The event moved up to the second card, so nothing scrolls the list on the way to it.
  await writeDocs({
    'home/ev-garden': { ...seedFile.documents['home/ev-garden'], updatedAt: { $time: -5_400_000 } },
  });
  await withPage('home-open-no-page', async (page) => {
    await page.addInitScript('window.__QUELLAN_COUNTERS__ = {}');
    await openHome(page);
    const feedQueries = () => page.evaluate('window.__QUELLAN_COUNTERS__.feedQuery');
    await expect(feedQueries()).resolves.toBe(1);
    await page.getByTestId('feed-card-ev-garden').click();
    await page.getByTestId('event-details').waitFor({ state: 'visible' });
    await page.waitForTimeout(500); // what the hidden list would report comes at once
    await backToFeed(page);
    await page.waitForTimeout(500);
    await expect(feedQueries()).resolves.toBe(1);
    expect(await shownIds(page)).toHaveLength(11);
  });
});

test('a post and a blog entry without a cover open nothing', async () => {
  await withPage('home-inert-cards', async (page) => {
    await openHome(page);
    await page.getByTestId('feed-card-post-hours').click();
    await page.getByTestId('feed-card-blog-bare').click();
    // Had either opened a screen, back from the next one would land there instead of the feed.
    await (await scrollToCard(page, 'ev-garden')).click();
    await page.getByTestId('event-details').waitFor({ state: 'visible' });
    await backToFeed(page);
    await expect(page.getByTestId('blog-page').count()).resolves.toBe(0);
  });
});

test('the blog page shows its post, follows links inside it, and back returns straight to the feed', async () => {
  await withPage('home-blog', async (page) => {
    await page.route(`${BLOG_HOST}/**`, (route) => {
      const url = new URL(route.request().url());
      const body =
        url.pathname === '/garden-notes'
          ? '<html><body><h1>What grows in December</h1><a href="/winter-roses">Winter roses</a></body></html>'
          : `<html><body><h1>Page ${url.pathname}</h1></body></html>`;
      return route.fulfill({ status: 200, contentType: 'text/html', body });
    });
    await openHome(page);
    await page.getByTestId('feed-card-blog-notes').click();
    await page.getByTestId('blog-page').waitFor({ state: 'visible' });
    await expect(
      page.getByText('Blog', { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(1);
    const frame = page.frameLocator('[data-testid="blog-frame"]');
    await frame.getByText('What grows in December').waitFor({ state: 'visible' });
    // A real pointer click: Playwright's own hit check does not see into the sandboxed frame.
    const frameBox = await page.getByTestId('blog-frame').boundingBox();
    const link = await frame.getByText('Winter roses').evaluate((el) => {
      const { left, top, width, height } = el.getBoundingClientRect();
      return { x: left + width / 2, y: top + height / 2 };
    });
    if (!frameBox) throw new Error('The post has no frame on screen.');
    const x = frameBox.x + link.x;
    const y = frameBox.y + link.y;
    // The post runs in a frame of its own process, which drops pointer input for a moment after
    // it is drawn: the click waits until the link feels the pointer over it.
    for (let tries = 0; ; tries += 1) {
      await page.mouse.move(x, y + (tries % 2));
      if (await frame.locator('a:hover').count()) break;
      if (tries === 50) throw new Error('The post never took the pointer.');
      await page.waitForTimeout(100);
    }
    await page.mouse.click(x, y);
    await frame.getByText('Page /winter-roses').waitFor({ state: 'visible' });
    await backToFeed(page);
    await expect(page.getByTestId('blog-page').count()).resolves.toBe(0);
  });
});

test('a blog post opens no pop-up and no other app from its frame', async () => {
  await withPage('home-blog-no-popups', async (page) => {
    // The post tries to open a window by itself and writes the outcome into its own text.
    // window.open returns null when refused, so the test can read the result from the frame.
    const body = `<html><body><h1>Notes</h1><script>
      const opened = window.open('${BLOG_HOST}/elsewhere');
      document.body.insertAdjacentHTML('beforeend', '<p>' + (opened ? 'opened' : 'refused') + '</p>');
    </script></body></html>`;
    await page.route(`${BLOG_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body }),
    );
    const others: string[] = [];
    // The listener is added after the test's own page exists, so anything it records is an extra
    // page.
    page.context().on('page', (other) => others.push(other.url()));
    await openHome(page);
    await page.getByTestId('feed-card-blog-notes').click();
    const frame = page.frameLocator('[data-testid="blog-frame"]');
    await frame.getByText('refused', { exact: true }).waitFor({ state: 'visible' });
    // Without pop-ups, the browser also refuses a sandboxed frame other apps' schemes.
    const sandbox = (await page.getByTestId('blog-frame').getAttribute('sandbox')) ?? '';
    // The order of sandbox tokens has no meaning, so they are sorted before comparing. The match
    // is exact: one added permission, such as allow-popups, fails the test.
    expect(sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(others).toEqual([]);
  });
});

test('an advertisement that changes while the member reads elsewhere waits for her return', async () => {
  await withPage('home-popup-elsewhere', async (page) => {
    await page.route(`${BLOG_HOST}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>Notes</h1></body></html>',
      }),
    );
    await openHome(page);
    await page.getByTestId('feed-card-blog-notes').click();
    await page.getByTestId('blog-page').waitFor({ state: 'visible' });
    await writeDocs({
      'advertisments/ad-popup': {
        type: 'popup',
        coverImage: 'https://picsum.photos/seed/pop/600/300',
        value: 'https://ads.example/pop',
      },
    });
    // The pop-up is drawn from the same live result that the home screen keeps; give it the time a
    // change takes to arrive, then look.
    await page
      .frameLocator('[data-testid="blog-frame"]')
      .getByText('Notes')
      .waitFor({ state: 'visible' });
    // Something that must not appear gives no event to wait for, so a fixed pause has to do.
    // Without it the check could pass just because the change had not arrived yet.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('home-popup').isVisible()).resolves.toBe(false);
    await backToFeed(page);
    // Nothing is written after the return, so this pop-up must come from the change made while the
    // blog page was open.
    await page.getByTestId('home-popup').waitFor({ state: 'visible' });
    await expect(
      page.getByRole('dialog', { name: 'Advertisement' }).first().isVisible(),
    ).resolves.toBe(true);
  });
});
