// The web build against a backend that goes wrong in ways a member cannot see: it never answers.
import { closeBrowser, ports, seed, signIn, withPage } from './harness';
import { shows, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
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
