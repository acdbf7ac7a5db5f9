// npm run bench: builds the web export once and prints what start-up, the bundle and the home feed
// cost, on emulators of its own with its own data (scripts/bench/seed.json). A benchmark, not a
// test: it asserts nothing about time and prints figures for whoever compares two versions.
//
//   node scripts/bench.mjs [--runs N]     N timed reloads of each page (default 7)
//   node scripts/bench.mjs --big-club      the big club's screens alone
//   node scripts/bench.mjs --size N        the big club at N times its first size (default 10)
//   node scripts/bench.mjs --start-up      the stored-session starts alone
//   node scripts/bench.mjs --first-visit   a first visit's bytes alone
//   node scripts/bench.mjs --no-export     the last run's web export in .bench/ again
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { emulatorExportEnv } from './buildEnv.mjs';
import { ensureChromium, LAUNCH_ARGS, STAND_IN_PNG } from './chromium.mjs';
import { freePort, portFree, startEmulators } from './emulators.mjs';
import { HOST } from './ports.mjs';
import { loadSeed, readSeedFile, writeDocuments } from './seed-lib.mjs';
import { serveStatic } from './serve.mjs';
import { BIG, bigClubSeed } from './bench/bigClub.mjs';
import {
  bigClubRows,
  bigClubScreens,
  FRAME_PROBE,
  frameText,
  TAP_PROBE,
  verdict,
} from './bench/screens.mjs';
import { firstVisit } from './bench/firstVisit.mjs';
import { workerStarts } from './bench/worker.mjs';
import { finishWebExport } from './webApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'scripts', 'bench');
const outDir = path.join(root, '.bench');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 7) : 7;
const BIG_CLUB_ONLY = process.argv.includes('--big-club');
const START_UP_ONLY = process.argv.includes('--start-up');
const FIRST_VISIT_ONLY = process.argv.includes('--first-visit');
const NO_EXPORT = process.argv.includes('--no-export');
const sizeArg = process.argv.indexOf('--size');
const SIZE = sizeArg > 0 ? Math.max(1, Number(process.argv[sizeArg + 1]) || 10) : 10;
// The device store's copies of her reads (backend/deviceStore.ts): a cold start has none.
const DEVICE_STORE_RESULTS = 'quellan.results.';
const FIRST_VISIT_GOAL = 1_500_000;
// The bare Expo + React Navigation + Firebase app with no screens, measured on this machine.
const BARE_APP_GZIP = 665_230;
const IDLE_MS = 20_000;
const FEED_SIZE = 45;
const LONG_FEED_SIZE = 100;
const FACILITY = 'fac-bench';
const EDITS = 3;
// Five hours old: on the feed's first page.
const EDITED = 'home/b40';

const MEMBER = { uid: 'm-bench', email: 'bench@velmora.test', password: 'bench-pass-1' };
const EVENT_CARD = 'feed-card-ev-bench';
const SEED = readSeedFile(path.join(benchDir, 'seed.json'));
// One moment for every stand-in, so an edited entry keeps its place in the feed.
const SEEDED_AT = Date.now();

// Runs in every page before its own scripts: the app's counters, the first feed card, and the
// documents the Firestore channel delivers (one "documentChange" per document sent).
const PROBE = `(() => {
  globalThis.__QUELLAN_COUNTERS__ = {};
  const probe = (window.__BENCH_PROBE__ = { docs: 0, byKind: {}, firstOf: {}, live: 0, memberLive: 0, shown: [], firstCard: undefined, firstListen: undefined });
  // The queries listening now: each message she sends adds a target or removes one by its id.
  const targets = new Set();
  // Those of them that listen to her own member document.
  const memberTargets = new Set();
  const MEMBER_DOC = '/documents/users/${MEMBER.uid}"';
  const sentBody = (sent) => {
    const body = sent instanceof URLSearchParams ? sent.toString() : sent;
    if (typeof body !== 'string') return;
    for (const part of body.split('&')) {
      const eq = part.indexOf('=');
      if (!part.slice(0, eq).endsWith('__data__')) continue;
      let text;
      try {
        text = decodeURIComponent(part.slice(eq + 1).split('+').join(' '));
      } catch {
        continue;
      }
      const added = text.match(/"addTarget".*"targetId": *([0-9]+)/);
      if (added) targets.add(added[1]);
      if (added && text.includes('"documents":{"documents":[') && text.includes(MEMBER_DOC))
        memberTargets.add(added[1]);
      const removed = text.match(/"removeTarget": *([0-9]+)/);
      if (removed) targets.delete(removed[1]);
      if (removed) memberTargets.delete(removed[1]);
    }
    probe.live = targets.size;
    probe.memberLive = memberTargets.size;
  };
  const seen = new Set();
  new MutationObserver(() => {
    for (const card of document.querySelectorAll('[data-testid^="feed-card-"]')) {
      const id = card.getAttribute('data-testid');
      if (seen.has(id)) continue;
      seen.add(id);
      probe.shown.push(id);
      if (probe.firstCard === undefined) probe.firstCard = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  // The SDK's channel streams over fetch (or XMLHttpRequest where fetch streams are off).
  const TOKEN = '"documentChange"';
  const isListen = (url) => String(url).includes('/Listen/channel');
  // Each document sent is counted by its collection (ids left out: "events/comments").
  // No backslashes: this script is a template string.
  const NAME = new RegExp('"name":[^"]*"projects/[^/]+/databases/[^/]+/documents/([^"]+)"', 'g');
  const counter = () => {
    let carry = '';
    return (chunk) => {
      const hay = carry + chunk;
      for (let from = 0; ; ) {
        const i = hay.indexOf(TOKEN, from);
        if (i === -1) {
          carry = hay.slice(Math.max(from, hay.length - (TOKEN.length - 1)));
          return;
        }
        NAME.lastIndex = i;
        const name = NAME.exec(hay);
        if (name === null) {
          // Its name has not come yet: it is counted with the next chunk.
          carry = hay.slice(i);
          return;
        }
        probe.docs += 1;
        const kind = name[1].split('/').filter((_, k) => k % 2 === 0).join('/');
        probe.byKind[kind] = (probe.byKind[kind] ?? 0) + 1;
        probe.firstOf[kind] ??= performance.now();
        from = name.index + name[0].length;
      }
    };
  };
  const sent = () => {
    if (probe.firstListen === undefined) probe.firstListen = performance.now();
  };
  const fetchFirst = window.fetch;
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!isListen(url)) return fetchFirst.call(this, input, init);
    sent();
    // The SDK may hand in a request that holds its own body.
    if (init?.body !== undefined) sentBody(init.body);
    else if (input instanceof Request && input.method === 'POST')
      input.clone().text().then(sentBody, () => undefined);
    const response = await fetchFirst.call(this, input, init);
    if (!response.body) return response;
    const [mine, theirs] = response.body.tee();
    const count = counter();
    const decoder = new TextDecoder();
    const reader = mine.getReader();
    (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        count(decoder.decode(value, { stream: true }));
      }
    })().catch(() => undefined);
    return new Response(theirs, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchListen = isListen(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__benchListen) {
      sent();
      sentBody(args[0]);
      let read = 0;
      const count = counter();
      const more = () => {
        let text = '';
        try { text = this.responseText || ''; } catch { return; }
        if (text.length <= read) return;
        count(text.slice(read));
        read = text.length;
      };
      this.addEventListener('progress', more);
      this.addEventListener('readystatechange', more);
    }
    return send.apply(this, args);
  };
})();`;

function say(line = '') {
  console.log(line);
}

function run(cmd, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const log = [];
    child.stdout.on('data', (chunk) => log.push(chunk));
    child.stderr.on('data', (chunk) => log.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${path.basename(cmd)} ${args.join(' ')} failed:\n${Buffer.concat(log).toString().slice(-3000)}`,
            ),
          ),
    );
  });
}

/** A web export of the project at `cwd` into `dir`, with a Metro temp folder of its own. */
async function exportWeb(cwd, dir, env) {
  const tmp = path.join(root, '.expo', 'export-tmp', `bench-${path.basename(dir)}`);
  mkdirSync(tmp, { recursive: true });
  await run(expo, ['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd,
    env: { ...env, TMPDIR: tmp, EXPO_NO_TELEMETRY: '1' },
  });
}

function jsFiles(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts index.html loads at start, as opposed to chunks loaded with an area. */
function startFiles(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
    path.join(dir, m[1]),
  );
  return named.length > 0 ? named : jsFiles(dir);
}

/** One folder served on one origin, so the reference page finds the session the app stored. */
function combine(appDir, referenceDir) {
  const jsDir = path.join(appDir, '_expo', 'static', 'js', 'web');
  for (const file of jsFiles(referenceDir))
    copyFileSync(file, path.join(jsDir, path.basename(file)));
  copyFileSync(path.join(referenceDir, 'index.html'), path.join(appDir, 'reference.html'));
}

const median = (values) => {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const bytes = (value) => `${value.toLocaleString('en-US')} B`;
const ratio = (a, b) =>
  a === undefined || b === undefined || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;
const perUnit = (count, units) => (units > 0 ? (count / units).toFixed(2) : 'n/a');

const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

async function newContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    ...options,
  });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    if (route.request().resourceType() === 'image')
      return route.fulfill({ status: 200, contentType: 'image/png', body: STAND_IN_PNG });
    return route.abort('internetdisconnected');
  });
  await context.addInitScript(PROBE);
  return context;
}

const probe = (page) => page.evaluate(() => window.__BENCH_PROBE__);
const counters = (page) => page.evaluate(() => ({ ...globalThis.__QUELLAN_COUNTERS__ }));
const counted = (after, before, name) => (after[name] ?? 0) - (before[name] ?? 0);

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  const email = page.getByPlaceholder('Email', { exact: true });
  await email.waitFor({ state: 'visible', timeout: 60_000 });
  await email.fill(MEMBER.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(MEMBER.password);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.waitForFunction(() => window.__BENCH_PROBE__?.firstCard !== undefined, undefined, {
    timeout: 60_000,
  });
}

/** Waits until the channel has delivered nothing new for a while. */
async function channelQuiet(page, quietMs = 1500, maxMs = 15_000) {
  const until = Date.now() + maxMs;
  let last = (await probe(page)).docs;
  let since = Date.now();
  while (Date.now() < until && Date.now() - since < quietMs) {
    await sleep(250);
    const now = (await probe(page)).docs;
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

/** A browser profile's state with the stored session only: no copies of her reads. */
function withoutDeviceStore(storageState) {
  return {
    ...storageState,
    origins: storageState.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter(
        (entry) => !entry.name.startsWith(DEVICE_STORE_RESULTS),
      ),
    })),
  };
}

/**
 * Stored session → first feed card, app and reference in turn; the first pair warms up. A reload
 * opens each page in the signed-in browser (its cache and device store warm); a fresh page opens
 * it in a new browser profile holding only the stored session (nothing cached, no device store).
 */
async function startUpTimes(browser, appUrl, ports) {
  const context = await newContext(browser);
  const first = await context.newPage();
  await signIn(first, appUrl);
  // Closing the page at once could lose the feed's copy the device store writes a moment later.
  await first.waitForFunction(
    (prefix) =>
      Object.keys(localStorage).some((key) => key.startsWith(prefix) && key.includes('["home"]')),
    DEVICE_STORE_RESULTS,
  );
  await first.close();
  const storageState = withoutDeviceStore(await context.storageState());
  const referenceUrl = `${appUrl}/reference.html?firestore=${ports.firestore}&auth=${ports.auth}&facility=${FACILITY}`;
  const pages = [
    ['app', appUrl, () => window.__BENCH_PROBE__?.firstCard],
    [
      'reference',
      referenceUrl,
      () => window.__BENCH__?.firstCard ?? (window.__BENCH__?.error ? -1 : undefined),
    ],
  ];
  const times = {};
  for (const kind of ['reload', 'fresh'])
    for (const [name] of pages)
      times[`${name} ${kind}`] = { card: [], read: [], launch: [], loaded: [] };
  const reads = { bookings: [], events: [] };
  for (let round = 0; round <= RUNS; round += 1) {
    for (const kind of ['reload', 'fresh']) {
      for (const [name, url, ready] of pages) {
        const holder = kind === 'reload' ? context : await newContext(browser, { storageState });
        const page = await holder.newPage();
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(ready, undefined, { timeout: 60_000 });
        const card = await page.evaluate(ready);
        if (card < 0)
          throw new Error(
            `The reference page failed: ${await page.evaluate(() => window.__BENCH__.error)}`,
          );
        const { firstListen } = await probe(page);
        const [launched, loaded] = await page.evaluate(() =>
          ['launch-start', 'app-loaded'].map(
            (mark) => performance.getEntriesByName(mark)[0]?.startTime,
          ),
        );
        if (round > 0) {
          times[`${name} ${kind}`].card.push(card);
          times[`${name} ${kind}`].read.push(firstListen);
          times[`${name} ${kind}`].launch.push(launched);
          if (loaded !== undefined) times[`${name} ${kind}`].loaded.push(loaded);
        }
        if (name === 'reference' && kind === 'reload') {
          await page.waitForFunction(() => window.__BENCH__?.eventsRead !== undefined, undefined, {
            timeout: 60_000,
          });
          const read = await page.evaluate(() => window.__BENCH__);
          if (round > 0) {
            reads.bookings.push(read.bookingsRead);
            reads.events.push(read.eventsRead);
          }
        }
        await page.close();
        if (holder !== context) await holder.close();
      }
    }
  }
  await context.close();
  return { times, reads };
}

/** Milliseconds from tapping `target` to `selector` showing. */
async function tapToShown(page, target, selector) {
  await page.evaluate((wanted) => {
    Object.assign(window.__BENCH_TAP__, { tapped: undefined, shown: undefined, selector: wanted });
  }, selector);
  await target.click();
  await page.waitForFunction(() => window.__BENCH_TAP__.shown !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__BENCH_TAP__.shown - window.__BENCH_TAP__.tapped);
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Sign in, then open a facility's details twice and the events list once, timing each tap to its
 * first drawing; and count the member document listeners with the menu and the profile open.
 */
async function screenSession(browser, appUrl) {
  const context = await newContext(browser);
  await context.addInitScript(TAP_PROBE);
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  await signIn(page, appUrl);
  await channelQuiet(page);
  await visible(page, 'menu-button').click();
  await visible(page, 'menu-item-Facilities').click();
  await visible(page, `facility-card-${FACILITY}`).waitFor({ timeout: 30_000 });
  const details = [];
  for (let opening = 0; opening < 2; opening += 1) {
    details.push(
      await tapToShown(
        page,
        visible(page, `facility-card-${FACILITY}`),
        '[data-testid="facility-calendar"]',
      ),
    );
    await channelQuiet(page, 500);
    await visible(page, 'back-button').click();
    await visible(page, `facility-card-${FACILITY}`).waitFor({ timeout: 30_000 });
  }
  await visible(page, 'menu-button').click();
  await page.evaluate(() => {
    Object.assign(window.__BENCH_FRAMES__, { task: 0, worst: undefined });
    window.__BENCH_PROBE__.firstOf = {};
  });
  const events = await tapToShown(
    page,
    visible(page, 'menu-item-Events'),
    '[data-testid^="event-card-"]',
  );
  const eventsFrames = await page.evaluate(() => ({ ...window.__BENCH_FRAMES__ }));
  // When the first event came over the channel, from the tap (none: it was read before).
  const eventsCame = await page.evaluate(() => {
    const came = window.__BENCH_PROBE__.firstOf.events;
    return came === undefined ? undefined : came - window.__BENCH_TAP__.tapped;
  });
  await visible(page, 'menu-button').click();
  await visible(page, 'menu-item-Home').click();
  await visible(page, 'home-screen').waitFor({ timeout: 30_000 });
  await visible(page, 'menu-button').click();
  await sleep(500);
  const withMenu = (await probe(page)).memberLive;
  await visible(page, 'menu-picture').click();
  await visible(page, 'profile-screen').waitFor({ timeout: 30_000 });
  await sleep(500);
  const withProfile = (await probe(page)).memberLive;
  await context.close();
  return { details, events, eventsFrames, eventsCame, withMenu, withProfile };
}

/** Sign in and idle, then the render cost of banner ticks and of live edits to shown entries. */
async function idleSession(browser, appUrl, ports) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signIn(page, appUrl);
  await channelQuiet(page);
  const before = await counters(page);
  await sleep(IDLE_MS);
  const idle = await probe(page);
  const afterIdle = await counters(page);

  // An entry the first page shows (the feed is newest first), edited with the club's own rights
  // while the member looks on.
  const editBefore = await counters(page);
  const docsBefore = (await probe(page)).docs;
  for (let i = 0; i < EDITS; i += 1) {
    const title = `Edited ${i + 1}`;
    await writeDocuments({ [EDITED]: { ...SEED.documents[EDITED], title } }, ports, SEEDED_AT);
    await page.getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  }
  await sleep(500);
  await channelQuiet(page);
  const editAfter = await counters(page);
  const editDocs = (await probe(page)).docs - docsBefore;
  await context.close();
  return {
    docs: idle.docs,
    shown: idle.shown.length,
    cardsPerTick: [
      counted(afterIdle, before, 'feedCardRender'),
      counted(afterIdle, before, 'bannerRender'),
    ],
    cardsPerResult: [counted(editAfter, editBefore, 'feedCardRender'), EDITS],
    docsPerEdit: editDocs / EDITS,
    counting: Object.keys(afterIdle).length > 0,
  };
}

/** Sign in and scroll the feed until all its `size` entries are shown. */
async function scrollSession(browser, appUrl, size = FEED_SIZE) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signIn(page, appUrl);
  const feed = page.getByTestId('home-feed');
  await feed.hover();
  const until = Date.now() + 90_000;
  while ((await probe(page)).shown.length < size && Date.now() < until) {
    await page.mouse.wheel(0, 100_000);
    await sleep(200);
  }
  await channelQuiet(page);
  const done = await probe(page);
  const after = await counters(page);
  await context.close();
  return { docs: done.docs, shown: done.shown.length, feedQueries: after.feedQuery };
}

/** Sign in and open the event the feed announces. */
async function eventSession(browser, appUrl) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signIn(page, appUrl);
  await channelQuiet(page);
  await page.getByTestId(EVENT_CARD).click();
  await page.getByTestId('home-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  await channelQuiet(page);
  const done = await probe(page);
  await context.close();
  // The cards of the feed plus the one event opened.
  return { docs: done.docs, shown: done.shown.length + 1 };
}

/** Entries 46 to 100, older than the seed's own, so the feed runs to 100. */
function longFeed() {
  const documents = {};
  for (let n = FEED_SIZE + 1; n <= LONG_FEED_SIZE; n += 1)
    documents[`home/c${String(n).padStart(3, '0')}`] = {
      type: 'post',
      title: `Entry ${n}`,
      gist: `What happened at number ${n}.`,
      updatedAt: { $time: -(n + 200) * 3_600_000 },
    };
  return documents;
}

// A start from the device store draws before the reference's read comes; one without is as quick.
const START_GOALS = { warm: 0.8, cold: 1.1 };
const EVENTS_TAP_GOAL = 1.5;

/** The start-up's medians against the reference's, as goal rows. */
function startUpRows(times, worker) {
  const middle = (name, field) => median(times[name][field]);
  /** App and reference medians of one figure of one kind of start. */
  const pair = (kind, field) => ({
    app: middle(`app ${kind}`, field),
    reference: middle(`reference ${kind}`, field),
  });
  const card = pair('reload', 'card');
  const read = pair('reload', 'read');
  const fresh = pair('fresh', 'card');
  const launch = pair('reload', 'launch');
  const launchFresh = pair('fresh', 'launch');
  const rows = [
    [
      'stored session -> first feed card, warm device store (reload)',
      ms(card.app),
      `${ratio(card.app, card.reference)} of the reference (${ms(card.reference)}); ${verdict(card.app <= START_GOALS.warm * card.reference)} (goal <= ${START_GOALS.warm}x)`,
    ],
    [
      'stored session -> first feed card, cold (fresh page, no device store)',
      ms(fresh.app),
      `${ratio(fresh.app, fresh.reference)} of the reference (${ms(fresh.reference)}); ${verdict(fresh.app <= START_GOALS.cold * fresh.reference)} (goal <= ${START_GOALS.cold}x)`,
    ],
    [
      '  where: the launch starts (own code loaded), reload / fresh',
      `${ms(launch.app)} / ${ms(launchFresh.app)}`,
      `reference ${ms(launch.reference)} / ${ms(launchFresh.reference)}`,
    ],
    ['  where: the member read leaves, reload', ms(read.app), `reference ${ms(read.reference)}`],
    [
      '  where: the rest of the app has run, reload / fresh',
      `${ms(middle('app reload', 'loaded'))} / ${ms(middle('app fresh', 'loaded'))}`,
      "its file fetched and its modules run (the app's `app-loaded` mark)",
    ],
    [
      'the same with the service worker: first start (new profile) / second start',
      `${ms(median(worker.first))} / ${ms(median(worker.second))}`,
      `${ratio(median(worker.first), fresh.app)} of the fresh page, ${ratio(median(worker.second), card.app)} of the reload without it`,
    ],
  ];
  return { card, read, rows };
}

/** Rows of a label, right-aligned figures and a note, each column as wide as its widest cell. */
function table(lines) {
  const widths = lines[0]
    .slice(0, -1)
    .map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  for (const line of lines) {
    const cells = line
      .slice(0, -1)
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
    say(`${cells.join('  ')}  ${line[line.length - 1]}`);
  }
}

const kit = { newContext, signIn, channelQuiet, probe, visible };

/** A first visit's bytes, by kind of file, against the goal. */
function firstVisitRows(visit) {
  const kinds = Object.entries(visit.kinds).sort(([, a], [, b]) => b.wire - a.wire);
  const wire = kinds.reduce((sum, [, kind]) => sum + kind.wire, visit.backend.wire);
  const raw = kinds.reduce((sum, [, kind]) => sum + kind.raw, visit.backend.raw);
  return [
    [
      'first visit, sign in -> first feed card, over the wire',
      bytes(wire),
      `${verdict(wire <= FIRST_VISIT_GOAL)}: goal <= ${bytes(FIRST_VISIT_GOAL)}; ${bytes(raw)} unpacked; served ${visit.encodings.join(', ') || 'uncompressed'}`,
    ],
    ...kinds.map(([name, kind]) => [
      `  ${name} (${kind.files} file(s))`,
      bytes(kind.wire),
      `${bytes(kind.raw)} unpacked`,
    ]),
    ['  the backend', bytes(visit.backend.wire), `${bytes(visit.backend.raw)} unpacked`],
    [
      '  largest files',
      '',
      visit.largest.map((file) => `${file.path.split('/').pop()} ${bytes(file.wire)}`).join(', '),
    ],
  ];
}
const n = (value) => value.toLocaleString('en-US');

/** The big club loaded in place of the bench's seed, and its screens opened one by one. */
async function bigClub(browser, appUrl, ports) {
  const seed = bigClubSeed(SEED, MEMBER.uid, SIZE);
  say();
  say(
    `The big club at ${SIZE}x (${n(Object.keys(seed.documents).length)} documents: ${n(BIG.bookings)} bookings of one facility, ${n(BIG.events)} events (${n(BIG.upcoming)} upcoming), an event with ${BIG.comments} comments by ${BIG.commenters} members and ${BIG.interested} marks, ${BIG.albums} albums, ${BIG.marked} marked events, ${BIG.feed} feed entries) …`,
  );
  await loadSeed(seed, ports, SEEDED_AT);
  const rows = await bigClubScreens(browser, appUrl, kit);
  say(
    'documents delivered on opening / after scrolling or paging; tap -> first content / the longest task of both (and the longest gap between two animation frames):',
  );
  table([['screen', 'documents', 'tap / longest task', ''], ...bigClubRows(rows)]);
}

/** The last run's export, if the emulators' ports it was built for are free again. */
async function keptExport() {
  const file = path.join(outDir, 'ports.json');
  if (!existsSync(file)) return undefined;
  const ports = JSON.parse(readFileSync(file, 'utf8'));
  for (const port of Object.values(ports)) if (!(await portFree(port))) return undefined;
  return ports;
}

async function main() {
  const browserPath = ensureChromium();
  if (browserPath.problem) throw new Error(browserPath.problem);
  const kept = NO_EXPORT ? await keptExport() : undefined;
  const ports = kept ?? { firestore: await freePort(), auth: await freePort() };
  const cleanups = [];
  try {
    say(
      `Emulators on ${HOST}: Firestore ${ports.firestore}, Auth ${ports.auth} (logs in .emulators/)`,
    );
    const emulators = await startEmulators({ ...ports, quiet: true });
    cleanups.push(() => emulators.stop());

    const appDir = path.join(outDir, 'app');
    const referenceDir = path.join(outDir, 'reference');
    if (kept !== undefined) {
      say('The last web export in .bench/ again …');
    } else {
      const env = emulatorExportEnv(HOST, ports);
      rmSync(outDir, { recursive: true, force: true });
      say('Web export of the app (once) and of the reference page …');
      await exportWeb(root, appDir, env);
      await finishWebExport(appDir);
      await exportWeb(path.join(benchDir, 'reference'), referenceDir, env);
      combine(appDir, referenceDir);
      writeFileSync(path.join(outDir, 'ports.json'), JSON.stringify(ports));
    }
    const atStart = sizes(startFiles(appDir));
    const all = { ...sizes(jsFiles(appDir)), files: jsFiles(appDir).length };
    const referenceStart = sizes(startFiles(referenceDir));

    await loadSeed(SEED, ports, SEEDED_AT);
    const served = await serveStatic(appDir);
    cleanups.push(() => served.close());
    const browser = await chromium.launch({ executablePath: browserPath.path, args: LAUNCH_ARGS });
    cleanups.push(() => browser.close());

    if (FIRST_VISIT_ONLY) {
      say();
      table(firstVisitRows(await firstVisit(browser, served.url, kit)));
      return;
    }
    if (BIG_CLUB_ONLY) {
      await bigClub(browser, served.url, ports);
      return;
    }
    say(`Stored-session reloads: ${RUNS} of the app and ${RUNS} of the reference, in turn …`);
    const { times, reads } = await startUpTimes(browser, served.url, ports);
    const worker = await workerStarts(browser, served.url, kit, RUNS);
    const visit = await firstVisit(browser, served.url, kit);
    if (START_UP_ONLY) {
      say();
      table(startUpRows(times, worker).rows);
      return;
    }
    say(
      `Scripted sessions (idle ${IDLE_MS / 1000} s, scroll ${FEED_SIZE} entries, open an event, open screens) …`,
    );
    const idle = await idleSession(browser, served.url, ports);
    const scroll = await scrollSession(browser, served.url);
    const event = await eventSession(browser, served.url);
    const screens = await screenSession(browser, served.url);
    say(`A feed of ${LONG_FEED_SIZE} entries, scrolled to its end …`);
    await writeDocuments(longFeed(), ports, SEEDED_AT);
    const longScroll = await scrollSession(browser, served.url, LONG_FEED_SIZE);

    const { card, read, rows: startUp } = startUpRows(times, worker);
    const bookingsRead = median(reads.bookings);
    const eventsRead = median(reads.events);
    // The figures the speed goals are set against, each with its reference and goal.
    const goals = [
      [
        `feed documents delivered per entry shown, ${FEED_SIZE} / ${LONG_FEED_SIZE} entries`,
        `${perUnit(scroll.docs, scroll.shown)} / ${perUnit(longScroll.docs, longScroll.shown)}`,
        `${scroll.docs} of ${scroll.shown} / ${longScroll.docs} of ${longScroll.shown} shown; goal <= 1.25`,
      ],
      [
        'feed documents delivered per live edit of a shown entry',
        idle.docsPerEdit.toFixed(2),
        'goal 1',
      ],
      ...startUp,
      [
        'facility details, tap -> calendar drawn, first / second',
        `${ms(screens.details[0])} / ${ms(screens.details[1])}`,
        `${ratio(screens.details[0], screens.details[1])} of the second; reference ${ms(bookingsRead)} for its reads; goal first <= 2x second`,
      ],
      [
        'events list, tap -> first card',
        ms(screens.events),
        `${ratio(screens.events, eventsRead)} of the reference (${ms(eventsRead)}, same read); ${verdict(screens.events <= EVENTS_TAP_GOAL * eventsRead)} (goal <= ${EVENTS_TAP_GOAL.toFixed(2)}x)`,
      ],
      ...(screens.events <= EVENTS_TAP_GOAL * eventsRead
        ? []
        : [
            [
              '  in the way',
              '',
              `${screens.eventsCame === undefined ? 'no event came over the channel after the tap' : `the first event came ${ms(screens.eventsCame)} after the tap`}; longest task of the tap ${ms(screens.eventsFrames.task)}; ${frameText(screens.eventsFrames.worst)}`,
            ],
          ]),
      [
        'queries on her member document, Home + menu / + profile',
        `${screens.withMenu} / ${screens.withProfile}`,
        'reference 1; goal 1 shared',
      ],
    ];
    const rows = [
      [
        'web JS the launch waits for (first file), raw',
        bytes(atStart.raw),
        `${ratio(atStart.raw, referenceStart.raw)} of the reference's one file (${bytes(referenceStart.raw)})`,
      ],
      [
        'web JS the launch waits for (first file), gzip',
        bytes(atStart.gzip),
        `${ratio(atStart.gzip, BARE_APP_GZIP)} of the bare app (${bytes(BARE_APP_GZIP)})`,
      ],
      [
        'web JS all chunks, raw / gzip',
        `${bytes(all.raw)} / ${bytes(all.gzip)}`,
        `${all.files} file(s)`,
      ],
      [
        `stored session -> first feed card (median of ${RUNS})`,
        ms(card.app),
        `${ratio(card.app, card.reference)} of the reference (${ms(card.reference)})`,
      ],
      [
        "the gate's member read leaves at (median)",
        ms(read.app),
        `${ratio(read.app, read.reference)} of the reference (${ms(read.reference)})`,
      ],
      [
        `documents delivered: sign in, idle ${IDLE_MS / 1000} s`,
        String(idle.docs),
        `${ratio(idle.docs, idle.shown)} of the ${idle.shown} shown`,
      ],
      [
        `documents delivered: scroll ${FEED_SIZE} entries to the end`,
        String(scroll.docs),
        `${ratio(scroll.docs, scroll.shown)} of the ${scroll.shown} shown`,
      ],
      [
        "documents delivered: open an event's details",
        String(event.docs),
        `${ratio(event.docs, event.shown)} of the ${event.shown} shown`,
      ],
    ];
    if (idle.counting) {
      rows.push(
        [
          'feed card renders per banner tick',
          perUnit(...idle.cardsPerTick),
          `${idle.cardsPerTick[0]} renders / ${idle.cardsPerTick[1]} ticks`,
        ],
        [
          'feed card renders per feed result (one entry edited)',
          perUnit(...idle.cardsPerResult),
          `${idle.cardsPerResult[0]} renders / ${idle.cardsPerResult[1]} results`,
        ],
        [
          'feed queries opened per scroll to the end',
          String(scroll.feedQueries ?? 0),
          `${FEED_SIZE} entries`,
        ],
      );
    } else {
      rows.push(['render counters', 'n/a', 'this build counts nothing']);
    }
    say();
    table(rows);
    say();
    say(`Against the goals (medians of ${RUNS}; ratios are the figures to compare):`);
    table(goals);
    say();
    table(firstVisitRows(visit));
    await bigClub(browser, served.url, ports);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  }
}

try {
  await main();
} catch (error) {
  console.error(`\n✖ ${error instanceof Error ? error.message : String(error)}`);
  // Where in the bench it stopped.
  const at = error instanceof Error ? (error.stack ?? '').split('\n') : [];
  for (const line of at.filter((each) => each.includes('/scripts/')).slice(0, 4))
    console.error(line);
  process.exitCode = 1;
}
