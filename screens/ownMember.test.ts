// Her own document is read by one live listener, however many parts show it.
import { watchMember } from '../backend/data';
import type { UserDoc } from '../backend/schema';
import { last, openQuery, type LiveQuery } from '../testing/liveQuery';
import { watchOwnMember } from './ownMember';

// Jest's Babel transform hoists this above the imports, so `ownMember` too is given the mocked
// `watchMember`.
jest.mock('../backend/data');

/**
 * One record for each `watchMember` call, so its length tells how many listeners were opened.
 */
let memberQueries: LiveQuery<UserDoc | undefined, string>[];
/**
 * Queued behind the microtasks already waiting, so a handover `watchOwnMember` queued earlier has
 * run once this is awaited.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// Only the query list starts afresh here. The `shared` map lives as long as the module, so each
// test has to stop what it started: an 'm1' left open would be joined by the next test, which
// would then see no new query.
beforeEach(() => {
  memberQueries = [];
  jest
    .mocked(watchMember)
    .mockImplementation((uid, onChange) => openQuery(memberQueries, uid, onChange));
});

describe('her own member document', () => {
  it('is one listener for the header, the menu and the profile, each hearing every change', async () => {
    const header = jest.fn();
    const menu = jest.fn();
    const profile = jest.fn();
    const stops = [watchOwnMember('m1', header), watchOwnMember('m1', menu)];
    last(memberQueries).onChange({ name: 'Ada' });
    stops.push(watchOwnMember('m1', profile));
    expect(profile).not.toHaveBeenCalled(); // not before it holds its stop
    await microtasks();
    expect(profile).toHaveBeenCalledWith({ name: 'Ada' });
    last(memberQueries).onChange({ name: 'Ada King' });
    for (const heard of [header, menu, profile])
      expect(heard).toHaveBeenLastCalledWith({ name: 'Ada King' });
    expect(memberQueries).toHaveLength(1);
    stops.forEach((stop) => stop());
  });

  it('stops with the last part that shows it, and opens afresh for the next', () => {
    const first = watchOwnMember('m1', jest.fn());
    const second = watchOwnMember('m1', jest.fn());
    first();
    first(); // a second call is harmless
    expect(memberQueries[0].unsubscribe).not.toHaveBeenCalled();
    second();
    expect(memberQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
    const again = watchOwnMember('m1', jest.fn());
    // The last stop removed the map entry, so the same uid opens a second query instead of joining
    // the first.
    expect(memberQueries).toHaveLength(2);
    again();
  });

  it('keeps another member apart, and a stopped part hears nothing late', async () => {
    const ada = jest.fn();
    const stopAda = watchOwnMember('m1', ada);
    const stopGrace = watchOwnMember('m2', jest.fn());
    expect(memberQueries.map((q) => q.arg)).toEqual(['m1', 'm2']);
    memberQueries[0].onChange({ name: 'Ada' });
    const late = jest.fn();
    const stopLate = watchOwnMember('m1', late);
    // Stopped while its handover is still queued: the microtask finds `listening` false and drops
    // the document.
    stopLate();
    await microtasks();
    expect(late).not.toHaveBeenCalled();
    stopAda();
    stopGrace();
  });

  it('counts each listener it opens for the benchmark', () => {
    const host = globalThis as { __QUELLAN_COUNTERS__?: Record<string, number> };
    host.__QUELLAN_COUNTERS__ = {};
    const stops = [watchOwnMember('m1', jest.fn()), watchOwnMember('m1', jest.fn())];
    // Two watchers but one count, since only the call that creates the shared entry counts.
    expect(host.__QUELLAN_COUNTERS__.memberListener).toBe(1);
    stops.forEach((stop) => stop());
    delete host.__QUELLAN_COUNTERS__;
  });
});
