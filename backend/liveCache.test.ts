// Shared live reads: one listener per key for every screen, a read opened ahead handed to its
// screen, and released a moment after the last screen lets go.
import { Timestamp } from 'firebase/firestore';

import {
  AHEAD_KEEP_MS,
  GRACE_MS,
  openAhead,
  openCount,
  releaseAll,
  watchShared,
} from './liveCache';
import { queryKey, type QuerySpec } from './querySpec';

type Opened = {
  onChange: (value: string) => void;
  onError: (error: Error) => void;
  stop: jest.Mock;
};

function source() {
  const opened: Opened[] = [];
  const open = jest.fn((onChange: (value: string) => void, onError: (error: Error) => void) => {
    const stop = jest.fn();
    opened.push({ onChange, onError, stop });
    return stop;
  });
  return { opened, open };
}

const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  releaseAll();
  jest.useRealTimers();
});

describe('a shared live read', () => {
  it('is one listener for every screen, a later one first hearing the latest result', async () => {
    const { opened, open } = source();
    const header = jest.fn();
    const menu = jest.fn();
    const stops = [watchShared('m1', open, header), watchShared('m1', open, menu)];
    opened[0].onChange('Ada');
    const profile = jest.fn();
    stops.push(watchShared('m1', open, profile));
    expect(profile).not.toHaveBeenCalled(); // not before it holds its stop
    await microtasks();
    expect(profile).toHaveBeenCalledWith('Ada');
    opened[0].onChange('Ada King');
    for (const heard of [header, menu, profile]) expect(heard).toHaveBeenLastCalledWith('Ada King');
    expect(open).toHaveBeenCalledTimes(1);
    stops.forEach((stop) => stop());
  });

  it('keeps other keys apart, and a stopped screen hears nothing late', async () => {
    const { opened, open } = source();
    const ada = jest.fn();
    const stopAda = watchShared('m1', open, ada);
    const stopGrace = watchShared('m2', open, jest.fn());
    expect(open).toHaveBeenCalledTimes(2);
    opened[0].onChange('Ada');
    const late = jest.fn();
    const stopLate = watchShared('m1', open, late);
    stopLate();
    await microtasks();
    opened[0].onChange('Ada King');
    expect(late).not.toHaveBeenCalled();
    stopAda();
    opened[0].onChange('gone');
    expect(ada).toHaveBeenCalledTimes(2);
    stopGrace();
  });

  it('stops a moment after the last screen closes, unless one comes back in time', () => {
    const { opened, open } = source();
    const first = watchShared('events', open, jest.fn());
    const second = watchShared('events', open, jest.fn());
    first();
    first(); // a second call is harmless
    second();
    expect(opened[0].stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(GRACE_MS - 1);
    const back = watchShared('events', open, jest.fn());
    jest.advanceTimersByTime(GRACE_MS * 2);
    expect(opened[0].stop).not.toHaveBeenCalled();
    back();
    jest.advanceTimersByTime(GRACE_MS);
    expect(opened[0].stop).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(0);
    watchShared('events', open, jest.fn());
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('tells every screen of a failure, and the next screen opens it afresh', async () => {
    const { opened, open } = source();
    const errors: string[] = [];
    watchShared('home', open, jest.fn(), (error) => errors.push(error.message));
    opened[0].onError(new Error('permission-denied'));
    expect(errors).toEqual(['permission-denied']);
    watchShared('home', open, jest.fn());
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('a read opened ahead', () => {
  it('is handed to the first screen asking for it, with what it delivered so far', async () => {
    const { opened, open } = source();
    openAhead('first page', open);
    openAhead('first page', open); // already open
    opened[0].onChange('page');
    const seen: string[] = [];
    const stop = watchShared('first page', open, (value) => seen.push(value));
    await microtasks();
    jest.advanceTimersByTime(AHEAD_KEEP_MS * 2);
    opened[0].onChange('page, edited');
    expect(seen).toEqual(['page', 'page, edited']);
    expect(open).toHaveBeenCalledTimes(1);
    stop();
  });

  it('kept after its last screen, waits for the next as long as a fresh one', () => {
    const { opened, open } = source();
    watchShared('events', open, jest.fn())();
    openAhead('events', open);
    jest.advanceTimersByTime(AHEAD_KEEP_MS - 1);
    expect(opened[0].stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(opened[0].stop).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('is released when no screen comes for it', () => {
    const { opened, open } = source();
    openAhead('events', open);
    jest.advanceTimersByTime(AHEAD_KEEP_MS);
    expect(opened[0].stop).toHaveBeenCalledTimes(1);
    watchShared('events', open, jest.fn());
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on to the screen that takes it', async () => {
    const { opened, open } = source();
    openAhead('home', open);
    opened[0].onError(new Error('permission-denied'));
    const errors: string[] = [];
    watchShared('home', open, jest.fn(), (error) => errors.push(error.message));
    await microtasks();
    expect(errors).toEqual(['permission-denied']);
  });

  it('opened ahead again after it failed, is opened afresh', async () => {
    const { opened, open } = source();
    openAhead('events', open);
    opened[0].onError(new Error('unavailable'));
    openAhead('events', open);
    expect(open).toHaveBeenCalledTimes(2);
    opened[1].onChange('list');
    const seen: string[] = [];
    const errors: Error[] = [];
    watchShared(
      'events',
      open,
      (value) => seen.push(value),
      (error) => errors.push(error),
    );
    await microtasks();
    expect(seen).toEqual(['list']);
    expect(errors).toEqual([]);
  });
});

describe('the key of a query', () => {
  const shape = {};
  const page: QuerySpec = { path: ['home'], orderBy: [['updatedAt', 'asc']], limit: 11 };

  it.each<[string, QuerySpec, boolean]>([
    ['the same query', { ...page }, true],
    ['another page size', { ...page, limit: 12 }, false],
    ['another order', { ...page, orderBy: [['updatedAt', 'desc']] }, false],
    ['a cursor', { ...page, startAfter: [5, 'entry-5'] }, false],
    ['another collection', { ...page, path: ['events'] }, false],
  ])('%s: same key %s', (_case, other, same) => {
    expect(queryKey(other, shape) === queryKey(page, shape)).toBe(same);
  });

  it('tells a stored time stamp from a map holding the same fields', () => {
    const at = (value: unknown): QuerySpec => ({
      path: ['events'],
      where: [['date', '>=', value]],
    });
    expect(queryKey(at(new Timestamp(10, 0)), shape)).not.toBe(
      queryKey(at({ seconds: 10, nanoseconds: 0 }), shape),
    );
    expect(queryKey(at(new Timestamp(10, 0)), shape)).toBe(
      queryKey(at(new Timestamp(10, 0)), shape),
    );
  });
});
