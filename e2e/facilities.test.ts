// The facilities area in the browser, on the emulators: the live list, a facility's calendar
// marks, a day's booked slots, bookings the club adds while the screen is open, and the home
// feed's facility card.
import type { Page } from 'playwright-core';

import { closeBrowser, seed, signIn, withPage, writeDocs } from './harness';
import { expectBarHidesTitle, PHONE, shows, signInAndOpen, until, visible } from './ui';

/**
 * Written the way getComputedStyle reports colours, because they are compared as plain strings; a
 * hex value or a colour name would never match.
 */
const PINK = 'rgb(255, 192, 203)';
const PURPLE = 'rgb(159, 74, 121)';

/** The local day key of today plus `offset` days, as the seed writes it. */
function dayKey(offset: number): string {
  const d = new Date();
  // setDate carries past the end of a month: on 30 January an offset of 3 asks for 33 January,
  // which becomes 2 February.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** "May 5, 2025" for a day key, from the browser's own English calendar. */
function longDate(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  // Built from its parts, so it is local midnight. Passing the key itself to Date would mean UTC
  // midnight, which is still the day before in zones west of it.
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** Months since year 0 of a calendar title such as "December 2026". */
const monthNumber = (title: string): number => {
  // "December 2026" gives 2026 * 12 + 11 = 24323 and "January 2027" gives 24324, so neighbouring
  // months differ by 1 even across a new year.
  const first = new Date(`1 ${title}`);
  return first.getFullYear() * 12 + first.getMonth();
};

/** The status box moves to a pressed day once that day's reading is in. */
const showsDate = (page: Page, key: string) =>
  page
    .locator('[data-testid="facility-status-date"]:visible', {
      hasText: new RegExp(`^${longDate(key)}$`),
    })
    .first()
    .waitFor();

const dayCell = (page: Page, key: string) => visible(page, `facility-calendar.day_${key}`);
/**
 * Reads the colour once, without waiting, so call it only when the marks are known to have
 * arrived.
 */
const dayColour = (page: Page, key: string) =>
  visible(page, `facility-calendar.day_${key}.text`).evaluate(
    (node) => getComputedStyle(node).color,
  );

/** Moves the calendar, by its arrows, to the month holding `key`. */
async function showMonthOf(page: Page, key: string): Promise<void> {
  const [y, m] = key.split('-').map(Number);
  // The same scale as monthNumber: the key 2026-12-05 gives 2026 * 12 + 12 - 1 = 24323.
  const target = y * 12 + m - 1;
  // At most 24 arrow taps, so a calendar that never gets there ends in a failed wait for the day's
  // cell instead of an endless loop.
  for (let step = 0; step < 24; step++) {
    const title = (await visible(page, 'facility-calendar.header.title').textContent()) ?? '';
    const shown = monthNumber(title);
    if (shown === target) break;
    await visible(
      page,
      shown < target ? 'facility-calendar.header.rightArrow' : 'facility-calendar.header.leftArrow',
    ).click();
    // The old title must be gone before the next turn reads it; otherwise the same month would be
    // counted twice and the calendar tapped past its target.
    await until(
      page,
      `Array.from(document.querySelectorAll('[data-testid="facility-calendar.header.title"]')).every((node) => node.textContent !== ${JSON.stringify(title)})`,
    );
  }
  await dayCell(page, key).waitFor({ state: 'visible' });
}

async function waitForColour(page: Page, key: string, colour: string): Promise<void> {
  // Handed as text: the test file goes through Babel, whose helpers do not exist in the page.
  const selector = JSON.stringify(`[data-testid="facility-calendar.day_${key}.text"]`);
  // One match is enough, since the page may hold more than one node with this id. The colour is
  // quoted by JSON.stringify to become a string inside the script.
  await until(
    page,
    `Array.from(document.querySelectorAll(${selector})).some((node) => getComputedStyle(node).color === ${JSON.stringify(colour)})`,
  );
}

/**
 * Texts come in page order, so comparing them also checks how the slots are sorted. Nothing is
 * awaited here: the caller waits for a slot or the list first.
 */
const slotTexts = (page: Page) =>
  page
    .locator('[data-testid^="facility-slot-"]:visible')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));

const openFacilities = (page: Page) =>
  signInAndOpen(
    page,
    ['facilities@example.org', 'facilities-pass-1'],
    'Facilities',
    'facilities-screen',
  );

async function openCourt(page: Page): Promise<void> {
  await openFacilities(page);
  await visible(page, 'facility-card-fac-a-court').click();
  await shows(page, 'facility-details');
  // The status date appears last, so callers start with the facility's day already read.
  await visible(page, 'facility-status-date').waitFor();
}

beforeEach(async () => {
  await seed('facilities.json');
});

afterAll(async () => {
  await closeBrowser();
});

test('the list shows every facility in document order, and follows the club’s changes', async () => {
  await withPage('facilities-list', async (page) => {
    await openFacilities(page);
    const ids = () =>
      page
        .locator('[data-testid^="facility-card-"]:visible')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    // The last card is awaited because ids() reads the list at once, as it stands.
    await visible(page, 'facility-card-fac-b-music').waitFor();
    expect(await ids()).toEqual(['facility-card-fac-a-court', 'facility-card-fac-b-music']);
    await expect(visible(page, 'facility-card-fac-a-court').textContent()).resolves.toContain(
      'Grass courts behind the orangery.',
    );

    // The id sorts before the others, '0' coming before 'a', so the new card must go to the top
    // and not simply be added at the end.
    await writeDocs({
      'facilities/fac-0-spa': {
        title: 'Rose Spa',
        gist: 'Steam and stone.',
        multipleImageUrl: [],
        offerings: [],
      },
    });
    await visible(page, 'facility-card-fac-0-spa').waitFor();
    expect(await ids()).toEqual([
      'facility-card-fac-0-spa',
      'facility-card-fac-a-court',
      'facility-card-fac-b-music',
    ]);
  });
});

test("a facility's calendar marks its own booked and blocked days, and a day press lists its slots", async () => {
  await withPage('facilities-marks', async (page) => {
    await openCourt(page);
    await expect(visible(page, 'facility-status-word').textContent()).resolves.toBe('AVAILABLE');
    await expect(visible(page, 'facility-status-date').textContent()).resolves.toBe(
      longDate(dayKey(0)),
    );
    await expect(visible(page, 'facility-hours').textContent()).resolves.toBe(
      '8:00 AM to 12:00 AM',
    );

    const booked = dayKey(2);
    const blocked = dayKey(3);
    const otherFacility = dayKey(4);
    // The month is set again before each look, because days this close can fall in different ones:
    // on 29 January, day 2 is 31 January and day 3 is 1 February.
    await showMonthOf(page, booked);
    await waitForColour(page, booked, PINK);
    await showMonthOf(page, blocked);
    await waitForColour(page, blocked, PURPLE);
    await showMonthOf(page, otherFacility);
    // Looked at after the blocked day has turned purple, so the marks are in and the missing
    // colour is not just a late one.
    expect(await dayColour(page, otherFacility)).not.toBe(PURPLE);

    await showMonthOf(page, booked);
    await dayCell(page, booked).click();
    await showsDate(page, booked);
    await shows(page, 'facility-booked-slots');
    expect(await slotTexts(page)).toEqual(['10:00 AM to 12:30 PM', '1:00 PM to 12:00 AM']);
    // A day with bookings still reads AVAILABLE; only a blocked one changes the word.
    await expect(visible(page, 'facility-status-word').textContent()).resolves.toBe('AVAILABLE');

    await dayCell(page, blocked).click();
    await showsDate(page, blocked);
    await page.getByText('BLOCKED', { exact: true }).filter({ visible: true }).waitFor();
    // Checked after the date and the word have moved on, so the previous day's slots cannot be
    // counted by mistake.
    await expect(
      page.locator('[data-testid="facility-booked-slots"]:visible').count(),
    ).resolves.toBe(0);
  });
});

test('a booking the club adds while the screen is open marks its day and joins the pressed day’s slots', async () => {
  await withPage('facilities-live', async (page) => {
    await openCourt(page);
    const pressed = dayKey(2);
    const fresh = dayKey(6);
    await showMonthOf(page, pressed);
    await dayCell(page, pressed).click();
    await shows(page, 'facility-booked-slots');

    // One booking falls on the pressed day, earlier than its others, and one on a day without a
    // mark, so the slot list and the calendar are each tested by their own document.
    await writeDocs({
      'booking/bk-0': {
        facilityId: 'fac-a-court',
        date: { $day: 2 },
        fromTime: '08:00',
        toTime: '09:00',
      },
      'booking/bk-6': {
        facilityId: 'fac-a-court',
        date: { $day: 6 },
        fromTime: '17:00',
        toTime: '18:00',
      },
    });
    await visible(page, 'facility-slot-bk-0').waitFor();
    expect(await slotTexts(page)).toEqual([
      '8:00 AM to 9:00 AM',
      '10:00 AM to 12:30 PM',
      '1:00 PM to 12:00 AM',
    ]);
    // The update must not throw her back to today: the day she pressed stays chosen.
    await expect(visible(page, 'facility-status-date').textContent()).resolves.toBe(
      longDate(pressed),
    );

    await showMonthOf(page, fresh);
    await waitForColour(page, fresh, PINK);
  });
});

test("scrolled, the facility's title passes under the bar's solid back and never shows through its title", async () => {
  await withPage(
    'facilities-bar-over-title',
    async (page) => {
      await openCourt(page);
      await expectBarHidesTitle(page, 'facility-details', 'facility-title');
    },
    PHONE,
  );
});

test('the facility card of the home feed opens the same details', async () => {
  await withPage('facilities-home-card', async (page) => {
    await signIn(page, 'facilities@example.org', 'facilities-pass-1');
    await shows(page, 'home-screen');
    await visible(page, 'feed-card-fac-a-court').click();
    await shows(page, 'facility-details');
    await expect(visible(page, 'facility-hours').textContent()).resolves.toBe(
      '8:00 AM to 12:00 AM',
    );
    // An offering on screen shows that the feed's card leads to the full details, not only to the
    // hours.
    await page.getByText('Racquet loan', { exact: true }).filter({ visible: true }).waitFor();
    const booked = dayKey(2);
    await showMonthOf(page, booked);
    await waitForColour(page, booked, PINK);
    await visible(page, 'back-button').click();
    // Back returns to the feed she came from, not to the facilities list.
    await shows(page, 'home-screen');
  });
});
