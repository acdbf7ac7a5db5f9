// A comment written offline on an event the club deletes before the page opens again: the event's
// screen is gone, so her text comes back on Home and the events list until she dismisses it.
import {
  appUrl,
  closeBrowser,
  deleteDoc,
  ports,
  seed,
  storedTexts,
  withPage,
  writeDocs,
} from './harness';
import { openFromMenu, shows, signInAndOpen, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
const TYPED = 'Can I bring my sister to the tasting?';
const GONE = 'Your comment could not be sent: the event is no longer available.';
// The emulators' addresses: refused as a tunnel would, while the app's own files load.
const backend = new RegExp(`//127\\.0\\.0\\.1:(${ports.firestore}|${ports.auth})/`);

afterAll(async () => {
  await closeBrowser();
});

test('her comment on an event deleted while the page was closed is given back until she dismisses it', async () => {
  await seed('events.json');
  await writeDocs({
    'events/ev-tasting': {
      title: 'Wine Tasting',
      date: { $time: 3 * 86_400_000 },
      fromTime: '18:00',
      toTime: '20:00',
      location: 'The Cellar',
      description: 'Six wines from the Loire.',
    },
  });
  await withPage('gone-event-comment', async (first) => {
    await signInAndOpen(first, EVA, 'Events', 'events-screen');
    await visible(first, 'event-card-open-ev-tasting').click();
    await visible(first, 'comment-input').waitFor();
    const context = first.context();
    await context.route(backend, (route) => route.abort('connectionrefused'));
    await visible(first, 'comment-input').fill(TYPED);
    await visible(first, 'send-comment').click();
    await first.getByText(`Waiting to be sent: ${TYPED}`, { exact: true }).waitFor();
    await first.close();

    // The club deletes the event while her page is closed; the backend is back when she returns.
    await deleteDoc('events/ev-tasting');
    await context.unroute(backend);
    const page = await context.newPage();
    await page.goto(appUrl);
    await shows(page, 'home-screen');
    const given = (texts: string) =>
      visible(page, 'gone-comments').getByText(texts, { exact: true });
    await given(TYPED).waitFor({ timeout: 30_000 });
    await given(GONE).waitFor();
    await openFromMenu(page, 'Events', 'events-screen');
    await given(TYPED).waitFor();
    await expect(storedTexts('events/ev-tasting/comments', 'comment')).resolves.toEqual([]);

    // Kept on the device until she dismisses it: a reload shows it again.
    await page.reload();
    await shows(page, 'events-screen');
    await given(TYPED).waitFor({ timeout: 10_000 });
    const refused = () => page.evaluate(`localStorage.getItem('quellan.refused.m-eva') ?? ''`);
    await expect(refused()).resolves.toContain(TYPED);
    await visible(page, 'gone-comments-dismiss').click();
    await visible(page, 'gone-comments').waitFor({ state: 'detached' });
    await expect(refused()).resolves.not.toContain(TYPED);

    await page.reload();
    await shows(page, 'events-screen');
    await visible(page, 'event-card-open-ev-ball').waitFor();
    await openFromMenu(page, 'Home', 'home-screen');
    await visible(page, 'feed-card-ev-picnic').waitFor();
    await expect(page.getByText(TYPED, { exact: true }).count()).resolves.toBe(0);
    await expect(refused()).resolves.not.toContain(TYPED);
  });
}, 120_000);
