// Each screen of the big club opened once, then scrolled or paged: documents delivered on opening
// and after, the longest frozen frame, and the page's nodes. The bench hands in its page kit.
import { BIG } from './bigClub.mjs';

// The longest gap between two animation frames, and the longest task the browser reports.
export const FRAME_PROBE = `(() => {
  const frames = (window.__BENCH_FRAMES__ = { gap: 0, task: 0, last: undefined });
  const tick = (now) => {
    if (frames.last !== undefined) frames.gap = Math.max(frames.gap, now - frames.last);
    frames.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.task = Math.max(frames.task, entry.duration);
    }).observe({ type: 'longtask' });
  } catch {}
})();`;

const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

/** One step of a screen: from `start` (documents and frames) to now. */
async function measure(page, kit, act) {
  await page.evaluate(() =>
    Object.assign(window.__BENCH_FRAMES__, { gap: 0, task: 0, last: undefined }),
  );
  const before = (await kit.probe(page)).docs;
  await act();
  await kit.channelQuiet(page, 1000);
  const frames = await page.evaluate(() => ({ ...window.__BENCH_FRAMES__ }));
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    docs: (await kit.probe(page)).docs - before,
    frame: frames.gap,
    task: frames.task,
    nodes,
  };
}

const count = (page, selector) => page.locator(`${selector}:visible`).count();

/** Wheel turns over `target` until `done` holds or `turns` have gone by. */
async function scrollOver(page, target, done, turns = 60) {
  await target.hover();
  for (let turn = 0; turn < turns && !(await done()); turn += 1) {
    await page.mouse.wheel(0, 4_000);
    await sleep(150);
  }
}

async function menuTo(page, kit, item) {
  await kit.visible(page, 'menu-button').click();
  await kit.visible(page, `menu-item-${item}`).click();
}

async function home(page, kit) {
  await menuTo(page, kit, 'Home');
  await kit.visible(page, 'home-screen').waitFor({ timeout: 30_000 });
}

/** Every screen of the big club in one signed-in session. */
export async function bigClubScreens(browser, appUrl, kit) {
  const context = await kit.newContext(browser);
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await kit.signIn(page, appUrl);
  await kit.channelQuiet(page);
  const rows = {};

  // Facility details, then two months on by the calendar's arrow.
  await menuTo(page, kit, 'Facilities');
  await kit.visible(page, `facility-card-${BIG.facility}`).waitFor({ timeout: 30_000 });
  const facilityOpen = await measure(page, kit, async () => {
    await kit.visible(page, `facility-card-${BIG.facility}`).click();
    await kit.visible(page, 'facility-calendar').waitFor({ timeout: 60_000 });
  });
  const facilityMoved = await measure(page, kit, async () => {
    for (let month = 0; month < 2; month += 1) {
      await kit.visible(page, 'facility-calendar.header.rightArrow').click();
      await sleep(300);
    }
  });
  rows.facility = { open: facilityOpen, after: facilityMoved, unit: '2 months on' };
  await kit.visible(page, 'back-button').click();

  // The events list, then the previous events scrolled a few screens down.
  const eventsOpen = await measure(page, kit, async () => {
    await menuTo(page, kit, 'Events');
    await page
      .locator('[data-testid^="event-card-open-"]:visible')
      .first()
      .waitFor({ timeout: 60_000 });
  });
  const eventsPaged = await measure(page, kit, async () => {
    await kit.visible(page, 'events-tab-pe').click();
    await kit.visible(page, 'events-list-pe').waitFor({ timeout: 30_000 });
    await scrollOver(page, kit.visible(page, 'events-list-pe'), async () => false, 10);
  });
  rows.events = { open: eventsOpen, after: eventsPaged, unit: 'previous, 10 screens down' };

  // The busy event from the feed, then "More..." until all its comments show.
  await home(page, kit);
  const eventOpen = await measure(page, kit, async () => {
    await page.getByTestId(`feed-card-${BIG.event}`).click();
    await page.getByTestId('home-screen').waitFor({ state: 'hidden', timeout: 30_000 });
    await kit.visible(page, 'comments-area').waitFor({ timeout: 30_000 });
  });
  const shownComments = () => count(page, '[data-testid^="comment-c-"]');
  let presses = 0;
  const commentsPaged = await measure(page, kit, async () => {
    while ((await shownComments()) < BIG.comments && presses < BIG.comments) {
      const more = page.locator('[data-testid="more-comments"]:visible');
      if ((await more.count()) === 0) break;
      const shown = await shownComments();
      await more.first().click();
      presses += 1;
      await page
        .waitForFunction(
          (before) => document.querySelectorAll('[data-testid^="comment-c-"]').length > before,
          shown,
          { timeout: 15_000 },
        )
        .catch(() => undefined);
    }
  });
  const comments = await shownComments();
  rows.event = {
    open: eventOpen,
    after: commentsPaged,
    unit: `${comments} comments, ${presses} presses`,
    shown: comments,
  };
  await kit.visible(page, 'back-button').click();
  await kit.visible(page, 'home-screen').waitFor({ timeout: 30_000 });

  // The gallery's albums, then scrolled to the end of what it holds.
  const albums = () => count(page, '[data-testid^="album-card-"]');
  const galleryOpen = await measure(page, kit, async () => {
    await menuTo(page, kit, 'Gallery');
    await page.locator('[data-testid^="album-card-"]:visible').first().waitFor({ timeout: 60_000 });
  });
  const galleryScrolled = await measure(page, kit, () =>
    scrollOver(page, kit.visible(page, 'album-list'), async () => false, 20),
  );
  rows.gallery = {
    open: galleryOpen,
    after: galleryScrolled,
    unit: `20 screens down, ${await albums()} cards drawn`,
  };

  // Her profile's EVENTS page, then scrolled.
  await home(page, kit);
  const profileOpen = await measure(page, kit, async () => {
    await kit.visible(page, 'home-profile-picture').click();
    await kit.visible(page, 'profile-screen').waitFor({ timeout: 30_000 });
    await kit.visible(page, 'profile-tab-EVENTS').click();
    await page
      .locator('[data-testid^="event-card-open-"]:visible')
      .first()
      .waitFor({ timeout: 60_000 });
  });
  const profileScrolled = await measure(page, kit, () =>
    scrollOver(page, kit.visible(page, 'profile-page-FOURTH TAB'), async () => false, 20),
  );
  rows.profile = { open: profileOpen, after: profileScrolled, unit: '20 screens down' };
  await context.close();

  // Home in a page of its own: the feed scrolled through its entries.
  const feedContext = await kit.newContext(browser);
  await feedContext.addInitScript(FRAME_PROBE);
  const feedPage = await feedContext.newPage();
  const homeOpen = await measure(feedPage, kit, () => kit.signIn(feedPage, appUrl));
  const target = Math.min(200, BIG.feed);
  const homeScrolled = await measure(feedPage, kit, () =>
    scrollOver(
      feedPage,
      feedPage.getByTestId('home-feed'),
      async () => (await kit.probe(feedPage)).shown.length >= target,
      400,
    ),
  );
  const shown = (await kit.probe(feedPage)).shown.length;
  rows.home = { open: homeOpen, after: homeScrolled, unit: `${shown} entries shown`, shown };
  await feedContext.close();
  return rows;
}

const ms = (value) => `${Math.round(value)} ms`;

/** The table rows: screen, documents on opening / after, longest frame, and the goal. */
export function bigClubRows(rows) {
  const upcoming = Math.floor(BIG.events / BIG.upcomingEvery);
  const threeMonths = Math.ceil((BIG.bookings / BIG.bookingDays) * 92);
  const frame = ({ open, after }) =>
    `${ms(Math.max(open.frame, after.frame))} (task ${ms(Math.max(open.task, after.task))})`;
  const perComment =
    rows.event.shown > 0 ? (rows.event.open.docs + rows.event.after.docs) / rows.event.shown : 0;
  return [
    [
      'facility details',
      `${rows.facility.open.docs} / +${rows.facility.after.docs}`,
      frame(rows.facility),
      `${rows.facility.unit}; goal opening <= ${threeMonths} (three months' bookings)`,
    ],
    [
      'events list',
      `${rows.events.open.docs} / +${rows.events.after.docs}`,
      frame(rows.events),
      `${rows.events.unit}; goal opening <= ${upcoming + 25} (upcoming + 25)`,
    ],
    [
      'event details, "More..." to the end',
      `${rows.event.open.docs} / +${rows.event.after.docs}`,
      frame(rows.event),
      `${rows.event.unit}, ${perComment.toFixed(2)} per comment shown; goal opening <= 20, <= 1.25 per comment`,
    ],
    [
      'gallery',
      `${rows.gallery.open.docs} / +${rows.gallery.after.docs}`,
      frame(rows.gallery),
      `${rows.gallery.unit}, ${rows.gallery.after.nodes} nodes; goal opening <= 25`,
    ],
    [
      "profile's EVENTS page",
      `${rows.profile.open.docs} / +${rows.profile.after.docs}`,
      frame(rows.profile),
      `${rows.profile.unit}, ${rows.profile.after.nodes} nodes; goal opening <= 25`,
    ],
    [
      'home, sign in / scroll the feed',
      `${rows.home.open.docs} / +${rows.home.after.docs}`,
      frame({ open: { frame: 0, task: 0 }, after: rows.home.after }),
      `${rows.home.unit}, ${rows.home.after.nodes} nodes drawn; goal < 1,500 nodes`,
    ],
  ];
}
