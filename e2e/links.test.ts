// Every screen has an address on the web build: opened directly (signed in, or through sign-in),
// after a reload, and walked with the browser's back and forward buttons.
import type { Page } from 'playwright-core';

import { addressedScreens, showsScreen } from './addresses';
import { appUrl, closeBrowser, seed, signIn, withPage } from './harness';
import { openFromMenu, openMenu, shows, visible } from './ui';

/**
 * LINA signs in for nearly every test here. NELL is kept for the first-time test, which replaces
 * her password: the one below no longer fits her account once that test has run, so a second test
 * with her would depend on the order.
 */
const LINA = ['lina@example.org', 'links-pass-1'] as const;
const NELL = ['nell@example.org', 'links-pass-2'] as const;

// The records are seeded once for the whole file, not before each test, so whatever one test
// changes is still there for the next.
beforeAll(async () => {
  await seed('links.json');
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * Gives the path alone, without host, query or hash, and leaves percent escapes as they stand. It
 * reads the address at that instant and waits for nothing, so call it after a wait for the screen.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The address is opened before the sign-in, so a deep path such as `/events/gala.2027` has to be
 * carried through the sign-in form. It does not wait for the resulting screen; each caller waits
 * for its own.
 */
async function signedInAt(page: Page, path: string) {
  await page.goto(`${appUrl}${path}`);
  await signIn(page, ...LINA);
}

// Every signed-in screen of the route table that has an address, with this seed's records in it.
const SIGNED_IN = addressedScreens({
  eventId: 'ev-ball',
  facilityId: 'fac-court',
  albumId: 'alb-ball',
  videoId: 'vid-film',
  entryId: 'blog-notes',
}).filter((screen) => !screen.isSignedOut);

test('signed in, every address opens its screen, keeps its address and survives a reload', async () => {
  await withPage('links-signed-in-every', async (page) => {
    await signedInAt(page, '/');
    await shows(page, 'home-screen');
    // Each `goto` loads the app afresh, so the one sign-in above has to outlast every load in this
    // loop.
    for (const { name, address } of SIGNED_IN) {
      await page.goto(`${appUrl}${address}`);
      await showsScreen(page, name);
      expect(pathOf(page)).toBe(address);
    }
    // The page still stands on the loop's last address, so the reload is checked against the last
    // entry of the list.
    await page.reload();
    await showsScreen(page, SIGNED_IN[SIGNED_IN.length - 1].name);
  });
});

test.each([
  ['/events/ev-ball', 'event-details'],
  ['/team', 'team-screen'],
  ['/gallery/videos/vid-film', 'video-screen'],
])('signed out, %s leads through sign-in to its screen', async (path, mark) => {
  await withPage(`links-signed-out-${path}`, async (page) => {
    await page.goto(`${appUrl}${path}`);
    // The app has to swap the address for the sign-in one, so the form is awaited before the path
    // is read. For `/team` the path goes from `/team` to `/sign-in` and, after signing in, back to
    // `/team`.
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/sign-in');
    await signIn(page, ...LINA);
    await shows(page, mark);
    expect(pathOf(page)).toBe(path);
  });
});

test('signed in, an address opens its screen at once; the signed-out pages have theirs', async () => {
  await withPage('links-signed-in', async (page) => {
    await signedInAt(page, '/');
    await shows(page, 'home-screen');
    await page.goto(`${appUrl}/events/ev-ball`);
    await shows(page, 'event-details');
    await expect(visible(page, 'event-title').textContent()).resolves.toBe('Winter Ball');
    // With a member signed in, the sign-in address shows the home screen instead of the form.
    await page.goto(`${appUrl}/sign-in`);
    await shows(page, 'home-screen');
  });
  // These checks need a page on which nobody is signed in, hence a second `withPage` rather than
  // more steps in the first.
  await withPage('links-sign-in-pages', async (page) => {
    await page.goto(`${appUrl}/forgot-password`);
    await shows(page, 'screen-Forgot');
    expect(pathOf(page)).toBe('/forgot-password');
    await page.goto(`${appUrl}/sign-in`);
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/sign-in');
  });
});

// A dot in the last part of a path can pass for a file extension. Both the first load and the
// reload ask the server for this path, and each must be answered with the app, not with a missing
// file.
test('an event whose id holds a dot opens from its address and after a reload', async () => {
  await withPage('links-dotted-id', async (page) => {
    await signedInAt(page, '/events/gala.2027');
    await shows(page, 'event-details');
    await expect(visible(page, 'event-title').textContent()).resolves.toBe('Garden Gala');
    await page.reload();
    await shows(page, 'event-details');
    await expect(visible(page, 'event-title').textContent()).resolves.toBe('Garden Gala');
    expect(pathOf(page)).toBe('/events/gala.2027');
  });
});

test('a first-time member reaches the linked screen after changing her password', async () => {
  await withPage('links-first-time', async (page) => {
    await page.goto(`${appUrl}/facilities/fac-court`);
    await signIn(page, ...NELL);
    // Two steps stand between sign-in and the linked screen, this question and the password form.
    // The facility's address must outlive both, as the last lines check.
    await page.getByText('Yes, Sure', { exact: true }).click();
    await shows(page, 'screen-Reset');
    await page.getByPlaceholder('New Password', { exact: true }).fill('nell-new-pass-1');
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('nell-new-pass-1');
    await page.getByText('CONTINUE', { exact: true }).click();
    await shows(page, 'facility-details');
    expect(pathOf(page)).toBe('/facilities/fac-court');
  });
});

test('the browser back and forward buttons walk the app, and the back arrow from a link goes to the list', async () => {
  await withPage('links-history', async (page) => {
    await signedInAt(page, '/');
    await shows(page, 'home-screen');
    await openFromMenu(page, 'Events', 'events-screen');
    await visible(page, 'event-card-open-ev-ball').click();
    await shows(page, 'event-details');
    expect(pathOf(page)).toBe('/events/ev-ball');

    // The history now holds `/`, `/events` and `/events/ev-ball`. Two steps back and two forward
    // cover it from end to end, and each step waits for its screen so that the next one starts
    // from a settled page.
    await page.goBack();
    await shows(page, 'events-screen');
    expect(pathOf(page)).toBe('/events');
    await page.goBack();
    await shows(page, 'home-screen');
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await shows(page, 'events-screen');
    await page.goForward();
    await shows(page, 'event-details');

    // A reload on the details screen reads the event by its id; its back arrow leads to the list.
    await page.reload();
    await shows(page, 'event-details');
    await expect(visible(page, 'event-title').textContent()).resolves.toBe('Winter Ball');
    // The arrow is looked up inside the details screen, so one belonging to another mounted screen
    // cannot be taken. `first()` is needed because Playwright refuses to click a locator that
    // matches several elements.
    await visible(page, 'event-details').getByLabel('Go back').first().click();
    await shows(page, 'events-screen');
    expect(pathOf(page)).toBe('/events');
  });
});

// `%2F` is an escaped slash: the last part decodes to `ev-ball/comments`, a single id that names
// no event, even though `ev-ball` itself exists. It must end in the same message as an unknown id.
test.each([
  ['/events/no-such-event', 'This event is no longer available.'],
  ['/facilities/no-such-facility', 'This facility is no longer available.'],
  ['/gallery/albums/no-such-album', 'This album is no longer available.'],
  ['/gallery/videos/no-such-video', 'This video is no longer available.'],
  ['/events/ev-ball%2Fcomments', 'This event is no longer available.'],
  // Malformed escapes: the server answers with the app, the app finds no such event.
  ['/events/%', 'This event is no longer available.'],
  ['/events/%ZZ', 'This event is no longer available.'],
])('%s says it is gone, with the back arrow', async (path, text) => {
  await withPage(`links-missing-${path}`, async (page) => {
    await signedInAt(page, path);
    await page.getByText(text, { exact: true }).waitFor();
    await visible(page, 'record-missing').getByText(text).waitFor();
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    // The rows come from different sections, so any one of these four screens counts as the way
    // out; which of them belongs to which row is not checked.
    await page
      .locator(
        '[data-testid="events-screen"], [data-testid="facilities-screen"], [data-testid="gallery-screen"], [data-testid="home-screen"]',
      )
      .filter({ visible: true })
      .first()
      .waitFor();
  });
});

/** Waits until the page's title is `title`; says what it was otherwise. */
async function titled(page: Page, title: string) {
  // The title may change a moment after the screen is drawn, so it is polled for up to five
  // seconds rather than read once. The function runs inside the browser and cannot see this scope,
  // which is why `title` is passed as an argument. A plain timeout would not tell the actual
  // title, so the error is replaced.
  try {
    await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 5000 });
  } catch {
    throw new Error(`the page title is "${await page.title()}", not "${title}"`);
  }
}

test('the page title is what the screen shows, then the app', async () => {
  await withPage('links-titles', async (page) => {
    await page.goto(`${appUrl}/forgot-password`);
    await shows(page, 'screen-Forgot');
    await titled(page, 'Forgot Password – Quellan');
    await page.goto(`${appUrl}/sign-in`);
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    await titled(page, 'Sign in – Quellan');
    await signIn(page, ...LINA);
    await shows(page, 'home-screen');
    await titled(page, 'Home – Quellan');
    const screens: [string, string, string][] = [
      ['/events', 'events-screen', 'Events'],
      ['/events/gala.2027', 'event-details', 'Garden Gala'],
      ['/facilities/fac-court', 'facility-details', 'Garden Court'],
      ['/about/mission-vision', 'mission-vision-screen', 'Our Mission'],
      ['/terms', 'terms-screen', 'Terms and Privacy'],
      ['/events/no-such-event', 'record-missing', 'Event Details'],
    ];
    // An entry with a record is titled by that record: `gala.2027` gives `Garden Gala – Quellan`.
    // The unknown event has no name to show and keeps the general `Event Details`. The separator
    // is an en dash, not a hyphen.
    for (const [path, mark, title] of screens) {
      await page.goto(`${appUrl}${path}`);
      await shows(page, mark);
      await titled(page, `${title} – Quellan`);
    }
    // Opened from the list, the event's title comes with it.
    await page.goto(`${appUrl}/events`);
    await visible(page, 'event-card-open-ev-ball').click();
    await shows(page, 'event-details');
    await titled(page, 'Winter Ball – Quellan');
  });
});

test("after logout, the browser's back never shows a signed-in screen", async () => {
  await withPage('links-logout-history', async (page) => {
    await signedInAt(page, '/');
    await shows(page, 'home-screen');
    await openFromMenu(page, 'Events', 'events-screen');
    await visible(page, 'event-card-open-ev-ball').click();
    await shows(page, 'event-details');
    await page.goBack();
    await shows(page, 'events-screen');
    await openMenu(page);
    await visible(page, 'menu-item-Logout').click();
    await shows(page, 'screen-SignIn');

    // Counts the steps back that stayed inside the app. The loop ends early once the browser
    // leaves it, and after four steps at the latest.
    let backInApp = 0;
    for (let step = 0; step < 4; step += 1) {
      await page.goBack();
      if (!page.url().startsWith(appUrl)) break;
      backInApp += 1;
      // The sign-in screen is awaited first because `count()` does not wait: on a page not yet
      // drawn, the zero counts below would pass without proving anything.
      await shows(page, 'screen-SignIn');
      for (const mark of ['home-screen', 'events-screen', 'event-details'])
        expect(await visible(page, mark).count()).toBe(0);
    }
    // If the very first step back had left the app, the loop would have checked nothing; this
    // makes such a run fail.
    expect(backInApp).toBeGreaterThan(0);
    // Going forward must not bring a signed-in screen back either.
    await page.goForward();
    await shows(page, 'screen-SignIn');
    expect(await visible(page, 'event-details').count()).toBe(0);
  });
});
