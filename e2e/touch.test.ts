// The web build on a phone's touch screen: a finger swipe anywhere under the tab row changes the
// tab while a finger still scrolls the lists up and down, the profile's events page scrolls under
// a finger, and a mouse swipe that starts on a picture is not taken for a picture drag.
import type { CDPSession, Page } from 'playwright-core';

import {
  appUrl,
  closeBrowser,
  seed,
  signIn,
  SMALL_PHONE,
  withPage,
  type SeedFile,
} from './harness';
import { openFromMenu as openFromMenuOnly, openMenu, shows, until, visible } from './ui';

const TESS = ['tess@example.org', 'touch-pass-1'] as const;
const DAY = 86_400_000;

const event = (title: string, offset: number) => ({
  title,
  date: { $time: offset },
  fromTime: '18:00',
  toTime: '20:00',
  location: 'The Hall',
  description: `${title} at the club.`,
  coverImage: `https://pics.velmora.test/${title.replace(/ /g, '-')}.png`,
});

const UPCOMING = ['ev-u1', 'ev-u2', 'ev-u3', 'ev-u4', 'ev-u5'];
const ALBUMS = ['alb-1', 'alb-2', 'alb-3', 'alb-4', 'alb-5', 'alb-6', 'alb-7', 'alb-8', 'alb-9'];
const TEAM = ['t-1', 't-2', 't-3', 't-4', 't-5', 't-6', 't-7', 't-8'];

// Lists long enough to scroll on a 412×860 screen.
const TOUCH_SEED: SeedFile = {
  accounts: [{ uid: 'm-tess', email: TESS[0], password: TESS[1] }],
  documents: {
    'users/m-tess': {
      name: 'Tess Touch',
      email: TESS[0],
      phoneNumber: '+44 20 7946 0303',
      bio: 'Swims at dawn.',
      membershipType: 'Annual',
      memberNumber: 'VM-0303',
      registrationDate: '2021-03-03T12:00:00',
      active: true,
      newlyCreated: false,
    },
    ...Object.fromEntries(
      UPCOMING.map((id, index) => [
        `events/${id}`,
        event(`Upcoming ${index + 1}`, (index + 2) * DAY),
      ]),
    ),
    'events/ev-p1': event('Previous 1', -3 * DAY),
    'events/ev-p2': event('Previous 2', -4 * DAY),
    ...Object.fromEntries(
      // Her events page lists her marks newest first: ev-u1 was marked last.
      UPCOMING.map((id, index) => [
        `users/m-tess/events/${id}`,
        { timeStamp: { $time: -60_000 * (index + 1) } },
      ]),
    ),
    ...Object.fromEntries(
      ALBUMS.map((id, index) => [
        `photos/${id}`,
        {
          title: `Album ${index + 1}`,
          gist: 'An evening in pictures.',
          description: 'Pictures from the club.',
          coverImage: `https://pics.velmora.test/${id}.png`,
          date: '2025-08-05T12:00:00',
          createdAt: '2025-08-05T12:00:00',
          multipleImageUrl: [],
        },
      ]),
    ),
    'videos/vid-1': {
      title: 'Film Night',
      gist: 'Our autumn screening.',
      description: 'The short film we watched.',
      coverImage: 'https://pics.velmora.test/film.png',
      date: '2025-10-30T12:00:00',
      videoId: 'eRsGyueVLvQ',
    },
    ...Object.fromEntries(
      TEAM.map((id, index) => [
        `team/${id}`,
        {
          name: `Member ${index + 1}`,
          designation: 'Committee',
          profileImage: `https://pics.velmora.test/${id}.png`,
          position: index + 1,
        },
      ]),
    ),
    'honorary/h-1': { name: 'Honorary One', designation: 'Patron', position: 1 },
    'home/post-1': {
      type: 'post',
      title: 'Lawn Open',
      gist: 'Croquet from Saturday.',
      coverImage: 'https://pics.velmora.test/lawn.png',
      updatedAt: { $time: -3_600_000 },
    },
    // More comments than one page: "More..." shows.
    ...Object.fromEntries(
      [1, 2, 3, 4].map((n) => [
        `events/ev-u1/comments/c-${n}`,
        { uid: 'm-tess', comment: `Comment ${n}`, timeStamp: { $time: -60_000 * n } },
      ]),
    ),
    'facilities/fac-1': {
      title: 'Lap Pool',
      gist: 'Six lanes.',
      coverImage: 'https://pics.velmora.test/pool.png',
      description: 'Six lanes, heated.',
      multipleImageUrl: ['https://pics.velmora.test/pool-1.png'],
      offerings: ['Lanes', 'Towels'],
      city: 'Bath',
      phoneNumber: '+44 20 7946 0300',
      mapUrl: 'https://maps.example/pool',
    },
  },
};

beforeAll(async () => {
  await seed(TOUCH_SEED);
});

afterAll(async () => {
  await closeBrowser();
});

const selected = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"][aria-selected="true"]:visible`).first().waitFor();

type Point = { x: number; y: number };

/** Where a finger lands on an element: its centre. */
async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One finger through Chromium's own input pipeline, so its touch-action, scrolling and pointer
 * cancelling apply as they would on a phone: down, a move every `stepMs` (and the time a move
 * takes to arrive), up.
 */
async function fingerDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  { stepMs = 16, holdMs = 0 } = {},
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: Math.round(from.x + ((to.x - from.x) * i) / steps),
    y: Math.round(from.y + ((to.y - from.y) * i) / steps),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i += 1) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  // Held still before lifting: no fling goes on after the finger.
  for (let held = 0; held < holdMs; held += 30) {
    await page.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A quick sideways finger swipe across the middle of the screen at a point's height, 240 points
 * long and, as a finger does, drifting 30 points up on the way (well inside the swipe's limit).
 */
async function fingerSwipe(page: Page, through: Point, direction: 'left' | 'right') {
  const half = direction === 'left' ? -120 : 120;
  const middle = (page.viewportSize()?.width ?? 412) / 2;
  await fingerDrag(
    page,
    { x: middle - half, y: through.y + 15 },
    { x: middle + half, y: through.y - 15 },
    12,
    // Brisk: the swipe detector takes a finger that paused 40 ms for one that stopped.
    { stepMs: 0 },
  );
}

/**
 * The pans the browser may take for itself from a finger at this point: those the scroller under
 * it allows. A sideways pan it may take is lost to the swipe (cancelled, or the browser goes back a
 * page), so under the tab row only "pan-y" will do.
 */
function browserPansAt(page: Page, { x, y }: Point): Promise<string> {
  return page.evaluate(`(() => {
    for (let node = document.elementFromPoint(${x}, ${y}); node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return getComputedStyle(node).touchAction;
    }
    return 'no scroller';
  })()`);
}

/** Drags a finger up by `distance` from a point, holds it still, lifts it. */
async function fingerScrollUp(page: Page, from: Point, distance: number) {
  await fingerDrag(page, from, { x: from.x, y: from.y - distance }, 20, { holdMs: 200 });
  await page.waitForTimeout(100);
}

/** The scroll offset of the nearest element around `testId` that scrolls (or the element itself). */
function scrollTopAround(page: Page, testId: string): Promise<number> {
  return visible(page, testId).evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight)
        return node.scrollTop;
    }
    return -1;
  });
}

/** Opens an area and waits until the menu has slid fully off, so the screen stands still. */
async function openFromMenu(page: Page, item: string, screen: string) {
  await openFromMenuOnly(page, item, screen);
  await until(
    page,
    `document.querySelector('[data-testid="side-menu"]').getBoundingClientRect().right <= 0`,
  );
}

async function signedIn(page: Page) {
  await signIn(page, ...TESS);
  await shows(page, 'home-screen');
}

async function openTeam(page: Page) {
  await openFromMenu(page, 'AboutUs', 'about-screen');
  for (const screen of ['mission-vision-screen', 'impact-screen', 'team-screen']) {
    await visible(page, 'page-next').click();
    await shows(page, screen);
  }
}

type TabbedScreen = {
  screen: string;
  open: (page: Page) => Promise<void>;
  /** A card well down the list: dragged up, then swiped across. */
  card: string;
  /** The swipe from the first tab, the tab it selects and a card there; then back by the other way. */
  away: 'left' | 'right';
  firstTab: string;
  otherTab: string;
  otherCard: string;
};

const TABBED: TabbedScreen[] = [
  {
    screen: 'events',
    open: (page) => openFromMenu(page, 'Events', 'events-screen'),
    card: 'event-card-open-ev-u3',
    away: 'right',
    firstTab: 'events-tab-ue',
    otherTab: 'events-tab-pe',
    otherCard: 'event-card-open-ev-p1',
  },
  {
    screen: 'gallery',
    open: (page) => openFromMenu(page, 'Gallery', 'gallery-screen'),
    card: 'album-card-alb-4',
    away: 'left',
    firstTab: 'tab-photo',
    otherTab: 'tab-video',
    otherCard: 'video-card-vid-1',
  },
  {
    screen: 'team',
    open: openTeam,
    card: 'team-member-t-3',
    away: 'left',
    firstTab: 'team-tab-team',
    otherTab: 'team-tab-honorary',
    otherCard: 'team-member-h-1',
  },
];

test.each(TABBED)(
  '$screen: a finger drags the list up, and a swipe across a card changes the tab and back',
  async ({ screen, open, card, away, firstTab, otherTab, otherCard }) => {
    await withPage(
      `touch-${screen}`,
      async (page) => {
        await signedIn(page);
        await open(page);
        await shows(page, card);
        const url = page.url();

        const before = await scrollTopAround(page, card);
        await fingerScrollUp(page, await centreOf(page, card), 250);
        expect(await scrollTopAround(page, card)).toBeGreaterThan(before + 100);
        await selected(page, firstTab);

        const across = await centreOf(page, card);
        expect(await browserPansAt(page, across)).toBe('pan-y');
        await fingerSwipe(page, across, away);
        await selected(page, otherTab);
        await shows(page, otherCard);
        const back = await centreOf(page, otherCard);
        expect(await browserPansAt(page, back)).toBe('pan-y');
        await fingerSwipe(page, back, away === 'left' ? 'right' : 'left');
        await selected(page, firstTab);
        expect(page.url()).toBe(url);
      },
      { touch: true },
    );
  },
);

test("the profile's events page scrolls under a finger down to the last of five cards", async () => {
  await withPage(
    'touch-profile-events',
    async (page) => {
      await signedIn(page);
      await visible(page, 'home-profile-picture').click();
      await shows(page, 'profile-screen');
      await visible(page, 'profile-tab-EVENTS').click();
      for (const id of UPCOMING) await page.getByTestId(`event-card-open-${id}`).waitFor();

      const last = page.getByTestId('event-card-open-ev-u5');
      const lastTop = async () => (await last.boundingBox())?.y ?? Infinity;
      const start = await lastTop();
      expect(start).toBeGreaterThan(860);
      for (let i = 0; i < 6 && (await lastTop()) > 700; i += 1)
        await fingerScrollUp(page, { x: 206, y: 700 }, 400);
      expect(await lastTop()).toBeLessThan(700);
    },
    { touch: true },
  );
});

describe('a mouse swipe that starts on a picture', () => {
  async function mouseSwipe(page: Page, from: Point, dx: number) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y, { steps: 8 });
    await page.mouse.up();
  }

  test('on an album cover it changes the tab', async () => {
    await withPage('mouse-swipe-cover', async (page) => {
      await signedIn(page);
      await openFromMenu(page, 'Gallery', 'gallery-screen');
      await mouseSwipe(page, await centreOf(page, 'album-cover-alb-1'), -200);
      await selected(page, 'tab-video');
    });
  });

  test('on a team portrait it changes the tab', async () => {
    await withPage('mouse-swipe-portrait', async (page) => {
      await signedIn(page);
      await openTeam(page);
      // The portrait fills the top 180 points of its cell.
      const cell = await visible(page, 'team-member-t-1').boundingBox();
      if (!cell) throw new Error('no team cell');
      await mouseSwipe(page, { x: cell.x + cell.width / 2, y: cell.y + 90 }, -200);
      await selected(page, 'team-tab-honorary');
    });
  });
});

describe('every control has a hit area of at least 44 x 44 on a 390 x 844 touch screen', () => {
  const FINGER = 44;
  const CONTROLS =
    '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="menuitem"],button,a[href],input,textarea';

  /**
   * The controls drawn on the page (not hidden, their middle not under something else) whose hit
   * area holds no 44 x 44 square around their middle: where a finger lands, the element it meets
   * is the control, or the touch area laid around it (test id "<control>-reach").
   */
  const tooSmall = (page: Page): Promise<string[]> =>
    page.evaluate(`(() => {
      const CONTROLS = '${CONTROLS}';
      const half = ${FINGER} / 2 - 1;
      const found = [];
      for (const control of document.querySelectorAll(CONTROLS)) {
        if (control.closest('[aria-hidden="true"],[inert]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const id = control.getAttribute('data-testid');
        const reach = id ? document.querySelector('[data-testid="' + id + '-reach"]') : null;
        const hits = (x, y) => {
          const at = document.elementFromPoint(x, y);
          if (at === null) return false;
          if (control.contains(at)) return true;
          const other = at.closest(CONTROLS);
          return reach !== null && reach.contains(at) && (other === null || control.contains(other));
        };
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // Where it can be seen: the window, cut by every scroller and clipping box around it.
        let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
        for (let node = control.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        // Partly scrolled away, or under a bar or a pop-up: not where a finger can reach it now.
        if (x - half < left || y - half < top || x + half > right || y + half > bottom) continue;
        if (!hits(x, y)) continue;
        const corners = [[x - half, y - half], [x + half, y - half], [x - half, y + half], [x + half, y + half]];
        const missed = corners.filter(([cx, cy]) => !hits(cx, cy));
        if (missed.length === 0) continue;
        const name = control.getAttribute('aria-label') || control.textContent || control.getAttribute('placeholder') || '';
        const what = (el) => el ? (el.getAttribute('data-testid') || el.tagName + (el.textContent ? ' ' + el.textContent.slice(0, 15) : '')) : 'nothing';
        const instead = missed.map(([cx, cy]) => Math.round(cx - x) + ',' + Math.round(cy - y) + ' ' + what(document.elementFromPoint(cx, cy)));
        found.push((id || control.tagName) + ' "' + name.trim().slice(0, 30) + '" ' + Math.round(box.width) + 'x' + Math.round(box.height) + ' (' + instead.join('; ') + ')');
      }
      return found;
    })()`);

  /** Checks the screen, then again after each step of scrolling the scroller around `testId`. */
  async function checkScrolling(page: Page, testId: string, found: Set<string>) {
    for (const small of await tooSmall(page)) found.add(small);
    for (let step = 0; step < 12; step += 1) {
      const moved = await visible(page, testId).evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
            const before = node.scrollTop;
            node.scrollTop += node.clientHeight / 2;
            return node.scrollTop !== before;
          }
        }
        return false;
      });
      if (!moved) break;
      await page.waitForTimeout(300);
      for (const small of await tooSmall(page)) found.add(small);
    }
  }

  async function check(page: Page, found: Set<string>) {
    for (const small of await tooSmall(page)) found.add(small);
  }

  test('signed out: sign-in and Forgot Password', async () => {
    const found = new Set<string>();
    await withPage(
      'touch-targets-signed-out',
      async (page) => {
        await page.goto(appUrl);
        await shows(page, 'screen-SignIn');
        await check(page, found);
        await visible(page, 'signin-forgot').click();
        await shows(page, 'screen-Forgot');
        await check(page, found);
      },
      { touch: true, viewport: SMALL_PHONE },
    );
    expect([...found]).toEqual([]);
  });

  type Area = { area: string; open: (page: Page) => Promise<void>; scroller?: string };
  const AREAS: Area[] = [
    { area: 'Home', open: async () => undefined, scroller: 'home-feed' },
    { area: 'the side menu', open: (page) => openMenu(page) },
    {
      area: 'events',
      open: (page) => openFromMenu(page, 'Events', 'events-screen'),
      scroller: 'event-card-open-ev-u1',
    },
    {
      area: 'event details',
      open: async (page) => {
        await openFromMenu(page, 'Events', 'events-screen');
        await visible(page, 'event-card-open-ev-u1').click();
        await shows(page, 'more-comments');
      },
      scroller: 'event-details-page',
    },
    {
      area: 'facility details',
      open: async (page) => {
        await openFromMenu(page, 'Facilities', 'facilities-screen');
        await visible(page, 'facility-card-fac-1').click();
        await shows(page, 'facility-calendar');
      },
      scroller: 'facility-details',
    },
    {
      area: 'Contact Us',
      open: (page) => openFromMenu(page, 'ContactUs', 'contact-screen'),
      scroller: 'contact-call',
    },
    {
      area: 'the profile',
      open: async (page) => {
        await visible(page, 'home-profile-picture').click();
        await shows(page, 'profile-screen');
      },
      scroller: 'profile-picture-area',
    },
  ];

  test.each(AREAS)('$area', async ({ area, open, scroller }) => {
    const found = new Set<string>();
    await withPage(
      `touch-targets-${area}`,
      async (page) => {
        await signedIn(page);
        await page.locator('[data-testid^="feed-card-"]:visible').first().waitFor();
        await open(page);
        await page.waitForTimeout(500);
        if (scroller) await checkScrolling(page, scroller, found);
        else await check(page, found);
      },
      { touch: true, viewport: SMALL_PHONE },
    );
    expect([...found]).toEqual([]);
  });
});
