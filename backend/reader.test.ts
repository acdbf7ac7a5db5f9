import { facilityShape, photoShape, readFields, readRecord } from './reader';

describe('list fields', () => {
  it.each([
    ['numbers before a picture', [1, 2, 'a.png'], ['a.png']],
    [
      'a map and null among pictures',
      ['a.png', { url: 'b.png' }, null, 'c.png'],
      ['a.png', 'c.png'],
    ],
    ['only good entries', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['no good entry', [1, false], []],
    ['an empty list', [], []],
  ])('%s keeps the text entries in order', (_case, stored, kept) => {
    expect(readFields(photoShape, { multipleImageUrl: stored }).multipleImageUrl).toEqual(kept);
  });

  it('a list field that is not a list is left out', () => {
    const record = readRecord(facilityShape, 'f1', { offerings: 'Spa', multipleImageUrl: 3 });
    expect(record).toEqual({ id: 'f1' });
  });

  it('the stored list is not changed', () => {
    const stored = [1, 'a.png'];
    readFields(photoShape, { multipleImageUrl: stored });
    expect(stored).toEqual([1, 'a.png']);
  });
});
