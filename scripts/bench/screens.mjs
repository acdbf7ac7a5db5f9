// Each screen of the big club opened once, then scrolled or paged: documents delivered on opening
// and after, the tap to its first content, the longest frozen frame and task, the page's nodes,
// and what the opening showed. The bench hands in its page kit.
import { BIG } from './bigClub.mjs';

/** When the next tap lands, and when the first element matching `selector` shows after it. */
export const TAP_PROBE = `(() => {
  const timing = (window.__BENCH_TAP__ = { tapped: undefined, shown: undefined, selector: '' });
  document.addEventListener('pointerdown', () => {
    if (timing.tapped === undefined) timing.tapped = performance.now();
  }, true);
  new MutationObserver(() => {
    if (timing.tapped !== undefined && timing.shown === undefined && timing.selector !== '' &&
        document.querySelector(timing.selector)) timing.shown = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** Times the next tap to the first element matching `selector` (a plain CSS selector). */
export const armTap = (page, selector) =>
  page.evaluate((wanted) => {
    Object.assign(window.__BENCH_TAP__, { tapped: undefined, shown: undefined, selector: wanted });
  }, selector);

/** Milliseconds from the armed tap to its content, if both happened. */
const tapTime = (page) =>
  page.evaluate(() => {
    const { tapped, shown } = window.__BENCH_TAP__;
    return tapped === undefined || shown === undefined ? undefined : shown - tapped;
  });

// The longest gap between two animation frames, the longest task the browser reports, and the
// longest frame's own account of its time: its longest scripts and its style and layout.
export const FRAME_PROBE = `(() => {
  const frames = (window.__BENCH_FRAMES__ = { gap: 0, task: 0, last: undefined, worst: undefined });
  const tick = (now) => {
    if (frames.last !== undefined) frames.gap = Math.max(frames.gap, now - frames.last);
    frames.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.task = Math.max(frames.task, entry.duration);
    }).observe({ type: 'longtask' });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= (frames.worst?.duration ?? 0)) continue;
        const end = entry.startTime + entry.duration;
        frames.worst = {
          duration: entry.duration,
          layout: entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0,
          scripts: [...(entry.scripts ?? [])]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 2)
            .map((script) => ({
              duration: script.duration,
              what: script.invoker || script.invokerType || '?',
              file: String(script.sourceURL || '').split('/').pop(),
              layout: script.forcedStyleAndLayoutDuration || 0,
            })),
        };
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
})();`;

// "More..." brings a few comments a press: enough presses to show the paging's cost, not all 3,000.
const MORE_PRESSES = 100;

const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

const count = (page, selector) => page.locator(`${selector}:visible`).count();

/**
 * One step of a screen: documents, frames and tasks from its start to now; with `shown`, what it
 * drew (a selector counted, plus `extra` things shown); the tap timed if `act` armed it.
 */
async function measure(page, kit, act, { shown, extra = 0, until } = {}) {
  await page.evaluate(() => {
    Object.assign(window.__BENCH_FRAMES__, { gap: 0, task: 0, last: undefined, worst: undefined });
    Object.assign(window.__BENCH_TAP__, { tapped: undefined, shown: undefined, selector: '' });
  });
  const { docs: before, byKind: kindsBefore } = await kit.probe(page);
  await act();
  // Reads that answer late (the emulator scans where the backend would use an index) are waited
  // for by what they draw, so they are not counted with the next step.
  if (until !== undefined) await page.locator(until).first().waitFor({ timeout: 120_000 });
  // A big read at 10x streams for many seconds: it is all counted with the step that opened it.
  await kit.channelQuiet(page, 1500, 90_000);
  const frames = await page.evaluate(() => ({ ...window.__BENCH_FRAMES__ }));
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const { docs, byKind } = await kit.probe(page);
  const kinds = Object.fromEntries(
    Object.entries(byKind)
      .map(([kind, sent]) => [kind, sent - (kindsBefore[kind] ?? 0)])
      .filter(([, sent]) => sent > 0),
  );
  return {
    docs: docs - before,
    kinds,
    live: (await kit.probe(page)).live,
    frame: frames.gap,
    task: frames.task,
    worst: frames.worst,
    nodes,
    tap: await tapTime(page),
    shown: shown === undefined ? undefined : (await count(page, shown)) + extra,
  };
}

// A day of the facility's calendar drawn with its mark (of the month `YYYY-MM` if given): the
// month's reads have answered.
const dayMarked = (month = '') =>
  ['booked', 'blocked']
    .map(
      (mark) =>
        `[data-testid="facility-calendar"] [data-testid^="facility-calendar.day_${month}"][aria-label*="${mark}"]`,
    )
    .join(', ');
const DAY_MARKED = dayMarked();

/** The month `count` months from this one, as `YYYY-MM`. */
const monthsOn = (count) => {
  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() + count, 1);
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
};

const daysOfThisMonth = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
};

/** Wheel turns over `target` until `done` holds or `turns` have gone by. */
async function scrollOver(page, target, done, turns = 60) {
  await target.hover();
  for (let turn = 0; turn < turns && !(await done()); turn += 1) {
    await page.mouse.wheel(0, 4_000);
    await sleep(150);
  }
}

async function menuTo(page, kit, item) {
  await kit.visible(page, 'menu-button').click();
  await kit.visible(page, `menu-item-${item}`).click();
}

async function home(page, kit) {
  await menuTo(page, kit, 'Home');
  await kit.visible(page, 'home-screen').waitFor({ timeout: 30_000 });
}

// The previous tab's cards seen so far, drawn or since windowed out.
export const PREVIOUS_PROBE = `(() => {
  const seen = (window.__BENCH_PREVIOUS__ = new Set());
  new MutationObserver(() => {
    for (const card of document.querySelectorAll(
      '[data-testid="events-list-pe"] [data-testid^="event-card-open-"]',
    )) seen.add(card.getAttribute('data-testid'));
  }).observe(document, { childList: true, subtree: true });
})();`;

// The oldest of 19,500 previous events is minutes of scrolling away: the bench gives it ten.
const OLDEST_MS = 600_000;
const STALLED_MS = 20_000;

/** The previous tab scrolled on until every past event has shown, it stalls, or time is up. */
async function toOldest(page, kit) {
  const seen = () => page.evaluate(() => window.__BENCH_PREVIOUS__.size);
  const started = Date.now();
  let stalledSince = Date.now();
  let last = await seen();
  const step = await measure(page, kit, async () => {
    const list = kit.visible(page, 'events-list-pe');
    await list.hover();
    while (last < BIG.past && Date.now() - started < OLDEST_MS) {
      await page.mouse.wheel(0, 50_000);
      await sleep(100);
      const now = await seen();
      if (now > last) {
        last = now;
        stalledSince = Date.now();
      } else if (Date.now() - stalledSince > STALLED_MS) break;
    }
  });
  const stalled = last < BIG.past && Date.now() - started < OLDEST_MS;
  return { ...step, seen: last, ms: Date.now() - started, stalled };
}

/** Every screen of the big club in one signed-in session. */
export async function bigClubScreens(browser, appUrl, kit) {
  const context = await kit.newContext(browser);
  await context.addInitScript(FRAME_PROBE);
  await context.addInitScript(TAP_PROBE);
  await context.addInitScript(PREVIOUS_PROBE);
  const page = await context.newPage();
  await kit.signIn(page, appUrl);
  await kit.channelQuiet(page);
  const rows = {};

  // Facility details, then two months on by the calendar's arrow.
  await menuTo(page, kit, 'Facilities');
  await kit.visible(page, `facility-card-${BIG.facility}`).waitFor({ timeout: 30_000 });
  // Shown: the facility and each day's mark of the month in view.
  const facilityOpen = await measure(
    page,
    kit,
    async () => {
      await armTap(page, '[data-testid="facility-calendar"]');
      await kit.visible(page, `facility-card-${BIG.facility}`).click();
      await kit.visible(page, 'facility-calendar').waitFor({ timeout: 60_000 });
    },
    {
      shown: '[data-testid="facility-details"]',
      extra: daysOfThisMonth(),
      until: DAY_MARKED,
    },
  );
  const facilityMoved = await measure(
    page,
    kit,
    async () => {
      for (let month = 0; month < 2; month += 1) {
        await kit.visible(page, 'facility-calendar.header.rightArrow').click();
        await sleep(300);
      }
    },
    { until: dayMarked(monthsOn(2)) },
  );
  rows.facility = { open: facilityOpen, after: facilityMoved, unit: '2 months on' };
  await kit.visible(page, 'back-button').click();

  // The events list, then the previous events scrolled a few screens down.
  const eventCards = '[data-testid="events-screen"] [data-testid^="event-card-open-"]';
  const eventsOpen = await measure(
    page,
    kit,
    async () => {
      await kit.visible(page, 'menu-button').click();
      await armTap(page, eventCards);
      await kit.visible(page, 'menu-item-Events').click();
      await page.locator(`${eventCards}:visible`).first().waitFor({ timeout: 60_000 });
    },
    { shown: eventCards },
  );
  const eventsPaged = await measure(page, kit, async () => {
    await kit.visible(page, 'events-tab-pe').click();
    await kit.visible(page, 'events-list-pe').waitFor({ timeout: 30_000 });
    await scrollOver(page, kit.visible(page, 'events-list-pe'), async () => false, 10);
  });
  rows.events = { open: eventsOpen, after: eventsPaged, unit: 'previous, 10 screens down' };
  rows.oldest = await toOldest(page, kit);

  // The busy event from the feed, then "More..." until all its comments show (or 100 presses).
  await home(page, kit);
  // Shown: the event and its comments.
  const eventOpen = await measure(
    page,
    kit,
    async () => {
      await armTap(page, '[data-testid="comments-area"]');
      await page.getByTestId(`feed-card-${BIG.event}`).click();
      await page.getByTestId('home-screen').waitFor({ state: 'hidden', timeout: 30_000 });
      await kit.visible(page, 'comments-area').waitFor({ timeout: 30_000 });
    },
    { shown: '[data-testid^="comment-c-"]', extra: 1 },
  );
  const shownComments = () => count(page, '[data-testid^="comment-c-"]');
  let presses = 0;
  const commentsPaged = await measure(page, kit, async () => {
    while ((await shownComments()) < BIG.comments && presses < MORE_PRESSES) {
      const more = page.locator('[data-testid="more-comments"]:visible');
      if ((await more.count()) === 0) break;
      const shown = await shownComments();
      await more.first().click();
      presses += 1;
      await page
        .waitForFunction(
          (before) => document.querySelectorAll('[data-testid^="comment-c-"]').length > before,
          shown,
          { timeout: 15_000 },
        )
        .catch(() => undefined);
    }
  });
  const comments = await shownComments();
  rows.event = {
    open: eventOpen,
    after: commentsPaged,
    unit: `${comments} comments, ${presses} presses`,
    shown: comments,
  };
  await kit.visible(page, 'back-button').click();
  await kit.visible(page, 'home-screen').waitFor({ timeout: 30_000 });

  // The gallery's albums, then scrolled to the end of what it holds.
  const albums = () => count(page, '[data-testid^="album-card-"]');
  const galleryOpen = await measure(
    page,
    kit,
    async () => {
      await kit.visible(page, 'menu-button').click();
      await armTap(page, '[data-testid^="album-card-"]');
      await kit.visible(page, 'menu-item-Gallery').click();
      await page
        .locator('[data-testid^="album-card-"]:visible')
        .first()
        .waitFor({ timeout: 60_000 });
    },
    { shown: '[data-testid^="album-card-"]' },
  );
  const galleryScrolled = await measure(page, kit, () =>
    scrollOver(page, kit.visible(page, 'album-list'), async () => false, 20),
  );
  rows.gallery = {
    open: galleryOpen,
    after: galleryScrolled,
    unit: `20 screens down, ${await albums()} cards drawn`,
  };

  // Her profile's EVENTS page, then scrolled.
  await home(page, kit);
  const marks = '[data-testid="profile-screen"] [data-testid^="event-card-open-"]';
  const profileOpen = await measure(
    page,
    kit,
    async () => {
      await kit.visible(page, 'home-profile-picture').click();
      await kit.visible(page, 'profile-screen').waitFor({ timeout: 30_000 });
      await armTap(page, marks);
      await kit.visible(page, 'profile-tab-EVENTS').click();
      await page.locator(`${marks}:visible`).first().waitFor({ timeout: 60_000 });
    },
    { shown: marks },
  );
  const profileScrolled = await measure(page, kit, () =>
    scrollOver(page, kit.visible(page, 'profile-page-FOURTH TAB'), async () => false, 20),
  );
  rows.profile = { open: profileOpen, after: profileScrolled, unit: '20 screens down' };
  await context.close();

  // Home in a page of its own: the feed scrolled through its entries.
  const feedContext = await kit.newContext(browser);
  await feedContext.addInitScript(FRAME_PROBE);
  await feedContext.addInitScript(TAP_PROBE);
  const feedPage = await feedContext.newPage();
  const homeOpen = await measure(feedPage, kit, () => kit.signIn(feedPage, appUrl), {
    shown: '[data-testid^="feed-card-"]',
  });
  const target = Math.min(200, BIG.feed);
  const homeScrolled = await measure(feedPage, kit, () =>
    scrollOver(
      feedPage,
      feedPage.getByTestId('home-feed'),
      async () => (await kit.probe(feedPage)).shown.length >= target,
      400,
    ),
  );
  const shown = (await kit.probe(feedPage)).shown.length;
  rows.home = { open: homeOpen, after: homeScrolled, unit: `${shown} entries shown`, shown };
  await feedContext.close();
  return rows;
}

const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const n = (value) => value.toLocaleString('en-US');
const TASK_GOAL_MS = 100;
const EVENTS_GOAL = 80;
const FACILITY_GOAL = 100;
const DAY_GOAL = 2;

/** `met` or `NOT MET`, for a figure against its goal. */
export const verdict = (isMet) => (isMet ? 'met' : 'NOT MET');

/**
 * A member's ordinary day from the openings: three starts, the events list twice, the busy event,
 * the facility, the gallery and her profile; documents delivered against things shown.
 */
export function ordinaryDay(rows) {
  const day = [
    ['starts', rows.home, 3],
    ['events list', rows.events, 2],
    ['busy event', rows.event, 1],
    ['facility', rows.facility, 1],
    ['gallery', rows.gallery, 1],
    ['profile', rows.profile, 1],
  ];
  const docs = day.reduce((sum, [, row, times]) => sum + row.open.docs * times, 0);
  const shown = day.reduce((sum, [, row, times]) => sum + (row.open.shown ?? 0) * times, 0);
  const parts = day.map(([name, row, times]) => [
    name,
    row.open.docs * times,
    (row.open.shown ?? 0) * times,
  ]);
  return { docs, shown, parts };
}

/** The collections that sent a step's documents, the most first. */
const byKind = (kinds) =>
  Object.entries(kinds)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 4)
    .map(([kind, sent]) => `${kind} ${n(sent)}`)
    .join(', ') || 'nothing';

/** The longest frame of a step as the browser accounts for it. */
export function frameText(worst) {
  if (worst === undefined) return 'the browser named no long frame';
  const scripts = worst.scripts.map(
    (script) =>
      `${ms(script.duration)} in ${script.what}${script.file ? ` (${script.file})` : ''}${script.layout > 1 ? `, ${ms(script.layout)} of it forced layout` : ''}`,
  );
  const layout = worst.layout > 1 ? [`${ms(worst.layout)} style and layout`] : [];
  return `longest frame ${ms(worst.duration)}: ${[...scripts, ...layout].join('; ') || 'no script named'}`;
}

/** A row under a screen's: what stands in the way of a goal it misses. */
const inTheWay = (text) => ['  in the way', '', '', text];

/** The table rows: screen, documents on opening / after, tap to content, longest task, goals. */
export function bigClubRows(rows) {
  const task = ({ open, after }) => Math.max(open.task, after.task);
  const timing = (row) =>
    `${ms(row.open.tap)} / ${ms(task(row))} (frame ${ms(Math.max(row.open.frame, row.after.frame))})`;
  const taskGoal = (row) =>
    `longest task ${verdict(task(row) <= TASK_GOAL_MS)} (goal <= ${TASK_GOAL_MS} ms)`;
  const perComment =
    rows.event.shown > 0 ? (rows.event.open.docs + rows.event.after.docs) / rows.event.shown : 0;
  /** A screen's row, and under it what stands in the way of each goal it misses. */
  const screen = (label, row, goal, docsMet = true) => {
    const lines = [
      [
        label,
        `${n(row.open.docs)} / +${n(row.after.docs)}`,
        timing(row),
        `${row.unit}; ${goal}; ${taskGoal(row)}; ${row.open.live} / ${row.after.live} queries live`,
      ],
    ];
    if (!docsMet) lines.push(inTheWay(`on opening: ${byKind(row.open.kinds)}`));
    for (const [when, step] of [
      ['on opening', row.open],
      [row.unit, row.after],
    ])
      if (step.task > TASK_GOAL_MS)
        lines.push(inTheWay(`${when}: task ${ms(step.task)}; ${frameText(step.worst)}`));
    return lines;
  };
  const day = ordinaryDay(rows);
  const dayMet = day.docs <= DAY_GOAL * day.shown;
  const { oldest } = rows;
  const reached = oldest.seen >= BIG.past;
  const oldestRow = [
    '  previous tab to its oldest event',
    `+${n(oldest.docs)}`,
    `${ms(oldest.ms)} / ${ms(oldest.task)}`,
    `${n(oldest.seen)} of ${n(BIG.past)} previous events shown; ${verdict(reached)} (goal: the oldest reached)`,
  ];
  const oldestInTheWay = reached
    ? []
    : [
        inTheWay(
          oldest.stalled
            ? `the list stopped growing at ${n(oldest.seen)} for ${STALLED_MS / 1000} s`
            : `not reached in the bench's ${OLDEST_MS / 1000} s: ${(oldest.seen / (oldest.ms / 1000)).toFixed(0)} events a second, ${byKind(oldest.kinds)}`,
        ),
      ];
  return [
    ...screen(
      'facility details',
      rows.facility,
      `opening ${verdict(rows.facility.open.docs <= FACILITY_GOAL)} (goal <= ${FACILITY_GOAL} documents at ${n(Math.round(BIG.bookingsPerDay))} bookings a day)`,
      rows.facility.open.docs <= FACILITY_GOAL,
    ),
    ...screen(
      'events list',
      rows.events,
      `opening ${verdict(rows.events.open.docs <= EVENTS_GOAL)} (goal <= ${EVENTS_GOAL} documents with ${n(BIG.upcoming)} upcoming), ${rows.events.open.shown} cards drawn`,
      rows.events.open.docs <= EVENTS_GOAL,
    ),
    oldestRow,
    ...oldestInTheWay,
    ...screen(
      'event details, "More..." to the end',
      rows.event,
      `${perComment.toFixed(2)} per comment shown; goal opening <= 20, <= 1.25 per comment`,
    ),
    ...screen(
      'gallery',
      rows.gallery,
      `${rows.gallery.after.nodes} nodes; goal opening <= 25 (${verdict(rows.gallery.open.docs <= 25)})`,
      rows.gallery.open.docs <= 25,
    ),
    ...screen(
      "profile's EVENTS page",
      rows.profile,
      `${rows.profile.after.nodes} nodes; goal opening <= 25 (${verdict(rows.profile.open.docs <= 25)})`,
      rows.profile.open.docs <= 25,
    ),
    ...screen(
      'home, sign in / scroll the feed',
      rows.home,
      `${rows.home.after.nodes} nodes drawn; goal < 1,500 nodes`,
    ),
    [
      "a member's ordinary day",
      n(day.docs),
      '',
      `${n(day.shown)} things shown (3 starts, events twice, the busy event, the facility's month, gallery, profile): ${(day.docs / Math.max(1, day.shown)).toFixed(2)}x, ${verdict(dayMet)} (goal <= ${DAY_GOAL}x shown)`,
    ],
    ...(dayMet
      ? []
      : [
          inTheWay(
            day.parts.map(([name, docs, shown]) => `${name} ${n(docs)} for ${n(shown)}`).join(', '),
          ),
        ]),
  ];
}
