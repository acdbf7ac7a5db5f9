// Two tabs of one member without a connection share one list of waiting writes: what one adds the
// other keeps, one of them sends, and each write lands once, also when a tab closed meanwhile.
// A logout in one tab signs the other out too.
import type { Page } from 'playwright-core';

import {
  appUrl,
  closeBrowser,
  documentUrl,
  herKeys,
  ownerRights,
  seedEventsEvaMarked,
  storedTexts,
  withPage,
} from './harness';
import { openFromMenu, openMenu, scrollToEnd, shows, signInAndOpen, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
const FAY = ['fay@example.org', 'events-pass-2'] as const;
const COMMENT = 'Written in the first tab';
const ENQUIRY = 'Asked in the second tab';

afterAll(async () => {
  await closeBrowser();
});

/** The kinds of her waiting writes as the browser keeps them, for every tab of the site. */
const storedKinds = async (page: Page) =>
  (
    JSON.parse(
      ((await page.evaluate("localStorage.getItem('quellan.outbox.m-eva')")) as string | null) ??
        '[]',
    ) as { kind: string }[]
  ).map(({ kind }) => kind);

/** Waits until `check` holds, asked again every quarter second. */
async function eventually(what: string, check: () => Promise<boolean>, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never came true: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const kindsAre = (page: Page, kinds: string[]) => async () =>
  JSON.stringify(await storedKinds(page)) === JSON.stringify(kinds);

const isMarked = async () =>
  (await fetch(documentUrl('events/ev-ball/intrested/m-eva'), { headers: ownerRights })).ok;

test('two tabs offline, one closed: her comment, enquiry and withdrawal each land once', async () => {
  await seedEventsEvaMarked();
  await withPage('tabs-offline', async (first) => {
    await signInAndOpen(first, EVA, 'Events', 'events-screen');
    await visible(first, 'event-card-open-ev-ball').click();
    await visible(first, 'comment-c-4').waitFor();
    await scrollToEnd(first);
    await visible(first, 'interest-button').getByText('Not Interested', { exact: true }).waitFor();
    // The second tab of the same browser: she is signed in there too.
    const second = await first.context().newPage();
    await second.goto(appUrl);
    await shows(second, 'home-screen');
    await openFromMenu(second, 'ContactUs', 'contact-screen');

    await first.context().setOffline(true);
    await visible(first, 'comment-input').fill(COMMENT);
    await visible(first, 'send-comment').click();
    await first.getByText(`Waiting to be sent: ${COMMENT}`, { exact: true }).waitFor();
    await second.getByPlaceholder('For enquiry type here', { exact: true }).fill(ENQUIRY);
    await second.getByText('SUBMIT', { exact: true }).click();
    await eventually('both stored', kindsAre(first, ['comment', 'enquiry']));
    await scrollToEnd(first);
    await visible(first, 'interest-button').click();
    await visible(first, 'interest-button').getByText('Interested', { exact: true }).waitFor();
    // One list, whole: neither tab wrote over what the other added.
    await eventually('all three stored', kindsAre(second, ['comment', 'enquiry', 'withdraw']));
    await second.close();

    await first.context().setOffline(false);
    await eventually(
      'every waiting write sent',
      async () => (await storedKinds(first)).length === 0 && !(await isMarked()),
      60_000,
    );
    const landed = [
      ...(await storedTexts('events/ev-ball/comments', 'comment')),
      ...(await storedTexts('query', 'query')),
    ];
    expect([COMMENT, ENQUIRY].map((text) => landed.filter((one) => one === text).length)).toEqual([
      1, 1,
    ]);
  });

  // Another member sees her comment, once.
  await withPage('tabs-offline-fay', async (fay) => {
    await signInAndOpen(fay, FAY, 'Events', 'events-screen');
    await visible(fay, 'event-card-open-ev-ball').click();
    await fay.getByText(COMMENT, { exact: true }).first().waitFor();
    await expect(fay.getByText(COMMENT, { exact: true }).count()).resolves.toBe(1);
  });
}, 150_000);

test('a logout in one tab signs the other out, and neither keeps anything of hers', async () => {
  await seedEventsEvaMarked();
  await withPage('tabs-logout', async (first) => {
    await signInAndOpen(first, EVA, 'Events', 'events-screen');
    const second = await first.context().newPage();
    await second.goto(appUrl);
    await shows(second, 'home-screen');
    // Reading live, so it has her results to keep.
    await openFromMenu(second, 'Events', 'events-screen');
    await visible(second, 'event-card-open-ev-ball').click();
    await visible(second, 'comment-c-4').waitFor();
    expect(await herKeys(second, 'm-eva')).toEqual(expect.arrayContaining(['userToken']));

    await openMenu(first);
    await visible(first, 'menu-item-Logout').click();
    await shows(first, 'screen-SignIn');
    await visible(second, 'screen-SignIn').waitFor({ timeout: 5_000 });
    // A plain logout: nothing says she is inactive.
    expect(await second.getByText('You are not active', { exact: true }).count()).toBe(0);
    // A moment in the second tab writes nothing of hers back.
    await second.waitForTimeout(3_000);
    expect(await herKeys(second, 'm-eva')).toEqual([]);
    for (const mark of ['home-screen', 'events-screen', 'event-details'])
      expect(await visible(second, mark).count()).toBe(0);
  });
}, 120_000);
