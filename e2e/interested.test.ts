// Who else is coming: from an event with many marks, "Interested" lists them all as she scrolls,
// her own mark first as "You", a member without a card as "Member"; back leads to the event.
import { closeBrowser, seed, withPage, writeDocs } from './harness';
import { shows, signInAndOpen, visible } from './ui';

const EVA = ['eva@example.org', 'events-pass-1'] as const;
const OTHERS = 64;
const other = (i: number) => `m-i${String(i).padStart(2, '0')}`;

beforeAll(async () => {
  await seed('events.json');
  const documents: Record<string, unknown> = {
    // Hers is the oldest mark, and still leads the list.
    'events/ev-ball/intrested/m-eva': {
      uid: 'm-eva',
      timeStamp: { $time: -(OTHERS + 5) * 60_000 },
      intrested: true,
    },
    'users/m-eva/events/ev-ball': { timeStamp: { $time: -(OTHERS + 5) * 60_000 } },
  };
  for (let i = 0; i < OTHERS; i += 1) {
    documents[`events/ev-ball/intrested/${other(i)}`] = {
      uid: other(i),
      timeStamp: { $time: -(i + 1) * 60_000 },
      intrested: true,
    };
    // Every fourth member has no card.
    if (i % 4 !== 3) documents[`publicProfiles/${other(i)}`] = { name: `Guest ${i}` };
  }
  await writeDocs(documents);
});

afterAll(async () => {
  await closeBrowser();
});

test('"Interested" from the event: everyone, page by page to the end, then back to the event', async () => {
  await withPage('interested-list', async (page) => {
    await signInAndOpen(page, EVA, 'Events', 'events-screen');
    await visible(page, 'event-card-open-ev-ball').click();
    await shows(page, 'event-details');
    await visible(page, 'interested-open').click();
    await shows(page, 'interested-screen');
    await expect(page.evaluate('location.pathname')).resolves.toBe('/events/ev-ball/interested');
    await visible(page, 'interested-count')
      .getByText(`${OTHERS + 1} interested`, { exact: true })
      .waitFor();
    const rows = page.locator('[data-testid^="interested-member-"]:visible');
    await rows.first().waitFor();
    await expect(rows.first().getAttribute('data-testid')).resolves.toBe('interested-member-m-eva');
    await expect(rows.first().textContent()).resolves.toBe('You');
    await expect(rows.nth(1).textContent()).resolves.toBe('Guest 0');
    await expect(visible(page, 'interested-member-m-i03').textContent()).resolves.toBe('Member');

    // To the end: the oldest mark of the others comes in the fourth page.
    const oldest = visible(page, `interested-member-${other(OTHERS - 1)}`);
    for (let i = 0; i < 40 && !(await oldest.isVisible()); i += 1) {
      await visible(page, 'interested-list').hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(150);
    }
    await expect(oldest.textContent()).resolves.toBe('Member');

    await visible(page, 'back-button').click();
    await shows(page, 'event-details');
    await expect(page.evaluate('location.pathname')).resolves.toBe('/events/ev-ball');
  });
});
