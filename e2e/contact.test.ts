// Contact Us in the browser, on the emulators: an enquiry is stored for the club's staff.
import type { Page } from 'playwright-core';

import { closeBrowser, documentUrl, ownerRights, seed, withPage } from './harness';
import { shows, signInAndOpen, visible } from './ui';

/**
 * The REST reply wraps each value in a key naming its type: whole numbers come as strings under
 * integerValue, fractional ones as plain numbers under doubleValue.
 */
type StoredField = { stringValue?: string; integerValue?: string; doubleValue?: number };
type StoredQuery = Record<string, StoredField>;

/** Every enquiry in the emulator, read with owner rights (the app reads back only one at a time). */
async function storedQueries(): Promise<StoredQuery[]> {
  const res = await fetch(documentUrl('query'), { headers: ownerRights });
  if (!res.ok) throw new Error(`Reading the enquiries failed: ${res.status}`);
  const body = (await res.json()) as { documents?: { fields: StoredQuery }[] };
  // A collection without documents comes back with no documents key, so the fallback gives an
  // empty list and "nothing stored" can be compared with [].
  return (body.documents ?? []).map((doc) => doc.fields);
}

// Seeded again for each test: the checks below compare the whole query collection, so an enquiry
// left over from an earlier test would break them.
beforeEach(async () => {
  await seed('about.json');
});

afterAll(async () => {
  await closeBrowser();
});

const openContact = (page: Page) =>
  signInAndOpen(page, ['about@velmora.test', 'about-pass-1'], 'ContactUs', 'contact-screen');

test('an enquiry is stored unread with the member id, and the field empties after the toast', async () => {
  await withPage('contact-submit', async (page) => {
    await openContact(page);
    await page.getByText('Velmora Hub', { exact: true }).waitFor();
    const before = Date.now();
    const field = page.getByPlaceholder('For enquiry type here', { exact: true });
    await field.fill('Is the pool open on Sunday?');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText('Query Submitted Successfully !', { exact: true }).waitFor();
    await expect(field.inputValue()).resolves.toBe('');

    // Read only after the toast and the emptied field, because the emulator may not hold the
    // enquiry right after the tap.
    const stored = await storedQueries();
    expect(stored).toHaveLength(1);
    expect(stored[0].uid?.stringValue).toBe('m-about');
    expect(stored[0].query?.stringValue).toBe('Is the pool open on Sunday?');
    expect(stored[0].status?.stringValue).toBe('unread');
    // The number may be stored as an integer or a double, so both are tried. With neither,
    // Number(undefined) is NaN, and both comparisons below fail.
    const time = Number(stored[0].timeStamp?.integerValue ?? stored[0].timeStamp?.doubleValue);
    // Stamped by the backend's clock, learned to the second: within a minute of the send.
    expect(time).toBeGreaterThanOrEqual(before - 60_000);
    expect(time).toBeLessThanOrEqual(Date.now() + 60_000);
  });
});

test('an empty field says "Query Empty !" and stores nothing', async () => {
  await withPage('contact-empty', async (page) => {
    await openContact(page);
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText('Query Empty !', { exact: true }).waitFor();
    await expect(storedQueries()).resolves.toEqual([]);
  });
});

test("Call hands the club's number to the phone as a tel: link", async () => {
  await withPage('contact-call', async (page) => {
    await openContact(page);
    // The link leaves the page for the phone's dialler: the browser is asked to go there.
    const cdp = await page.context().newCDPSession(page);
    const asked: string[] = [];
    // Listening starts before the page domain is enabled and before the tap, so the request cannot
    // slip by unseen.
    cdp.on('Page.frameRequestedNavigation', ({ url }: { url: string }) => asked.push(url));
    await cdp.send('Page.enable');
    await visible(page, 'contact-call').click();
    // Looks up to 40 times, 100 ms apart, so about 4 s, and stops at the first request. If none
    // came, the list stays empty and the next check fails.
    for (let i = 0; i < 40 && asked.length === 0; i += 1) await page.waitForTimeout(100);
    expect(asked).toEqual([expect.stringMatching(/^tel:/)]);
    await shows(page, 'contact-screen');
  });
});

// The 90 s limit at the end of this test makes room for its two long waits, each allowed up to 45
// s.
test('a second enquiry within 30 s counts down on the button with her text kept, then lands', async () => {
  await withPage('contact-rate', async (page) => {
    await openContact(page);
    const field = page.getByPlaceholder('For enquiry type here', { exact: true });
    await field.fill('First question');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText('Query Submitted Successfully !', { exact: true }).waitFor();
    await expect(field.inputValue()).resolves.toBe('');

    await field.fill('Second question');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByRole('button', { name: /^SUBMIT in \d+ s$/ }).waitFor();
    await expect(field.inputValue()).resolves.toBe('Second question');
    // While the button counts down, the backend must hold the first enquiry alone: the second is
    // held back, not sent and refused later.
    expect((await storedQueries()).map((query) => query.query?.stringValue)).toEqual([
      'First question',
    ]);
    // The exact name matches only once the countdown has left the label; 45 s leaves a margin over
    // the 30 s between enquiries.
    await page.getByRole('button', { name: 'SUBMIT', exact: true }).waitFor({ timeout: 45_000 });
    // The first toast's text may still be in the page: the field emptying is what says it went.
    const deadline = Date.now() + 45_000;
    while ((await field.inputValue()) !== '') {
      if (Date.now() > deadline) throw new Error('the second enquiry never went');
      await page.waitForTimeout(250);
    }
    const texts = (await storedQueries()).map((query) => query.query?.stringValue);
    // Sorted because the order in which the documents are listed need not be the order of sending.
    expect(texts.sort()).toEqual(['First question', 'Second question']);
  });
}, 90_000);
