// Two tabs of one member without a connection: each keeps what she writes in the one list they
// share, and once the backend answers every write lands once, also the closed tab's.
import { appUrl, closeBrowser, seed, storedTexts, withPage } from './harness';
import { openFromMenu, scrollToEnd, shows, signInAndOpen, visible } from './ui';

const WAITING = 'No connection: it will be sent when the connection is back';
const EVA = ['eva@example.org', 'events-pass-1'] as const;
const FAY = ['fay@example.org', 'events-pass-2'] as const;
const FROM_A = 'Written in the first tab';
const FROM_B = 'Asked from the second tab';
const AGAIN_A = 'The first tab once more';

const storedComments = () => storedTexts('events/ev-ball/comments', 'comment');
const storedEnquiries = () => storedTexts('query', 'query');

afterAll(async () => {
  await closeBrowser();
});

test('two tabs offline, one closed, the backend back: each write lands once', async () => {
  await seed('events.json');
  await withPage('tabs-first', async (first) => {
    await signInAndOpen(first, EVA, 'Events', 'events-screen');
    await visible(first, 'event-card-open-ev-ball').click();
    await scrollToEnd(first);
    const second = await first.context().newPage();
    await second.goto(appUrl);
    await shows(second, 'home-screen');
    await openFromMenu(second, 'ContactUs', 'contact-screen');

    await first.context().setOffline(true);
    await visible(first, 'comment-input').fill(FROM_A);
    await visible(first, 'send-comment').click();
    await first.getByText(WAITING, { exact: true }).waitFor();

    await second.getByPlaceholder('For enquiry type here', { exact: true }).fill(FROM_B);
    await second.getByText('SUBMIT', { exact: true }).click();
    await second.getByText(WAITING, { exact: true }).waitFor();

    await visible(first, 'comment-input').fill(AGAIN_A);
    await visible(first, 'send-comment').click();
    await first.getByText(`Waiting to be sent: ${AGAIN_A}`, { exact: true }).waitFor();
    await second.close();
    await expect(storedEnquiries()).resolves.not.toContain(FROM_B);

    await first.context().setOffline(false);
    const deadline = Date.now() + 60_000;
    const landed = async () =>
      (await storedEnquiries()).includes(FROM_B) &&
      (await storedComments()).filter((text) => text === FROM_A || text === AGAIN_A).length === 2;
    while (!(await landed())) {
      if (Date.now() > deadline) throw new Error('a waiting write never arrived');
      await first.waitForTimeout(250);
    }
  });

  await withPage('tabs-fay', async (fay) => {
    await signInAndOpen(fay, FAY, 'Events', 'events-screen');
    await visible(fay, 'event-card-open-ev-ball').click();
    await fay.getByText(AGAIN_A, { exact: true }).first().waitFor();
    await expect(fay.getByText(FROM_A, { exact: true }).count()).resolves.toBe(1);
    await expect(fay.getByText(AGAIN_A, { exact: true }).count()).resolves.toBe(1);
  });
  const comments = await storedComments();
  expect(comments.filter((text) => text === FROM_A)).toHaveLength(1);
  expect(comments.filter((text) => text === AGAIN_A)).toHaveLength(1);
  expect((await storedEnquiries()).filter((text) => text === FROM_B)).toHaveLength(1);
});
