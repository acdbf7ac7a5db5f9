import { RecordKeeper } from './live';

describe('RecordKeeper', () => {
  const a = { id: 'a', title: 'Ball', date: { seconds: 10, nanoseconds: 0 } };
  const b = { id: 'b', title: 'Fair' };

  it('delivers the first result, even an empty one, and then only changes', () => {
    const keeper = new RecordKeeper<{ id: string }>();
    expect(keeper.keep([])).toEqual([]);
    expect(keeper.keep([])).toBeUndefined();
    expect(keeper.keep([a, b])).toEqual([a, b]);
    expect(keeper.keep([{ ...a, date: { ...a.date } }, { ...b }])).toBeUndefined();
  });

  it.each([
    ['a field changes', [a, { ...b, title: 'Fair (edited)' }]],
    ['the order changes', [b, a]],
    ['a record goes', [a]],
    ['a record comes', [a, b, { id: 'c' }]],
  ])('delivers when %s, keeping the objects of unchanged records', (_case, next) => {
    const keeper = new RecordKeeper<{ id: string }>();
    keeper.keep([a, b]);
    const kept = keeper.keep(next.map((record) => ({ ...record })));
    expect(kept).toEqual(next);
    expect(kept?.find((record) => record.id === 'a')).toBe(a);
  });
});
