// Her phone's clock off the club's, in the web build: the page's Date moved minutes ahead or days
// back. Her comment lands once, stamped by the backend's time, on top of the others; her mark too.
import type { Page } from 'playwright-core';

import { closeBrowser, documentUrl, ownerRights, seed, withPage } from './harness';
import { scrollToEnd, signInAndOpen, until, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Stored = {
  name: string;
  fields: Record<string, { stringValue?: string; integerValue?: string; doubleValue?: number }>;
};

beforeEach(async () => {
  await seed('events.json');
});

afterAll(async () => {
  await closeBrowser();
});

/** The page's clock `skew` off the real one (the emulators keep the real time). */
const skewClock = (page: Page, skew: number) =>
  page.addInitScript({
    content: `(() => {
      const RealDate = Date;
      class PhoneDate extends RealDate {
        constructor(...args) {
          if (args.length === 0) super(RealDate.now() + ${skew});
          else super(...args);
        }
        static now() {
          return RealDate.now() + ${skew};
        }
      }
      globalThis.Date = PhoneDate;
    })();`,
  });

/** Waits until the document is there (the button turns before the backend has it). */
async function landed(path: string): Promise<Stored> {
  for (;;) {
    const [doc] = await stored(path).catch(() => []);
    if (doc) return doc;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function stored(path: string): Promise<Stored[]> {
  const res = await fetch(documentUrl(path), { headers: ownerRights });
  if (!res.ok) throw new Error(`Reading ${path} failed: ${res.status}`);
  const body = (await res.json()) as { documents?: Stored[]; fields?: Stored['fields'] };
  return body.documents ?? (body.fields ? [{ name: path, fields: body.fields }] : []);
}

const stamp = (doc: Stored) =>
  Number(doc.fields.timeStamp?.integerValue ?? doc.fields.timeStamp?.doubleValue);

/** The test ids of the comments shown, top first. */
async function shownComments(page: Page): Promise<string[]> {
  const nodes = page.locator('[data-testid^="comment-"]:visible');
  const ids: string[] = [];
  for (let i = 0; i < (await nodes.count()); i += 1) {
    const id = await nodes.nth(i).getAttribute('data-testid');
    if (id && id !== 'comment-input') ids.push(id);
  }
  return ids;
}

test.each([
  ['10 minutes fast', 10 * MINUTE],
  ['2 days slow', -2 * DAY],
])('a phone %s: her comment and her mark land stamped by the club clock', async (name, skew) => {
  await withPage(`clock-${name}`, async (eva) => {
    await skewClock(eva, skew);
    await signInAndOpen(eva, EVA, 'Events', 'events-screen');
    await visible(eva, 'event-card-open-ev-ball').click();
    await visible(eva, 'event-details').waitFor();
    await visible(eva, 'comment-c-4').waitFor();
    // The page's clock is off indeed.
    await until(eva, `Math.abs(Date.now() - ${Date.now() + skew}) < ${MINUTE}`);

    const text = `Sent with the clock ${name}`;
    await visible(eva, 'comment-input').fill(text);
    await visible(eva, 'send-comment').click();
    await eva.getByTestId('send-comment').waitFor({ state: 'detached' });
    await expect(visible(eva, 'comment-input').inputValue()).resolves.toBe('');

    const mine = (await stored('events/ev-ball/comments')).filter(
      (doc) => doc.fields.comment?.stringValue === text,
    );
    expect(mine).toHaveLength(1);
    expect(Math.abs(stamp(mine[0]) - Date.now())).toBeLessThan(MINUTE);
    // The newest: above the comments made minutes before it.
    const id = `comment-${mine[0].name.split('/').pop() ?? ''}`;
    await visible(eva, id).waitFor();
    expect((await shownComments(eva)).slice(0, 3)).toEqual([id, 'comment-c-4', 'comment-c-3']);
    await expect(eva.getByText(/could not be sent|clock seems to be wrong/).count()).resolves.toBe(
      0,
    );

    await scrollToEnd(eva);
    await visible(eva, 'interest-button').getByText('Interested', { exact: true }).click();
    await visible(eva, 'interest-button').getByText('Not Interested', { exact: true }).waitFor();
    const mark = await landed('events/ev-ball/intrested/m-eva');
    const copy = await landed('users/m-eva/events/ev-ball');
    for (const doc of [mark, copy]) expect(Math.abs(stamp(doc) - Date.now())).toBeLessThan(MINUTE);
  });
});
