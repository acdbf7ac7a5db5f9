// The web build against a backend that goes wrong in ways a member cannot see: it never answers.
import { closeBrowser, ports, seed, signIn, withPage } from './harness';
import { openMenu, shows, signInAndOpen, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
const FAY = ['fay@example.org', 'events-pass-2'] as const;
// The emulators' addresses, while the app's own files load.
const backend = new RegExp(`//127\\.0\\.0\\.1:(${ports.firestore}|${ports.auth})/`);

afterAll(async () => {
  await closeBrowser();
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
