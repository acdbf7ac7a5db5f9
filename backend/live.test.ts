// Results of a live read, kept apart from the read itself.
import { RecordKeeper } from './live';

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
