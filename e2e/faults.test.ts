// The web build against a backend that goes wrong in ways a member cannot see: it never answers.
import type { Page, Route } from 'playwright-core';

import {
  closeBrowser,
  herKeys,
  ports,
  seed,
  signIn,
  storedTexts,
  withPage,
  writeDocs,
} from './harness';
import { openMenu, shows, signInAndOpen, visible } from './ui';

const SENT_WHEN_BACK = 'No connection: it will be sent when the connection is back';
const EVA = ['eva@example.org', 'events-pass-1'] as const;
const FAY = ['fay@example.org', 'events-pass-2'] as const;
// The emulators' addresses, while the app's own files load.
const backend = new RegExp(`//127\\.0\\.0\\.1:(${ports.firestore}|${ports.auth})/`);

afterAll(async () => {
  await closeBrowser();
});

/** Ways the backend goes: connections accepted and never answered, or refused. */
const OUTAGES: [string, (route: Route) => Promise<void> | undefined][] = [
  ['silent', () => undefined],
  ['closed', (route) => route.abort('connectionrefused')],
];

/** Home open, its feed shown, and a moment for the start's reads to settle into a quiet look. */
async function onHome(page: Page, [email, password]: readonly [string, string]) {
  await signIn(page, email, password);
  await shows(page, 'home-screen');
  await visible(page, 'feed-card-ev-picnic').waitFor();
  await page.waitForTimeout(3_000);
}

/** Waits for the offline notice; how long it took, in ms. */
async function noticeAfter(page: Page): Promise<number> {
  const from = Date.now();
  await visible(page, 'connection-notice').waitFor({ timeout: 15_000 });
  return Date.now() - from;
}

describe('a backend gone while she only looks', () => {
  test.each(OUTAGES)(
    '%s: the notice shows within about 5 s, and goes once it is back',
    async (name, outage) => {
      await seed('events.json');
      await withPage(`quiet-look-${name}`, async (page) => {
        await onHome(page, EVA);
        expect(await page.locator('[data-testid="connection-notice"]').count()).toBe(0);

        await page.context().route(backend, outage);
        // Nothing tapped: the app asks the backend itself every 2 s and waits 3 s for an answer.
        expect(await noticeAfter(page)).toBeLessThan(6_000);

        await page.context().unroute(backend);
        await page
          .locator('[data-testid="connection-notice"]')
          .waitFor({ state: 'detached', timeout: 45_000 });
        await visible(page, 'feed-card-ev-picnic').waitFor();
      });
    },
  );
});

test('a start against a backend that accepts and never answers opens Home within 4 s', async () => {
  await seed('events.json');
  await withPage('silent-start', async (page) => {
    await signIn(page, ...EVA);
    await shows(page, 'home-screen');
    await visible(page, 'feed-card-ev-picnic').waitFor();
    await page.waitForTimeout(500); // the device store writes what came in a moment later

    // Held for good: no answer, no refusal.
    await page.context().route(backend, () => undefined);
    await page.reload({ waitUntil: 'commit' });
    await visible(page, 'home-screen').waitFor({ timeout: 4_000 });
    await visible(page, 'feed-card-ev-picnic').waitFor();
  });
});

test('logout in the first seconds of an outage leaves the next sign-in in the same tab working', async () => {
  await seed('events.json');
  await withPage('logout-in-outage', async (page) => {
    await signInAndOpen(page, EVA, 'Events', 'events-screen');
    await visible(page, 'event-card-open-ev-ball').click();
    await visible(page, 'comment-input').waitFor();

    // Before the app can tell the backend went silent, she comments and logs out.
    await page.context().route(backend, () => undefined);
    await visible(page, 'comment-input').fill('Sent into the silence');
    await visible(page, 'send-comment').click();
    await visible(page, 'back-button').click();
    await openMenu(page);
    await visible(page, 'menu-item-Logout').click();
    const anyway = visible(page, 'logout-anyway');
    await Promise.race([
      anyway.waitFor({ timeout: 5_000 }).then(() => anyway.click()),
      page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 5_000 }),
    ]).catch(() => undefined);
    await page.getByPlaceholder('Email', { exact: true }).waitFor();

    // The backend answers again: the next member signs in at once.
    await page.context().unroute(backend);
    await signIn(page, ...FAY);
    await visible(page, 'home-screen').waitFor({ timeout: 15_000 });
  });
});

test('a comment made once a quiet look found the backend silent waits, and lands once when it answers again', async () => {
  await seed('events.json');
  const TYPED = 'Written into a silent backend';
  const landed = async () =>
    (await storedTexts('events/ev-ball/comments', 'comment')).filter((text) => text === TYPED);
  await withPage('silent-then-comment', async (page) => {
    await signInAndOpen(page, EVA, 'Events', 'events-screen');
    await visible(page, 'event-card-open-ev-ball').click();
    await visible(page, 'comment-input').waitFor();
    await page.waitForTimeout(3_000);

    await page.context().route(backend, () => undefined);
    await noticeAfter(page);
    await visible(page, 'comment-input').fill(TYPED);
    await visible(page, 'send-comment').click();
    await page.getByText(SENT_WHEN_BACK, { exact: true }).waitFor();
    await page.waitForTimeout(8_000); // long enough for the client's connection to start afresh
    expect(await landed()).toEqual([]);

    await page.context().unroute(backend);
    const deadline = Date.now() + 45_000;
    while ((await landed()).length === 0) {
      if (Date.now() > deadline) throw new Error('the waiting comment never arrived');
      await page.waitForTimeout(250);
    }
    await page
      .locator('[data-testid="connection-notice"]')
      .waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(2_000);
    expect(await landed()).toEqual([TYPED]);
  });
});

const EVA_INACTIVE = {
  'users/m-eva': {
    name: 'Eva Events',
    email: 'eva@example.org',
    profileImage: 'https://picsum.photos/seed/eva/200/200',
    active: false,
    newlyCreated: false,
  },
};

/** Signed out as inactive: the sign-in page, the message, nothing of hers left in the browser. */
async function signedOutInactive(page: Page) {
  await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('You are not active', { exact: true }).first().waitFor();
  expect(await herKeys(page, 'm-eva')).toEqual([]);
}

describe('made inactive while the app runs', () => {
  test('her document says so: she is signed out and the browser keeps nothing of hers', async () => {
    await seed('events.json');
    await withPage('inactive-running', async (page) => {
      await onHome(page, EVA);
      expect(await herKeys(page, 'm-eva')).toEqual(
        expect.arrayContaining(['userToken', 'userActive']),
      );
      await writeDocs(EVA_INACTIVE);
      await signedOutInactive(page);
    });
  });

  test('made inactive while the backend is cut: once it is back, the same', async () => {
    await seed('events.json');
    await withPage('inactive-cut', async (page) => {
      await onHome(page, EVA);
      // Offline cuts the connection the client already holds too, which a refused address leaves.
      await page.context().setOffline(true);
      await noticeAfter(page);
      await writeDocs(EVA_INACTIVE);
      await page.waitForTimeout(2_000);
      await visible(page, 'home-screen').waitFor({ timeout: 1_000 }); // nothing told her yet

      await page.context().setOffline(false);
      await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 45_000 });
      await signedOutInactive(page);
    });
  });
});
