// The web build without a connection: a quiet notice says so, and an enquiry sent meanwhile says it
// will go when the connection is back, then goes.
import { closeBrowser, documentUrl, ownerRights, seed, withPage } from './harness';
import { signInAndOpen, visible } from './ui';

const NOTICE = 'No connection to the club. What you see may not be up to date.';
const WAITING = 'No connection: it will be sent when the connection is back';

async function storedEnquiries(): Promise<string[]> {
  const res = await fetch(documentUrl('query'), { headers: ownerRights });
  if (!res.ok) throw new Error(`Reading the enquiries failed: ${res.status}`);
  const body = (await res.json()) as {
    documents?: { fields: { query: { stringValue: string } } }[];
  };
  return (body.documents ?? []).map((doc) => doc.fields.query.stringValue);
}

beforeAll(async () => {
  await seed('about.json');
});

afterAll(async () => {
  await closeBrowser();
});

test('offline: the notice shows, an enquiry waits and is sent once the connection is back', async () => {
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
