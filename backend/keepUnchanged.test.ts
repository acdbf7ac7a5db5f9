/*
 * Checks by object identity that a record equal in value comes back as the earlier object and a
 * changed one as the new object.
 */
import { keepUnchanged } from './keepUnchanged';

describe('keepUnchanged', () => {
  // Builds a new object on each call, so equal dates can match only by their fields.
  const stamp = (seconds: number) => ({ seconds, nanoseconds: 0 });
  const before = [
    { id: 'a1', title: 'Ball', date: stamp(10), multipleImageUrl: ['x', 'y'] },
    { id: 'a2', title: 'Fair', date: stamp(20), multipleImageUrl: [] },
  ];

  it('keeps the earlier record of a document that did not change, so its card is not redrawn', () => {
    const next = [
      { id: 'a1', title: 'Ball', date: stamp(10), multipleImageUrl: ['x', 'y'] },
      { id: 'a2', title: 'Fair (edited)', date: stamp(20), multipleImageUrl: [] },
      { id: 'a3', title: 'New', date: stamp(30), multipleImageUrl: [] },
    ];
    const kept = keepUnchanged(before, next);
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  it.each([
    [
      'a picture added',
      { id: 'a1', title: 'Ball', date: stamp(10), multipleImageUrl: ['x', 'y', 'z'] },
    ],
    [
      'the pictures reordered',
      { id: 'a1', title: 'Ball', date: stamp(10), multipleImageUrl: ['y', 'x'] },
    ],
    ['the date moved', { id: 'a1', title: 'Ball', date: stamp(11), multipleImageUrl: ['x', 'y'] }],
    ['a field removed', { id: 'a1', date: stamp(10), multipleImageUrl: ['x', 'y'] }],
  ])('takes the new record when %s', (_name, changed) => {
    // The wider type argument is needed because one row has no title.
    expect(keepUnchanged<{ id: string }>(before, [changed])[0]).toBe(changed);
  });

  it('follows the new result order', () => {
    // The copies are equal in value but are new objects in swapped order, so the `toBe` below
    // proves that records are paired by id, not by position.
    const kept = keepUnchanged(before, [{ ...before[1] }, { ...before[0] }]);
    expect(kept).toEqual([before[1], before[0]]);
    expect(kept[0]).toBe(before[1]);
  });
});
