// The web build without a connection: a quiet notice says so, and an enquiry sent meanwhile says it
// will go when the connection is back, then goes.

import {
  appUrl,
  closeBrowser,
  ports,
  seed,
  seedEventsEvaMarked,
  signIn,
  storedTexts,
  withPage,
  writeDocs,
} from './harness';
import { openFromMenu, scrollToEnd, shows, signInAndOpen, visible } from './ui';

const NOTICE = 'No connection to the club. What you see may not be up to date.';
const WAITING = 'No connection: it will be sent when the connection is back';

const storedEnquiries = () => storedTexts('query', 'query');

afterAll(async () => {
  await closeBrowser();
});

test('offline: the notice shows, an enquiry waits and is sent once the connection is back', async () => {
  await seed('about.json');
  await withPage('offline-contact', async (page) => {
    await signInAndOpen(
      page,
      ['about@velmora.test', 'about-pass-1'],
      'ContactUs',
      'contact-screen',
    );
    const notice = page.getByText(NOTICE, { exact: true });
    await expect(notice.isVisible()).resolves.toBe(false);

    await page.context().setOffline(true);
    await notice.waitFor({ state: 'visible' });
    const field = page.getByPlaceholder('For enquiry type here', { exact: true });
    await field.fill('Is the pool open while the network is down?');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText(WAITING, { exact: true }).waitFor();
    await expect(visible(page, 'contact-progress').isVisible()).resolves.toBe(false);
    await expect(page.getByText('Query Submitted Successfully !').count()).resolves.toBe(0);
    await expect(field.inputValue()).resolves.toBe('Is the pool open while the network is down?');
    await expect(storedEnquiries()).resolves.toEqual([]);

    await page.context().setOffline(false);
    await notice.waitFor({ state: 'hidden' });
    await page
      .getByText('Query Submitted Successfully !', { exact: true })
      .waitFor({ timeout: 20_000 });
    await expect(field.inputValue()).resolves.toBe('');
    await expect(storedEnquiries()).resolves.toEqual([
      'Is the pool open while the network is down?',
    ]);
  });
});

test('a backend that does not answer (a Wi-Fi without internet): the notice and the waiting write within 5 s', async () => {
  await seed('about.json');
  await withPage('offline-captive', async (page) => {
    await signInAndOpen(
      page,
      ['about@velmora.test', 'about-pass-1'],
      'ContactUs',
      'contact-screen',
    );
    // The network is up, but nothing comes back from the backend.
    await page
      .context()
      .route(
        new RegExp(`//127\\.0\\.0\\.1:${ports.firestore}/`),
        () => new Promise(() => undefined),
      );
    await page.getByPlaceholder('For enquiry type here', { exact: true }).fill('Anyone there?');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText(WAITING, { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 1_000 });
  });
});

describe('a start without the backend', () => {
  const EVA = ['eva@example.org', 'events-pass-1'] as const;
  const FAY = ['fay@example.org', 'events-pass-2'] as const;
  const TYPED = 'Saving my dance card on the train';
  // The emulators' addresses: refused as a tunnel or a lift would, while the app's own files load.
  const backend = new RegExp(`//127\\.0\\.0\\.1:(${ports.firestore}|${ports.auth})/`);

  const storedComments = () => storedTexts('events/ev-ball/comments', 'comment');

  beforeAll(seedEventsEvaMarked);

  test('she sees what she saw last, comments, and the comment arrives once when the backend is back', async () => {
    await withPage('offline-start', async (page) => {
      // Online: her feed, the events list and her marked event, as she last saw them.
      await signInAndOpen(page, EVA, 'Events', 'events-screen');
      await visible(page, 'event-card-open-ev-ball').click();
      await visible(page, 'comment-c-4').waitFor();
      await scrollToEnd(page);
      await visible(page, 'interest-button').getByText('Not Interested', { exact: true }).waitFor();
      await page.waitForTimeout(500); // the device store writes what came in a moment later

      await page.context().route(backend, (route) => route.abort('connectionrefused'));
      await page.reload();
      // The address she was on opens, from the device, with the notice.
      await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 8_000 });
      await visible(page, 'comment-c-4').waitFor();
      await page
        .getByText('Winter Ball', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await scrollToEnd(page);
      await visible(page, 'interest-button').getByText('Not Interested', { exact: true }).waitFor();

      await visible(page, 'comment-input').fill(TYPED);
      await visible(page, 'send-comment').click();
      await page.getByText(WAITING, { exact: true }).waitFor();
      await expect(storedComments()).resolves.not.toContain(TYPED);

      // Closed and opened again, still without the backend: nothing is lost.
      await page.reload();
      await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 8_000 });
      await visible(page, 'comment-c-4').waitFor();
      // Her feed and the events list, as last read.
      await visible(page, 'back-button').click();
      await visible(page, 'event-card-open-ev-ball').waitFor();
      await openFromMenu(page, 'Home', 'home-screen');
      await visible(page, 'feed-card-ev-picnic').waitFor();
      await expect(storedComments()).resolves.not.toContain(TYPED);

      // The backend answers again: the waiting comment goes without her doing anything.
      await page.context().unroute(backend);
      const deadline = Date.now() + 60_000;
      while (!(await storedComments()).includes(TYPED)) {
        if (Date.now() > deadline) throw new Error('the waiting comment never arrived');
        await page.waitForTimeout(250);
      }
      await page.getByText(NOTICE, { exact: true }).waitFor({ state: 'hidden', timeout: 30_000 });
    });

    await withPage('offline-start-fay', async (fay) => {
      await signInAndOpen(fay, FAY, 'Events', 'events-screen');
      await visible(fay, 'event-card-open-ev-ball').click();
      await fay.getByText(TYPED, { exact: true }).first().waitFor();
      await expect(fay.getByText(TYPED, { exact: true }).count()).resolves.toBe(1);
    });
    expect((await storedComments()).filter((text) => text === TYPED)).toHaveLength(1);
  });

  test('an event she never opened offers to try again, and opens by itself once the backend is back', async () => {
    await writeDocs({
      'events/ev-quiet': {
        title: 'Quiet Reading Hour',
        date: { $time: 5 * 86_400_000 },
        fromTime: '10:00',
        toTime: '11:00',
        location: 'The Library',
        description: 'Books and tea.',
      },
    });
    await withPage('offline-never-opened', async (page) => {
      await signIn(page, ...FAY);
      await shows(page, 'home-screen');
      await page.context().route(backend, (route) => route.abort('connectionrefused'));
      await page.goto(`${appUrl}/events/ev-quiet`);
      await shows(page, 'record-unreachable');
      // Tried again while the backend is still away: the same line, the button still there.
      await visible(page, 'record-unreachable-retry').click();
      await shows(page, 'record-unreachable-retry');

      await page.context().unroute(backend);
      await page
        .getByText('Quiet Reading Hour', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 60_000 });
      await expect(page.getByTestId('record-unreachable').count()).resolves.toBe(0);
    });
    // The backend client's own wait before it calls itself offline, then its reconnecting.
  }, 150_000);
  test('two comments written offline one after the other both wait, then land once each, in order', async () => {
    const FIRST = 'First from the tunnel';
    const SECOND = 'Second from the tunnel';
    await withPage('offline-two-comments', async (page) => {
      await signInAndOpen(page, EVA, 'Events', 'events-screen');
      await visible(page, 'event-card-open-ev-ball').click();
      await visible(page, 'comment-c-4').waitFor();
      await page.context().route(backend, (route) => route.abort('connectionrefused'));
      for (const text of [FIRST, SECOND]) {
        await visible(page, 'comment-input').fill(text);
        await visible(page, 'send-comment').click();
        // Kept on the phone, it leaves the field for the waiting line: the next one can follow.
        await page.getByText(`Waiting to be sent: ${text}`, { exact: true }).waitFor();
        await expect(visible(page, 'comment-input').inputValue()).resolves.toBe('');
      }
      await page.context().unroute(backend);
      const deadline = Date.now() + 40_000;
      const both = (texts: string[]) => texts.includes(FIRST) && texts.includes(SECOND);
      while (!both(await storedComments())) {
        if (Date.now() > deadline) throw new Error('the waiting comments never arrived');
        await page.waitForTimeout(250);
      }
    });
    const stored = await storedComments();
    expect(stored.filter((text) => text === FIRST || text === SECOND).sort()).toEqual([
      FIRST,
      SECOND,
    ]);

    await withPage('offline-two-comments-fay', async (fay) => {
      await signInAndOpen(fay, FAY, 'Events', 'events-screen');
      await visible(fay, 'event-card-open-ev-ball').click();
      await fay.getByText(SECOND, { exact: true }).first().waitFor();
      // Newest first: the second above the first.
      const shown = await fay
        .getByText(new RegExp(`^(${FIRST}|${SECOND})$`))
        .filter({ visible: true })
        .allTextContents();
      expect(shown).toEqual([SECOND, FIRST]);
    });
  }, 120_000);
});
