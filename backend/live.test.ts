// A live read opened ahead of its screen: what it delivered waits for the screen, and it is
// stopped once, by whoever holds it last.
import { RecordKeeper, aheadSlot, holdAhead } from './live';

function source() {
  const opened = { onChange: (_value: string) => undefined as void, stop: jest.fn() };
  const open = jest.fn((onChange: (value: string) => void) => {
    opened.onChange = onChange;
    return opened.stop;
  });
  return { opened, open };
}

const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('a live read held ahead', () => {
  it('hands its latest result to the screen that takes it, then every change', async () => {
    const { opened, open } = source();
    const held = holdAhead(open);
    opened.onChange('first');
    opened.onChange('second');
    const seen: string[] = [];
    const stop = held.take((value) => seen.push(value));
    expect(seen).toEqual([]); // not before the caller holds its stop
    await microtasks();
    opened.onChange('third');
    expect(seen).toEqual(['second', 'third']);
    held.release(); // taken: the screen's now
    expect(opened.stop).not.toHaveBeenCalled();
    stop();
    opened.onChange('late');
    expect(seen).toEqual(['second', 'third']);
    expect(opened.stop).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('stops when released untaken, and a screen that takes it then hears nothing', async () => {
    const { opened, open } = source();
    const held = holdAhead(open);
    opened.onChange('first');
    held.release();
    expect(opened.stop).toHaveBeenCalledTimes(1);
    const seen: string[] = [];
    held.take((value) => seen.push(value));
    await microtasks();
    expect(seen).toEqual([]);
  });

  it('passes a failure on to the screen', async () => {
    let fail: (error: Error) => void = () => undefined;
    const held = holdAhead<string>((_onChange, onError) => {
      fail = onError;
      return () => undefined;
    });
    fail(new Error('permission-denied'));
    const errors: string[] = [];
    held.take(
      () => undefined,
      (error) => errors.push(error.message),
    );
    await microtasks();
    expect(errors).toEqual(['permission-denied']);
  });

  it('is taken once', () => {
    const held = holdAhead(source().open);
    held.take(() => undefined);
    expect(() => held.take(() => undefined)).toThrow();
  });
});

describe('a slot for a read opened ahead', () => {
  it('hands the read to the screen asking for the same thing, once', async () => {
    const slot = aheadSlot<string>();
    const { opened, open } = source();
    slot.open('events', open);
    opened.onChange('list');
    expect(slot.take('photos', () => undefined)).toBeUndefined();
    const seen: string[] = [];
    expect(slot.take('events', (value) => seen.push(value))).toBeDefined();
    await microtasks();
    expect(seen).toEqual(['list']);
    expect(slot.take('events', () => undefined)).toBeUndefined();
  });

  it('releases a read nobody takes, and one replaced by a newer', () => {
    jest.useFakeTimers();
    const slot = aheadSlot<string>();
    const first = source();
    const second = source();
    slot.open('events', first.open);
    slot.open('events', second.open);
    expect(first.opened.stop).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(second.opened.stop).toHaveBeenCalledTimes(1);
    expect(slot.take('events', () => undefined)).toBeUndefined();
    jest.useRealTimers();
  });
});

type Item = { id: string; title?: string; date?: { seconds: number; nanoseconds: number } };

describe('RecordKeeper', () => {
  const stamp = { seconds: 10, nanoseconds: 0 };
  const a: Item = { id: 'a', title: 'Ball', date: stamp };
  const b: Item = { id: 'b', title: 'Fair' };

  it('delivers the first result, even an empty one, and then only changes', () => {
    const keeper = new RecordKeeper<Item>();
    expect(keeper.keep([])).toEqual([]);
    expect(keeper.keep([])).toBeUndefined();
    expect(keeper.keep([a, b])).toEqual([a, b]);
    expect(keeper.keep([{ ...a, date: { ...stamp } }, { ...b }])).toBeUndefined();
  });

  it.each([
    ['a field changes', [a, { ...b, title: 'Fair (edited)' }]],
    ['the order changes', [b, a]],
    ['a record goes', [a]],
    ['a record comes', [a, b, { id: 'c' }]],
  ])('delivers when %s, keeping the objects of unchanged records', (_case, next) => {
    const keeper = new RecordKeeper<Item>();
    keeper.keep([a, b]);
    const kept = keeper.keep(next.map((record) => ({ ...record })));
    expect(kept).toEqual(next);
    expect(kept?.find((record) => record.id === 'a')).toBe(a);
  });
});
