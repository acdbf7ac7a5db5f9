// The events area in the browser, on the emulators: the two tabs, interest marks and comments
// that other members see live, and what previous events offer instead.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { closeBrowser, deleteDoc, seed, signIn, withPage, writeDocs } from './harness';
import { expectBarHidesTitle, PHONE, scrollToEnd, signInAndOpen, visible } from './ui';

/**
 * As const keeps these as pairs of fixed length, which lets them be spread into signIn as its
 * e-mail and password arguments.
 */
const EVA = ['eva@example.org', 'events-pass-1'] as const;
const FAY = ['fay@example.org', 'events-pass-2'] as const;

// The tests delete an event, add comments and rename a member, so each one needs the seeded data
// put back first.
beforeEach(async () => {
  await seed('events.json');
});

afterAll(async () => {
  await closeBrowser();
});

const openEvents = (page: Page, member: readonly [string, string]) =>
  signInAndOpen(page, member, 'Events', 'events-screen');

/**
 * Signs in on a fresh page and ends with the event's details on screen. The list opens on the
 * upcoming tab, so only 'pe' needs a tap first; an id from the other tab would leave the card wait
 * hanging until it times out.
 */
async function openEvent(
  page: Page,
  who: readonly [string, string],
  id: string,
  tab: 'ue' | 'pe' = 'ue',
) {
  await openEvents(page, who);
  if (tab === 'pe') await page.getByText('PREVIOUS EVENTS', { exact: true }).click();
  await visible(page, `event-card-open-${id}`).click();
  await visible(page, 'event-details').waitFor();
}

test('the tabs split the events at today, and a tab shows on tap', async () => {
  await withPage('events-tabs', async (page) => {
    await openEvents(page, EVA);
    // Waiting for the ball first proves the list has loaded; otherwise the picnic's count of 0
    // could just mean that nothing had arrived yet.
    await visible(page, 'event-card-open-ev-ball').waitFor();
    await expect(visible(page, 'event-card-open-ev-picnic').count()).resolves.toBe(0);
    await page.getByText('PREVIOUS EVENTS', { exact: true }).click();
    await visible(page, 'event-card-open-ev-picnic').waitFor();
    await expect(visible(page, 'event-card-open-ev-ball').count()).resolves.toBe(0);
    await page.getByText('UPCOMING EVENTS', { exact: true }).click();
    await visible(page, 'event-card-open-ev-ball').waitFor();
  });
});

test("marking interest turns the button and shows her picture on another member's screen; withdrawing takes it away", async () => {
  // Fay's page opens first and stays open around Eva's, so Eva's picture can reach it only as a
  // live update, with no reload or new visit.
  await withPage('events-interest-fay', async (fay) => {
    await openEvent(fay, FAY, 'ev-ball');
    await withPage('events-interest-eva', async (eva) => {
      await openEvent(eva, EVA, 'ev-ball');
      await scrollToEnd(eva);
      // The exact match matters: without it, "Interested" would also be found inside "Not
      // Interested", and the two states of the button could not be told apart.
      await visible(eva, 'interest-button').getByText('Interested', { exact: true }).waitFor();
      await visible(eva, 'interest-button').click();
      await visible(eva, 'interest-button').getByText('Not Interested', { exact: true }).waitFor();
      await visible(fay, 'interested-m-eva').waitFor();

      await visible(eva, 'interest-button').click();
      await visible(eva, 'interest-button').getByText('Interested', { exact: true }).waitFor();
      // Detached asks that the picture leaves Fay's page altogether, not merely that it is hidden.
      await fay.getByTestId('interested-m-eva').waitFor({ state: 'detached' });
    });
  });
});

test('the latest three comments show, "More..." brings older ones, and another member\'s comment appears live', async () => {
  await withPage('events-comments-eva', async (eva) => {
    await openEvent(eva, EVA, 'ev-ball');
    await visible(eva, 'comment-c-4').waitFor();
    // With c-4 and c-2 on screen, the latest three have been drawn, so the missing c-1 is the
    // limit at work and not a slow load.
    await visible(eva, 'comment-c-2').waitFor();
    await expect(eva.getByTestId('comment-c-1').count()).resolves.toBe(0);
    // More than one comment may carry this name, and a wait on several matches would throw, hence
    // first().
    await eva.getByText('Fay Friend', { exact: true }).first().waitFor();

    await visible(eva, 'more-comments').click();
    await visible(eva, 'comment-c-1').waitFor();
    // One tap brings the fourth and last seeded comment; with nothing older left, the button must
    // go.
    await expect(eva.getByTestId('more-comments').count()).resolves.toBe(0);

    await withPage('events-comments-fay', async (fay) => {
      await openEvent(fay, FAY, 'ev-ball');
      await visible(fay, 'comment-input').fill('See you on the dance floor');
      await visible(fay, 'send-comment').click();
      // The field empties (and the send button goes) once the comment is stored.
      await fay.getByTestId('send-comment').waitFor({ state: 'detached' });
      await expect(visible(fay, 'comment-input').inputValue()).resolves.toBe('');
    });
    // Eva's page has stayed open and untouched while Fay wrote, so this text can only have come to
    // it by itself.
    await eva.getByText('See you on the dance floor', { exact: true }).waitFor();
  });
});

test('two comments sent in a row: the second waits its turn on the send button, then goes, and both show', async () => {
  await withPage('events-comment-rate', async (eva) => {
    await openEvent(eva, EVA, 'ev-ball');
    await visible(eva, 'comment-input').fill('First of two');
    await visible(eva, 'send-comment').click();
    // The first comment has to be stored before the second is typed, or the new text would replace
    // one that is still being sent.
    await eva.getByTestId('send-comment').waitFor({ state: 'detached' });

    await visible(eva, 'comment-input').fill('Second of two');
    await visible(eva, 'send-comment').click();
    // Too soon for the backend: the button counts down, her text stays.
    await eva.getByRole('button', { name: /^Send comment in \d s$/ }).waitFor();
    // Her words must stay in the field during the wait, since the later send goes without another
    // tap from her.
    await expect(visible(eva, 'comment-input').inputValue()).resolves.toBe('Second of two');
    // Then it goes by itself.
    await eva.getByTestId('send-comment').waitFor({ state: 'detached', timeout: 15_000 });
    await expect(visible(eva, 'comment-input').inputValue()).resolves.toBe('');
    await eva.getByText('Second of two', { exact: true }).waitFor();
    await eva.getByText('First of two', { exact: true }).waitFor();
    // Checked last, when both comments are shown, so that a failure message from either send would
    // have had its chance to appear.
    await expect(eva.getByText('Your comment could not be sent').count()).resolves.toBe(0);
  });
});

test('marking interest in an event the club deleted a moment ago says it is gone, and marks nothing', async () => {
  await withPage('events-mark-deleted', async (eva) => {
    await openEvent(eva, EVA, 'ev-ball');
    // Deleted behind the open details, so the button is still there to be tapped although its
    // event has gone.
    await deleteDoc('events/ev-ball');
    await scrollToEnd(eva);
    await visible(eva, 'interest-button').getByText('Interested', { exact: true }).click();
    await eva
      .locator('[data-testid="toast"]')
      .getByText('This event is no longer available.', { exact: true })
      .waitFor();
    // Back to "Interested" means the failed mark was not left standing on the button.
    await visible(eva, 'interest-button').getByText('Interested', { exact: true }).waitFor();
  });
});

test('a previous event offers "Gallery" and no interest button, and "Gallery" opens its album', async () => {
  await withPage('events-previous', async (page) => {
    await openEvent(page, EVA, 'ev-picnic', 'pe');
    // Fay's picture shows that the details have filled in, which gives the absence checks after it
    // their meaning.
    await visible(page, 'interested-m-fay').waitFor();
    await expect(visible(page, 'call-button').count()).resolves.toBe(0);
    await scrollToEnd(page);
    await visible(page, 'gallery-button').waitFor();
    // Counts by test id in the whole page, hidden nodes included, so the button may not exist even
    // out of sight.
    await expect(page.getByTestId('interest-button').count()).resolves.toBe(0);
    await visible(page, 'gallery-button').click();
    // The album's name can be in the page more than once, so the first one actually shown is
    // taken.
    await page.getByText('Picnic Album').filter({ visible: true }).first().waitFor();
  });
});

test('"Add to calendar" downloads the event as a calendar file; a previous event offers none', async () => {
  await withPage('events-add-to-calendar', async (page) => {
    await openEvent(page, EVA, 'ev-ball');
    // The wait for the download starts together with the tap; started after it, it could miss a
    // download that begins at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visible(page, 'add-to-calendar').click(),
    ]);
    expect(download.suggestedFilename()).toBe('Winter Ball.ics');
    const file = readFileSync(await download.path(), 'utf8');
    // The calendar format ends its lines with CRLF, the last one included.
    expect(file.endsWith('\r\n')).toBe(true);
    // Long lines are folded in this format as CRLF plus a space. Removing those pairs before
    // splitting puts each property back on one line, so a folded one can still be compared whole.
    const lines = file.replace(/\r\n /g, '').split('\r\n');
    // Only these lines are required, in whatever order; others may be present. The doubled
    // backslash is a single one in the file, where commas inside text are escaped.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:ev-ball@quellan.velmora.club',
        'SUMMARY:Winter Ball',
        'LOCATION:Grand Hall\\, first floor',
      ]),
    );
    // Turns a UTC property into milliseconds: "DTSTART:20260105T190000Z" gives Date.UTC(2026, 0,
    // 5, 19, 0), with the month counted from 0. A missing line, another format or seconds other
    // than 00 leaves the parts undefined, so the result is NaN and the check below fails.
    const stamp = (name: string) => {
      const value = lines.find((line) => line.startsWith(`${name}:`))?.slice(name.length + 1);
      const [, y, mo, d, h, mi] =
        /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})00Z$/.exec(value ?? '') ?? [];
      return Date.UTC(+y, +mo - 1, +d, +h, +mi);
    };
    // 19:00 to 23:30 on the shown day
    expect(stamp('DTEND') - stamp('DTSTART')).toBe(4.5 * 3_600_000);

    await visible(page, 'back-button').click();
    await page.getByText('PREVIOUS EVENTS', { exact: true }).click();
    await visible(page, 'event-card-open-ev-picnic').click();
    await visible(page, 'event-details').waitFor();
    await expect(visible(page, 'add-to-calendar').count()).resolves.toBe(0);
  });
});

test('an event opened from the feed offers "Gallery" and no interest button', async () => {
  await withPage('events-from-feed', async (page) => {
    await signIn(page, ...EVA);
    await visible(page, 'feed-card-ev-picnic').click();
    await visible(page, 'event-details').waitFor();
    // The same event's "Gallery" button and comment field are awaited first, so the count of 0
    // below is read from details that have been drawn.
    await visible(page, 'gallery-button').waitFor();
    await scrollToEnd(page);
    await visible(page, 'comment-input').waitFor();
    await expect(page.getByTestId('interest-button').count()).resolves.toBe(0);
  });
});

test("the club's edits show in the list without any action", async () => {
  await withPage('events-live-list', async (page) => {
    await openEvents(page, EVA);
    await visible(page, 'event-card-open-ev-ball').waitFor();
    // Written straight to the backend while her list is open. Nine days ahead puts the gala among
    // the upcoming events, the tab already on screen.
    await writeDocs({
      'events/ev-gala': {
        title: 'New Year Gala',
        date: { $day: 9 },
        fromTime: '20:00',
        toTime: '23:00',
        description: '',
      },
    });
    await visible(page, 'event-card-open-ev-gala').waitFor();
  });
});

/** Signs in, opens her profile and saves a new name (with the bio and phone the form needs). */
async function renameOnProfile(
  page: Page,
  who: readonly [string, string],
  from: string,
  to: string,
) {
  // The name passed as from must be the one now stored, because the wait below looks for it
  // exactly.
  await signIn(page, ...who);
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await visible(page, 'home-profile-picture').click();
  await visible(page, 'profile-screen').waitFor();
  // The form fills from her document first.
  await visible(page, 'profile-name').getByText(from, { exact: true }).waitFor();
  await visible(page, 'profile-field-name').fill(to);
  await visible(page, 'profile-field-phoneNumber').fill('+44 20 7946 0101');
  await visible(page, 'profile-field-bio').fill('Dances.');
  await visible(page, 'profile-update').click();
  // Returns only after the save is confirmed; the caller's page closes next, and a save still on
  // its way could be lost.
  await page.getByText('Profile Updated !', { exact: true }).waitFor();
}

test('a member renames herself on her profile, and another member sees the new name on her comment', async () => {
  await withPage('cards-rename-eva', async (eva) => {
    await openEvent(eva, EVA, 'ev-ball');
    // Eva sees the old name first, which proves that the later change comes from the rename and
    // not from the seed.
    await visible(eva, 'comment-c-3').getByText('Fay Friend', { exact: true }).waitFor();
    await withPage('cards-rename-fay', async (fay) => {
      await renameOnProfile(fay, FAY, 'Fay Friend', 'Fay Fairweather');
    });
  });
  // Cards are read once while the app is open: her next opening of the app brings the new name.
  await withPage('cards-rename-eva-again', async (eva) => {
    await openEvent(eva, EVA, 'ev-ball');
    await visible(eva, 'comment-c-3').getByText('Fay Fairweather', { exact: true }).waitFor();
    await expect(eva.getByText('Fay Friend', { exact: true }).count()).resolves.toBe(0);
  });
});

test("the club's rename in the console reaches her comments once she signs in", async () => {
  // Only the member document gets the new name, while the public card keeps the old one. Eva can
  // see "Fay Fontaine" only if Fay's sign-in brings the card up to date.
  await writeDocs({
    'users/m-fay': {
      name: 'Fay Fontaine',
      email: 'fay@example.org',
      profileImage: 'https://picsum.photos/seed/fay/200/200',
      active: true,
      newlyCreated: false,
    },
    // Her card still says what it said before the club's edit.
    'publicProfiles/m-fay': {
      name: 'Fay Friend',
      profileImage: 'https://picsum.photos/seed/fay/200/200',
    },
  });
  await withPage('cards-console-fay', async (fay) => {
    await signIn(fay, ...FAY);
    // Fay's page is kept open while Eva looks, so the update that follows her sign-in is not cut
    // off.
    await fay.getByTestId('home-screen').waitFor({ state: 'visible' });
    await withPage('cards-console-eva', async (eva) => {
      await openEvent(eva, EVA, 'ev-ball');
      await visible(eva, 'comment-c-3').getByText('Fay Fontaine', { exact: true }).waitFor();
    });
  });
});

test("scrolled, the event's title passes under the bar's solid back and never shows through its title", async () => {
  await withPage(
    'events-bar-over-title',
    async (page) => {
      await openEvent(page, EVA, 'ev-ball');
      // The title has to be filled in before the helper scrolls it, as an empty one would have
      // nothing to show through.
      await visible(page, 'event-title').getByText('Winter Ball').waitFor();
      await expectBarHidesTitle(page, 'event-details-page', 'event-title');
    },
    PHONE,
  );
});
