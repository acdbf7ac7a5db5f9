// The feed read page by page: pages laid end to end read each entry once, a change reaches only
// the page that holds it, and a page with a fixed end keeps every entry of its range.
import { terminate } from 'firebase/firestore';

import { signIn, signOutMember } from './auth';
import { db } from './client';
import { setDeviceMember, writePending } from './deviceStore';
import {
  followKeptHomePage,
  openHomeAhead,
  recallHomeAhead,
  watchHomePage,
  type HomePage,
  type HomePageRange,
} from './feed';
import { openCount, releaseAll } from './liveCache';
import { clearLocalStore } from './localStore';
import type { Unsubscribe } from './schema';
import {
  countDelivered,
  holdEmulators,
  ownerDelete,
  ownerSet,
  recorder,
  seed,
} from './testing/emulators';

// The device's storage, as on a phone (the device store keeps her reads there).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const PASSWORD = 'club-pass-1';
/**
 * Read once, so an entry written again later in the run gets the same `updatedAt` and keeps its
 * place in the feed.
 */
const NOW = Date.now();
/**
 * With pages of 11 this makes 11, 11 and 3, so the last page has room to grow.
 */
const ENTRIES = 25;

/** entry-01 is the oldest. */
const entryId = (n: number) => `entry-${String(n).padStart(2, '0')}`;
/**
 * One minute apart, rising with the number: entry 1 lies 25 minutes before `NOW`, entry 25 one
 * minute before it.
 */
const updatedAt = (n: number) => NOW - (ENTRIES + 1 - n) * 60_000;
/**
 * Halfway between entry n and the next one, so an entry stamped `between(5)` sorts after 5 and
 * before 6.
 */
const between = (n: number) => updatedAt(n) + 30_000;
const entry = (n: number, fields: Record<string, unknown> = {}) => ({
  type: 'post',
  title: `Entry ${n}`,
  updatedAt: updatedAt(n),
  ...fields,
});

let release: () => void;
const open: Unsubscribe[] = [];

beforeAll(async () => {
  release = await holdEmulators();
  await seed(
    {
      accounts: [{ uid: 'm-ana', email: 'ana@example.org', password: PASSWORD }],
      documents: {
        'users/m-ana': { name: 'Ana', active: true },
        ...Object.fromEntries(
          Array.from({ length: ENTRIES }, (_, i) => [`home/${entryId(i + 1)}`, entry(i + 1)]),
        ),
      },
    },
    NOW,
  );
  expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
}, 60000);

afterEach(() => {
  open.splice(0).forEach((stop) => stop());
  // Each test reads afresh, not from what the one before it still holds.
  releaseAll();
});

afterAll(async () => {
  await signOutMember();
  await terminate(db);
  // `release` is still unset if `holdEmulators` failed, hence the optional call.
  release?.();
});

function page(range: HomePageRange) {
  const seen = recorder<HomePage>();
  open.push(watchHomePage(range, seen.onChange));
  return seen;
}

const ids = (result: HomePage) => result.entries.map((entry) => entry.id);
/** The entries from `newest` down to `oldest`, in the feed's order. */
const newestFirst = (newest: number, oldest: number) =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => entryId(newest - i));

/** The feed's three pages of 11, each opened after the one before it has ended. */
async function threePages() {
  const first = page({});
  const one = await first.until();
  const second = page({ after: one.end });
  const two = await second.until();
  const third = page({ after: two.end });
  const three = await third.until();
  return { first, second, third, one, two, three };
}

describe('feed pages', () => {
  it('reads each entry once when the pages are laid end to end, newest first', async () => {
    const { result, delivered } = await countDelivered(threePages);
    expect(ids(result.one)).toEqual(newestFirst(25, 15));
    expect(ids(result.two)).toEqual(newestFirst(14, 4));
    expect(ids(result.three)).toEqual(newestFirst(3, 1));
    expect(result.one.end?.entryId).toBe(entryId(15));
    expect(delivered).toBe(ENTRIES);
  });

  it('lets the first page opened ahead of the home screen be taken over, read once', async () => {
    const { result, delivered } = await countDelivered(async () => {
      openHomeAhead();
      await new Promise((resolve) => setTimeout(resolve, 500));
      return page({}).until();
    });
    expect(ids(result)).toEqual(newestFirst(25, 15));
    expect(delivered).toBe(11);
  });

  it('hands an edit to the page that holds it only', async () => {
    const { first, second, third } = await threePages();
    const before = [first.seen.length, third.seen.length];
    await ownerSet({ [`home/${entryId(10)}`]: entry(10, { title: 'Edited' }) });
    const edited = await second.until((result) =>
      result.entries.some((shown) => shown.title === 'Edited'),
    );
    expect(ids(edited)).toEqual(newestFirst(14, 4));
    expect([first.seen.length, third.seen.length]).toEqual(before);
  });

  it('brings a new newest entry onto the top of the first page, live', async () => {
    const { first, second, third } = await threePages();
    const before = [second.seen.length, third.seen.length];
    await ownerSet({ 'home/entry-new': { type: 'post', updatedAt: NOW + 60_000 } });
    const grown = await first.until((result) => ids(result)[0] === 'entry-new');
    // Bounded by its size, the page lets its oldest entry go (the next page, once fixed, keeps it).
    expect(ids(grown)).toEqual(['entry-new', ...newestFirst(25, 16)]);
    expect([second.seen.length, third.seen.length]).toEqual(before);
    await ownerDelete('home/entry-new');
  });

  it('keeps every entry of a fixed range, also one added inside it', async () => {
    const first = page({});
    const one = await first.until();
    const fixed = page({ until: one.end });
    await fixed.until();
    await ownerSet({ 'home/entry-20b': { type: 'post', updatedAt: between(20) } });
    const grown = await fixed.until((result) => result.entries.length === 12);
    expect(ids(grown)).toEqual([...newestFirst(25, 21), 'entry-20b', ...newestFirst(20, 15)]);
    // The page bounded by its size alone lets its last entry go.
    const cut = await first.until((result) => ids(result).includes('entry-20b'));
    expect(ids(cut)).not.toContain(entryId(15));
    await ownerDelete('home/entry-20b');
  });
});

describe('the first page she saw last', () => {
  afterEach(async () => {
    await clearLocalStore();
  });

  /** What the home screen is handed of the device's copy, as the start read it ahead. */
  async function keptAtStart(member: string) {
    setDeviceMember(null); // a restart: nothing of the last run in memory
    setDeviceMember(member);
    recallHomeAhead();
    await new Promise((resolve) => setTimeout(resolve, 100)); // the splash
    const kept: string[][] = [];
    followKeptHomePage((entries) => kept.push(entries.map((shown) => shown.id)));
    return kept;
  }

  it('is handed to the home screen at once from the device alone, to her only', async () => {
    setDeviceMember('m-ana');
    await page({}).until();
    open.splice(0).forEach((stop) => stop());
    releaseAll();
    await writePending();

    const { result, delivered } = await countDelivered(() => keptAtStart('m-ana'));
    expect(result).toEqual([newestFirst(25, 15)]);
    // Nothing asked of the backend, no read left open.
    expect(delivered).toBe(0);
    expect(openCount()).toBe(0);
    // Another member on this device is handed nothing, nor is she after her logout.
    await expect(keptAtStart('m-bea')).resolves.toEqual([]);
    setDeviceMember('m-ana');
    await clearLocalStore(); // her logout
    await expect(keptAtStart('m-ana')).resolves.toEqual([]);
  });
});
