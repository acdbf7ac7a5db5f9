// The web build walked with the keyboard and read through Chromium's accessibility tree: every Tab
// stop has a name, the closed side menu is out of reach, dialogs are named dialogs that take the
// focus. axe-core checks names, roles, landmarks and focus only; the club's palette keeps its
// contrast.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { SCREEN_NAMES, type ScreenName } from '../app/routes';
import { addressedScreens, showsScreen } from './addresses';
import { appUrl, closeBrowser, ports, seed, signIn, withPage } from './harness';
import { openFromMenu, openMenu, shows, until, visible } from './ui';

/**
 * Read once and kept as text, because axe has to run inside the browser page; `axeViolations`
 * injects this string there.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Names, roles and focus; colour contrast is left out on purpose.
const AXE_RULES = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-prohibited-attr',
  'aria-progressbar-name',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'empty-heading',
  'frame-title',
  'label',
  'label-content-name-mismatch',
  'link-name',
  'nested-interactive',
  'presentation-role-conflict',
  // Everything drawn lies in a landmark: the screen's body, its bar, the side menu.
  'region',
  'role-img-alt',
  'scrollable-region-focusable',
  'svg-img-alt',
  'tabindex',
];

/**
 * One place where Tab came to rest. An empty `name` means the accessibility tree gave none, and an
 * empty `testId` means that the element has no such attribute.
 */
type Stop = { role: string; name: string; testId: string; inMenu: boolean; inDialog: boolean };

type AXValue = { value?: unknown };
type AXNode = {
  nodeId?: string;
  parentId?: string;
  childIds?: string[];
  role?: AXValue;
  name?: AXValue;
  ignored?: boolean;
  properties?: { name: string; value: AXValue }[];
};

/** The focused element as Chromium's accessibility tree has it; undefined when nothing is focused. */
async function focusedStop(page: Page, cdp: CDPSession): Promise<Stop | undefined> {
  // Runs in the page, so it is passed as a string. Focus on the body or the root element counts as
  // no focus. `closest` includes the element itself, so a focused dialog container is also
  // reported as being in a dialog.
  const where = (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    return {
      testId: el.getAttribute('data-testid') || '',
      inMenu: el.closest('[data-testid="side-menu"]') !== null,
      inDialog: el.closest('[role="dialog"]') !== null,
    };
  })()`)) as Omit<Stop, 'role' | 'name'> | null;
  if (where === null) return undefined;
  // The accessibility call needs a handle to a live element, not a copy of it, so the focused
  // element is fetched again as a remote object. The focus must not move between these calls, or
  // the place and the name would describe different elements.
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: 'document.activeElement',
  })) as {
    result: { objectId?: string };
  };
  // Without relatives the answer is about the requested element alone, so its first node is the
  // one wanted.
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  })) as { nodes: AXNode[] };
  // An empty answer becomes an empty role and name. The stop is then reported as unnamed and fails
  // the checks, instead of dropping out unnoticed.
  const node = nodes[0] ?? {};
  return {
    ...where,
    role: String(node.role?.value ?? ''),
    name: String(node.name?.value ?? '').trim(),
  };
}

/** Presses Tab from the current focus until the focus leaves the page or comes round again. */
async function tabWalk(page: Page, limit = 40): Promise<Stop[]> {
  const cdp = await page.context().newCDPSession(page);
  // Clears the marks of an earlier walk on the same page. Left in place, they would make the first
  // element look already visited and end the new walk with no stops.
  await page.evaluate(
    `document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'))`,
  );
  const stops: Stop[] = [];
  // The limit counts key presses, including those that reach nothing, so a page that never repeats
  // a stop still ends the loop. With the four stops of the sign-in screen, four presses find new
  // elements and the fifth leaves the page or comes round.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    // The mark is put on the element itself, so a return to any visited stop is noticed, not only
    // a return to the first one.
    const seen = await page.evaluate(`(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'none';
      if (el.hasAttribute('data-walk')) return 'again';
      el.setAttribute('data-walk', '1');
      return 'new';
    })()`);
    if (seen === 'again') break;
    if (seen === 'none') {
      // No focus after at least one stop means that Tab has left the page. Before the first stop
      // it only means that nothing has been reached yet, so the walk presses on.
      if (stops.length > 0) break;
      continue;
    }
    const stop = await focusedStop(page, cdp);
    // Nothing is recorded if the focus has gone by the time it is looked up.
    if (stop) stops.push(stop);
  }
  await cdp.detach();
  return stops;
}

/**
 * Starts a walk from the top of the document. A blur alone would not do: Chromium goes on from the
 * element that had the focus, so the walk starts from a mark before everything else.
 */
async function walkFromTop(page: Page): Promise<Stop[]> {
  // A `tabIndex` of -1 lets the script focus the mark but keeps it out of the Tab order, so it
  // never appears among the stops.
  await page.evaluate(`(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.setAttribute('data-walk-start', '');
    document.body.prepend(start);
    start.focus();
  })()`);
  // The mark is removed even when the walk throws; otherwise it would stay in the document for
  // later checks on the same page.
  try {
    return await tabWalk(page);
  } finally {
    await page.evaluate(
      `document.querySelectorAll('[data-walk-start]').forEach((el) => el.remove())`,
    );
  }
}

async function axeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(`typeof window.axe`);
  // Run through the debugging protocol: the page's own policy refuses inline scripts.
  if (loaded === 'undefined') await page.evaluate(AXE_SOURCE);
  return (await page.evaluate(`axe
    .run(document, { runOnly: { type: 'rule', values: ${JSON.stringify(AXE_RULES)} }, resultTypes: ['violations'] })
    .then((result) => result.violations.flatMap((v) => v.nodes.map((n) => v.id + ' ' + n.target.join(' '))))`)) as string[];
}

/** Named nodes of a role that the accessibility tree shows (not ignored, not hidden). */
async function exposed(page: Page, role: string, name: string): Promise<number> {
  // The tree is fetched afresh on each call, so the count reflects the page at that moment. Names
  // are compared exactly after trimming: 0 means out of reach, and more than 1 means that another
  // control shares the name.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes.filter(
    (node) =>
      !node.ignored && node.role?.value === role && String(node.name?.value ?? '').trim() === name,
  ).length;
}

const NAMES_FROM_PARTS = new Set(['button', 'link', 'image', 'tab', 'dialog', 'group', 'listitem']);
const nameOf = (node: AXNode) => String(node.name?.value ?? '').trim();
const roleOf = (node: AXNode) => String(node.role?.value ?? '');
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');

/**
 * The first run of two or more words that a name says twice, if any ("album picture"); runs of
 * short words only ("of the") are left alone.
 */
function saidTwice(name: string): string | undefined {
  const list = words(name);
  for (let size = Math.floor(list.length / 2); size >= 2; size -= 1)
    for (let i = 0; i + 2 * size <= list.length; i += 1) {
      const run = list.slice(i, i + size).join(' ');
      if (!list.slice(i, i + size).some((word) => word.length >= 4)) continue;
      for (let j = i + size; j + size <= list.length; j += 1)
        if (list.slice(j, j + size).join(' ') === run) return run;
    }
  return undefined;
}

/**
 * What a screen reader would hear wrongly on the screen now: a picture named as something around
 * it is (an image inside an image, a picture beside text that says the same), a name that says
 * one thing twice, no level-1 heading or headings out of order, an unnamed tab list.
 */
async function structureFaults(page: Page, headed = true): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const parent = (node: AXNode) => (node.parentId ? byId.get(node.parentId) : undefined);
  const shownParent = (node: AXNode) => {
    let up = parent(node);
    while (up && up.ignored) up = parent(up);
    return up;
  };
  const texts = (node: AXNode, skip: AXNode, out: string[] = []): string[] => {
    if (node === skip) return out;
    if (!node.ignored && roleOf(node) === 'StaticText') out.push(nameOf(node));
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) texts(child, skip, out);
    }
    return out;
  };
  const faults: string[] = [];
  const headings: number[] = [];
  for (const node of nodes) {
    if (node.ignored) continue;
    const name = nameOf(node);
    const role = roleOf(node);
    if (role === 'image' && name !== '') {
      for (let up = shownParent(node); up; up = shownParent(up))
        if (nameOf(up) === name) {
          faults.push(`picture "${name}" inside ${roleOf(up)} "${name}"`);
          break;
        }
      // Its neighbours: what sits with it in its box and the box around that.
      const around = parent(parent(node) ?? node) ?? parent(node);
      if (around && texts(around, node).includes(name))
        faults.push(`picture "${name}" beside the text "${name}"`);
    }
    // Names put together from several parts: a control's, a picture's, a dialog's.
    const twice = NAMES_FROM_PARTS.has(role) ? saidTwice(name) : undefined;
    if (twice) faults.push(`${role} "${name}" says "${twice}" twice`);
    if (role === 'heading') {
      const level = node.properties?.find((property) => property.name === 'level')?.value.value;
      headings.push(typeof level === 'number' ? level : 0);
    }
    if (role === 'tablist' && name === '') faults.push('a tab list without a name');
  }
  if (!headed) return faults;
  if (!headings.includes(1)) faults.push(`no level-1 heading (headings: ${headings.join(' ')})`);
  else if (headings[0] !== 1)
    faults.push(`the first heading is not level 1 (${headings.join(' ')})`);
  if (headings.some((level) => level !== 1 && level !== 2))
    faults.push(`headings beyond level 2 (${headings.join(' ')})`);
  return faults;
}

/**
 * Names were trimmed when the stop was read, so one made only of spaces counts as missing too.
 */
const unnamed = (stops: Stop[]) => stops.filter((stop) => stop.name === '');
/**
 * Turns stops into readable lines such as "button:(no name):menu-button" for failure messages. The
 * trailing underscore keeps the name apart from Jest's global `describe`, which is used below.
 */
const describe_ = (stops: Stop[]) =>
  stops.map((stop) => `${stop.role}:${stop.name || '(no name)'}:${stop.testId}`);

/**
 * The accessible names as they are announced, not the test ids: the item named "About Us" has the
 * id ending in "AboutUs". They are matched exactly, so a renamed menu item must be changed here as
 * well.
 */
const MENU_TEXTS = [
  'Home',
  'Facilities',
  'Events',
  'Gallery',
  'Contact Us',
  'About Us',
  'Terms and Privacy',
  'Logout',
];

// Runs before the first test of the file. The group for the demo club seeds its own data later,
// just before its first test.
beforeAll(async () => {
  await seed('auth.json');
});

// Runs after the nested group as well, so the browser stays available to every test here.
afterAll(async () => {
  await closeBrowser();
});

test('the sign-in screen: every Tab stop is named, and "Forgot Password ?" is a button that works from the keyboard', async () => {
  await withPage('a11y-signin', async (page) => {
    await page.goto(appUrl);
    await shows(page, 'screen-SignIn');
    const stops = await walkFromTop(page);
    expect(describe_(unnamed(stops))).toEqual([]);
    // Compares order as well as content: the names must come in this sequence when tabbing from
    // the top, so an extra stop or a swapped pair fails.
    expect(stops.map((stop) => stop.name)).toEqual([
      'Email',
      'Password',
      'Forgot Password ?',
      'LOGIN',
    ]);
    // A name alone would not show that it is announced as something to press.
    expect(stops.find((stop) => stop.name === 'Forgot Password ?')?.role).toBe('button');
    expect(await axeViolations(page)).toEqual([]);

    // Keyboard users expect a button to answer to both Enter and Space. Each round returns to the
    // sign-in screen, so the second key starts from the same state as the first.
    for (const key of ['Enter', ' ']) {
      await visible(page, 'signin-forgot').focus();
      await page.keyboard.press(key);
      await shows(page, 'screen-Forgot');
      await visible(page, 'forgot-back').click();
      await shows(page, 'screen-SignIn');
    }
  });
});

test('the first-time dialog is a named dialog that holds the focus, with no unnamed layer behind its buttons', async () => {
  await withPage('a11y-first-time', async (page) => {
    await signIn(page, 'skipper@velmora.test', 'skipper-pass-1');
    const dialog = page.getByRole('dialog', { name: 'Welcome to velmora' });
    await dialog.waitFor({ state: 'visible' });
    await visible(page, 'first-time-skip').waitFor();
    // The focus went into the dialog when it opened.
    await until(
      page,
      `document.activeElement !== null && document.activeElement.closest('[role="dialog"]') !== null`,
    );
    const stops = await tabWalk(page);
    expect(describe_(unnamed(stops))).toEqual([]);
    expect(stops.every((stop) => stop.inDialog)).toBe(true);
    expect(stops.map((stop) => stop.name).sort()).toEqual(['Skip for now', 'Yes, Sure']);
    expect(await axeViolations(page)).toEqual([]);

    await visible(page, 'first-time-skip').focus();
    await page.keyboard.press('Enter');
    await shows(page, 'home-screen');
  });
});

test('a signed-in screen: the closed menu is out of reach; once opened it takes the focus and the screen behind is not', async () => {
  await withPage('a11y-menu', async (page) => {
    await signIn(page, 'active@velmora.test', 'active-pass-1');
    await shows(page, 'home-screen');
    await openMenu(page);
    await visible(page, 'menu-item-AboutUs').click();
    await shows(page, 'about-screen');
    await until(
      page,
      `document.querySelector('[data-testid="side-menu"]').getBoundingClientRect().right <= 0`,
    );

    // Closed: none of the menu's items can be reached or read.
    const closed = await walkFromTop(page);
    expect(describe_(unnamed(closed))).toEqual([]);
    expect(describe_(closed.filter((stop) => stop.inMenu))).toEqual([]);
    expect(closed.map((stop) => stop.testId)).toContain('menu-button');
    for (const text of MENU_TEXTS) expect(await exposed(page, 'button', text)).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    // Opened from the keyboard: the focus is in the menu, and Tab stays among its controls.
    await visible(page, 'menu-button').focus();
    await page.keyboard.press('Enter');
    await until(
      page,
      `document.activeElement !== null && document.activeElement.closest('[data-testid="side-menu"]') !== null`,
    );
    const open = await tabWalk(page);
    expect(describe_(unnamed(open))).toEqual([]);
    const behind = open.filter((stop) => !stop.inMenu && stop.name !== 'Close drawer');
    expect(describe_(behind)).toEqual([]);
    const openNames = open.map((stop) => stop.name);
    for (const text of MENU_TEXTS) expect(openNames).toContain(text);
    for (const text of MENU_TEXTS) expect(await exposed(page, 'button', text)).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    // An item chosen with the keyboard opens its area and the menu leaves the Tab order again.
    await visible(page, 'menu-item-ContactUs').focus();
    await page.keyboard.press('Enter');
    await shows(page, 'contact-screen');
    const after = await walkFromTop(page);
    expect(describe_(after.filter((stop) => stop.inMenu))).toEqual([]);
  });
});

describe('every screen of the demo club', () => {
  const AMARA = ['amara@velmora.club', 'velmora-amara'] as const;
  const NOOR = ['noor@velmora.club', 'welcome-noor'] as const;
  const DEMO_CLUB = path.resolve(__dirname, '../backend/seed/demo-club.json');
  const DEMO_IDS = {
    eventId: 'ev-05-garden-gala',
    facilityId: 'fac-01-rose-spa',
    albumId: 'ph-01-spring-brunch',
    videoId: 'vd-01-film-night-sintel',
    entryId: 'blog-01-summer-reading',
  };

  beforeAll(async () => {
    await seed(DEMO_CLUB);
  });

  /** The screens checked so far; every screen of the table must be among them at the end. */
  const walked = new Set<ScreenName>();

  /**
   * What axe and the reading checks find on the screen now, each line led by the screen's name and
   * the state it is in; on a screen under a back bar, "Go back" is the first Tab stop. The splash
   * alone has no title.
   */
  async function checkScreen(
    page: Page,
    screen: ScreenName | 'AuthLoading',
    found: string[],
    state?: string,
  ): Promise<void> {
    if (screen !== 'AuthLoading') {
      await showsScreen(page, screen);
      walked.add(screen);
    }
    const label = state === undefined ? screen : `${screen}, ${state}`;
    // Pictures and live results settle first: a placeholder may turn into a picture.
    await page.waitForTimeout(400);
    for (const violation of await axeViolations(page)) found.push(`${label}: ${violation}`);
    const headed = screen !== 'AuthLoading';
    for (const fault of await structureFaults(page, headed)) found.push(`${label}: ${fault}`);
    if ((await page.locator('[data-testid="back-button"]:visible').count()) > 0) {
      const [first] = await walkFromTop(page);
      if (first?.name !== 'Go back') found.push(`${label}: first Tab stop ${first?.name}`);
    }
  }

  // For screens whose back control has this id; the profile and the forgotten-password screen use
  // ids of their own.
  const back = (page: Page) => visible(page, 'back-button').click();

  test('signed out: the splash, sign-in, "Forgot Password ?" and the change of password', async () => {
    // Shared by both page sessions below and compared only after the second, so the splash is
    // still checked when an earlier screen has violations.
    const found: string[] = [];
    await withPage('a11y-walk-signed-out', async (page) => {
      await page.goto(appUrl);
      await shows(page, 'screen-SignIn');
      await checkScreen(page, 'SignIn', found);
      await visible(page, 'signin-forgot').click();
      await shows(page, 'screen-Forgot');
      await checkScreen(page, 'Forgot', found);
      await visible(page, 'forgot-back').click();

      await signIn(page, ...NOOR);
      await page.getByRole('dialog', { name: 'Welcome to velmora' }).waitFor();
      // Accepting the offer leads to the change of password. The walk only looks at that screen
      // and submits nothing.
      await page.getByText('Yes, Sure', { exact: true }).click();
      await shows(page, 'screen-Reset');
      await checkScreen(page, 'Reset', found);
    });
    // The splash shows only while the app waits for the backend, so the test signs in first, then
    // holds the requests and reloads. The route handler neither answers nor aborts, which leaves
    // each request pending and the splash in place. The route has to be set before the reload.
    await withPage('a11y-walk-splash', async (page) => {
      await signIn(page, ...AMARA);
      await shows(page, 'home-screen');
      // With the backend out of reach the gate keeps its splash up.
      await page.route(
        (url) => url.port === String(ports.firestore),
        () => undefined,
      );
      await page.reload();
      await shows(page, 'splash-credit');
      await checkScreen(page, 'AuthLoading', found);
    });
    expect(found).toEqual([]);
  });

  test('signed in: every screen of every area', async () => {
    const found: string[] = [];
    await withPage('a11y-walk-signed-in', async (page) => {
      await signIn(page, ...AMARA);
      await shows(page, 'home-screen');
      await page.locator('[data-testid^="feed-card-"]:visible').first().waitFor();
      await checkScreen(page, 'Home', found);
      await page.getByTestId('home-popup').waitFor({ state: 'visible' });
      await checkScreen(page, 'Home', found, 'advertisement');
      await page.getByTestId('home-popup-close').click();
      await page.getByTestId('home-popup').waitFor({ state: 'hidden' });

      const blogCard = page.locator('[data-testid^="feed-card-blog-"]:visible').first();
      for (let i = 0; i < 12 && (await blogCard.count()) === 0; i += 1) {
        await visible(page, 'home-feed').hover();
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(200);
      }
      await blogCard.click();
      await shows(page, 'blog-page');
      await checkScreen(page, 'BlogPage', found);
      await back(page);
      await shows(page, 'home-screen');

      await visible(page, 'home-profile-picture').click();
      await shows(page, 'profile-screen');
      await checkScreen(page, 'Profile', found);
      await visible(page, 'profile-back').click();

      await openFromMenu(page, 'Events', 'events-screen');
      await visible(page, 'event-card-open-ev-05-garden-gala').waitFor();
      await checkScreen(page, 'Events', found);
      await visible(page, 'event-card-open-ev-05-garden-gala').click();
      await shows(page, 'event-details');
      await checkScreen(page, 'EventDetails', found);
      await back(page);

      await openFromMenu(page, 'Facilities', 'facilities-screen');
      await visible(page, 'facility-card-fac-01-rose-spa').waitFor();
      await checkScreen(page, 'Facilities', found);
      await visible(page, 'facility-card-fac-01-rose-spa').click();
      await shows(page, 'facility-calendar');
      // Its pictures start below the see-through bar, as on event details and in the album.
      await expect(
        page.evaluate(`(() => {
          const visible = (id) => Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))
            .find((node) => node.getBoundingClientRect().height > 0);
          const bar = visible('back-button').parentElement.getBoundingClientRect();
          return visible('facility-carousel').getBoundingClientRect().top - bar.bottom;
        })()`),
      ).resolves.toBeGreaterThanOrEqual(-1);
      await checkScreen(page, 'FacilitiesDetails', found);
      // The week numbers are drawn but not read out as bare numbers.
      const weeks = page.locator('[data-testid^="facility-calendar.weekNumber_"]:visible');
      await expect(weeks.count()).resolves.toBeGreaterThan(3);
      const hidden = await weeks.evaluateAll((nodes) =>
        nodes.map((node) => node.closest('[aria-hidden="true"]') !== null),
      );
      expect(new Set(hidden)).toEqual(new Set([true]));
      // A month past the last day that can be picked: its days are disabled, and out of the Tab order.
      for (let month = 0; month < 13; month += 1)
        await page.getByRole('button', { name: 'Next month' }).click();
      const days = page.locator(
        // The days themselves: not their texts, nor the touch areas laid around them.
        '[data-testid^="facility-calendar.day_"]:not([data-testid$=".text"]):not([data-testid$="-reach"]):visible',
      );
      await expect(days.count()).resolves.toBeGreaterThan(27);
      const states = await days.evaluateAll((cells) =>
        cells.map((cell) => `${cell.getAttribute('aria-disabled')} ${cell.tabIndex}`),
      );
      expect(new Set(states)).toEqual(new Set(['true -1']));
      await checkScreen(page, 'FacilitiesDetails', found, 'a month past the last day');
      await expect(visible(page, 'facility-status').getAttribute('aria-live')).resolves.toBe(
        'polite',
      );
      await back(page);

      await openFromMenu(page, 'Gallery', 'gallery-screen');
      await visible(page, 'album-card-ph-01-spring-brunch').waitFor();
      await checkScreen(page, 'Gallery', found);
      await visible(page, 'album-card-ph-01-spring-brunch').click();
      await shows(page, 'gallery-view');
      await visible(page, 'grid-photo-0').waitFor();
      await checkScreen(page, 'GalleryView', found);
      await visible(page, 'grid-photo-0').click();
      await shows(page, 'photo-viewer');
      await checkScreen(page, 'ViewPhotoScreen', found);
      await back(page);
      await back(page);
      await visible(page, 'tab-video').click();
      await visible(page, 'video-card-vd-01-film-night-sintel').click();
      await shows(page, 'video-screen');
      await checkScreen(page, 'VideoPlay', found);
      await back(page);

      await openFromMenu(page, 'ContactUs', 'contact-screen');
      await checkScreen(page, 'ContactUs', found);
      await openFromMenu(page, 'TermsandPrivacy', 'terms-screen');
      await checkScreen(page, 'TC', found);
      await back(page);
      await shows(page, 'contact-screen');

      await openFromMenu(page, 'AboutUs', 'about-screen');
      await checkScreen(page, 'About', found);
      for (const [screen, id] of [
        ['MissionVision', 'mission-vision-screen'],
        ['Impact', 'impact-screen'],
        ['Team', 'team-screen'],
      ] as const) {
        await visible(page, 'page-next').click();
        await shows(page, id);
        await checkScreen(page, screen, found);
      }
    });
    expect(found).toEqual([]);
  });

  test('signed in: every other screen of the route table, opened by its address', async () => {
    const found: string[] = [];
    const rest = addressedScreens(DEMO_IDS).filter(
      (screen) => !screen.isSignedOut && !walked.has(screen.name),
    );
    await withPage('a11y-walk-addresses', async (page) => {
      await signIn(page, ...AMARA);
      await shows(page, 'home-screen');
      for (const { name, address } of rest) {
        await page.goto(`${appUrl}${address}`);
        await checkScreen(page, name, found);
      }
    });
    expect(found).toEqual([]);
  });

  test('no screen of the route table went unchecked', () => {
    expect(SCREEN_NAMES.filter((name) => !walked.has(name))).toEqual([]);
  });
});
