// The member's profile in the browser, on the emulators: the two forms store what she typed and
// keep what she has not saved, and the events page follows her interest marks live.
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  documentUrl,
  ownerRights,
  seed,
  signIn,
  withPage,
  writeDocs,
} from './harness';
import { openFromMenu, shows, visible } from './ui';

/**
 * Only text values are modelled; a field of another Firestore type comes out as undefined in
 * storedTexts.
 */
type RestValue = { stringValue?: string };

/** The stored text fields of a document, read with owner rights. */
async function storedTexts(docPath: string): Promise<Record<string, string | undefined>> {
  const res = await fetch(documentUrl(docPath), { headers: ownerRights });
  // A missing document also ends here, since the REST call answers 404 for it.
  if (!res.ok) throw new Error(`Reading ${docPath} failed: ${res.status}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  // For example, { name: { stringValue: 'Petra' }, active: { booleanValue: true } } becomes {
  // name: 'Petra', active: undefined }.
  return Object.fromEntries(
    Object.entries(body.fields ?? {}).map(([key, value]) => [key, value.stringValue]),
  );
}

/** Polls until the stored document matches: the write lands after the toast's promise settles. */
async function storedEventually(docPath: string, expected: Record<string, string>) {
  // Fifty tries with 100 ms between them give the write about five seconds, plus the time of the
  // reads.
  for (let i = 0; i < 50; i += 1) {
    const fields = await storedTexts(docPath);
    // Only the expected keys are compared, but all fields are returned, so a caller can also check
    // those that should not have changed.
    if (Object.entries(expected).every(([key, value]) => fields[key] === value)) return fields;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Running out of tries does not throw: the last state is returned, and a caller's own expect
  // then shows what was really stored.
  return storedTexts(docPath);
}

// Seeded before each test because they all change the same member: the first stores "Wells" as her
// city, while a later one expects "Bath".
beforeEach(async () => {
  await seed('profile.json');
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * Ends only when her stored name is on screen, so the tests do not type into forms whose record
 * has yet to arrive.
 */
async function openProfile(page: Page) {
  await signIn(page, 'prof@example.org', 'prof-pass-1');
  await shows(page, 'home-screen');
  await visible(page, 'home-profile-picture').click();
  await shows(page, 'profile-screen');
  await page.getByText('Petra Profile', { exact: true }).first().waitFor();
}

const field = (page: Page, name: string) => visible(page, `profile-field-${name}`);

/**
 * Returns right after the click; callers wait for something on the opened page where they need it.
 */
async function openTab(page: Page, title: string) {
  await visible(page, `profile-tab-${title}`).click();
}

test('the details and address updates are stored and shown; the e-mail is never written', async () => {
  await withPage('profile-updates', async (page) => {
    await openProfile(page);
    await expect(field(page, 'name').inputValue()).resolves.toBe('Petra Profile');
    await expect(field(page, 'email').inputValue()).resolves.toBe('prof@example.org');

    await field(page, 'name').fill('Petra P. Profile');
    // A single space counts as filled in and is stored untrimmed, unlike the empty string, which
    // is refused in the test below.
    await field(page, 'bio').fill(' ');
    await field(page, 'email').fill('changed@example.org');
    await visible(page, 'profile-update').click();
    await page.getByText('Profile Updated !', { exact: true }).waitFor();
    const afterDetails = await storedEventually('users/m-prof', {
      name: 'Petra P. Profile',
      bio: ' ',
    });
    // The phone number was not edited and must survive the update; the address typed into the
    // e-mail field must not reach the store.
    expect(afterDetails).toEqual(
      expect.objectContaining({
        name: 'Petra P. Profile',
        bio: ' ',
        phoneNumber: '+44 20 7946 0202',
        email: 'prof@example.org',
      }),
    );
    // The picture area follows the stored name; the e-mail field shows the stored address again.
    await visible(page, 'profile-name').getByText('Petra P. Profile', { exact: true }).waitFor();
    await expect(field(page, 'email').inputValue()).resolves.toBe('prof@example.org');

    await openTab(page, 'ADDRESS');
    await shows(page, 'profile-field-city');
    await field(page, 'city').fill('Wells');
    await field(page, 'pincode').fill('BA5 1RT');
    await visible(page, 'address-update').click();
    await page.getByText('Address Updated !', { exact: true }).waitFor();
    // The street was not touched and the name was saved from the other form, so both show that
    // this update leaves the remaining fields alone.
    expect(await storedEventually('users/m-prof', { city: 'Wells', pincode: 'BA5 1RT' })).toEqual(
      expect.objectContaining({
        permanentAddress: '5 Weir Walk',
        city: 'Wells',
        pincode: 'BA5 1RT',
        name: 'Petra P. Profile',
      }),
    );

    await openTab(page, 'MEMBERSHIP');
    await visible(page, 'membership-id').getByText('VM-2020', { exact: true }).waitFor();
    await visible(page, 'membership-joined')
      .getByText('Monday, August 5th, 2019', { exact: true })
      .waitFor();
  });
});

test('an empty field is refused with "Enter valid details" and nothing is written', async () => {
  await withPage('profile-invalid', async (page) => {
    await openProfile(page);
    await field(page, 'bio').fill('');
    await visible(page, 'profile-update').click();
    await page.getByText('Enter valid details', { exact: true }).waitFor();
    // The seeded bio is still there, so the refusal came before any write.
    expect((await storedTexts('users/m-prof')).bio).toBe('Rows on Sundays.');
  });
});

test('a city typed on "ADDRESS" survives an "UPDATE" on "PROFILE"', async () => {
  await withPage('profile-keeps-typing', async (page) => {
    await openProfile(page);
    await openTab(page, 'ADDRESS');
    await shows(page, 'profile-field-city');
    await field(page, 'city').fill('Typed City');

    await openTab(page, 'PROFILE');
    await field(page, 'phoneNumber').fill('+44 20 0000 0000');
    await visible(page, 'profile-update').click();
    await page.getByText('Profile Updated !', { exact: true }).waitFor();
    // Gives the save time to reach the store before the other tab is looked at, since the stored
    // record coming back is what could overwrite her typing.
    await storedEventually('users/m-prof', { phoneNumber: '+44 20 0000 0000' });

    await openTab(page, 'ADDRESS');
    await expect(field(page, 'city').inputValue()).resolves.toBe('Typed City');
    // The typed city stays in the form only: "UPDATE" on "PROFILE" must not store it.
    expect((await storedTexts('users/m-prof')).city).toBe('Bath');
  });
});

/**
 * Lists the event ids in page order, so "event-card-open-ev-future" gives "ev-future". The search
 * is limited to the profile's own page, as the events area uses the same card ids. It does not
 * wait and gives [] when there are no cards, so callers first wait for the state they expect. The
 * prefix is spelled out inside the callback because that runs in the browser and cannot see
 * variables of the test.
 */
const eventCards = (page: Page) =>
  page
    .locator('[data-testid="profile-page-FOURTH TAB"] [data-testid^="event-card-open-"]')
    .evaluateAll((cards) =>
      cards.map((card) =>
        (card.getAttribute('data-testid') ?? '').slice('event-card-open-'.length),
      ),
    );

async function scrollDetailsToEnd(page: Page) {
  // The wheel turns whatever lies under the pointer, so the pointer is put on the page first. The
  // distance is simply larger than the page; scrolling stops at its end.
  await visible(page, 'event-details-page').hover();
  await page.mouse.wheel(0, 100_000);
}

test('"EVENTS" follows her marks live: one set on the details screen appears, withdrawing the last empties it', async () => {
  await withPage('profile-events-live', async (page) => {
    await openProfile(page);
    // Unsaved typing shows later that this is still the same, never reopened, screen.
    await field(page, 'bio').fill('Still typing');
    await openTab(page, 'EVENTS');
    await shows(page, 'profile-page-FOURTH TAB');
    expect(await eventCards(page)).toEqual([]);

    // Mark the coming event from the events area.
    await visible(page, 'profile-back').click();
    await shows(page, 'home-screen');
    await openFromMenu(page, 'Events', 'events-screen');
    await visible(page, 'event-card-open-ev-future').click();
    await shows(page, 'event-details');
    await scrollDetailsToEnd(page);
    // The exact match matters: "Interested" is also part of "Not Interested". The label names what
    // a click will do, so its change shows that the mark was taken.
    await visible(page, 'interest-button').getByText('Interested', { exact: true }).click();
    await visible(page, 'interest-button').getByText('Not Interested', { exact: true }).waitFor();

    await visible(page, 'back-button').click();
    await shows(page, 'events-screen');
    await visible(page, 'menu-button').click();
    await visible(page, 'menu-picture').click();
    await shows(page, 'profile-screen');
    // No tab is opened here: "EVENTS" was left selected, and the card appears on the screen as she
    // left it.
    await visible(page, 'event-card-open-ev-future').waitFor();
    expect(await eventCards(page)).toEqual(['ev-future']);
    await openTab(page, 'PROFILE');
    await expect(field(page, 'bio').inputValue()).resolves.toBe('Still typing');

    // Opened from "EVENTS", an event still to come offers the interest button; withdrawing empties the page.
    await openTab(page, 'EVENTS');
    await visible(page, 'event-card-open-ev-future').click();
    await shows(page, 'event-details');
    await visible(page, 'call-button').waitFor();
    await scrollDetailsToEnd(page);
    await visible(page, 'interest-button').getByText('Not Interested', { exact: true }).click();
    await visible(page, 'interest-button').getByText('Interested', { exact: true }).waitFor();
    await visible(page, 'back-button').click();
    await shows(page, 'profile-screen');
    // Waits for the card to leave this page's DOM, not just to be hidden, because eventCards
    // counts hidden cards too.
    await visible(page, 'profile-page-FOURTH TAB')
      .locator('[data-testid="event-card-open-ev-future"]')
      .waitFor({ state: 'detached' });
    expect(await eventCards(page)).toEqual([]);
  });
});

test('a past event opened from "EVENTS" offers the gallery and no interest button; a mark without its event is skipped', async () => {
  await withPage('profile-events-past', async (page) => {
    await openProfile(page);
    await openTab(page, 'EVENTS');
    await shows(page, 'profile-page-FOURTH TAB');
    // The marks are written straight to the store while the page is open, so the card can only
    // come from following them live.
    await writeDocs({
      'users/m-prof/events/ev-gone': { timeStamp: { $time: -1000 } },
      'users/m-prof/events/ev-past': { timeStamp: { $time: 0 } },
    });
    await visible(page, 'event-card-open-ev-past').waitFor();
    expect(await eventCards(page)).toEqual(['ev-past']);

    await visible(page, 'event-card-open-ev-past').click();
    await shows(page, 'event-details');
    await visible(page, 'gallery-button').waitFor();
    await scrollDetailsToEnd(page);
    await visible(page, 'comment-input').waitFor();
    // count() does not wait, so the comment field is awaited first: a missing button means
    // something only once the end of the page is drawn.
    expect(await page.locator('[data-testid="interest-button"]:visible').count()).toBe(0);
  });
});
