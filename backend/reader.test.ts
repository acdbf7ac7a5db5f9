import type { CommentDoc } from './schema';
import {
  commentShape,
  facilityShape,
  photoShape,
  readArgs,
  readFields,
  readKept,
  readRecord,
  type ArgsShape,
} from './reader';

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

describe('a write kept on the device', () => {
  type Args = { eventId: string; at: number; comment: CommentDoc; fields: { name?: string } };
  const shape: ArgsShape<Args> = {
    eventId: 'text',
    at: 'number',
    comment: { every: commentShape },
    fields: { some: { name: 'text' } },
  };
  const comment = { uid: 'm-ana', timeStamp: 5, comment: 'Hi' };
  const whole = { eventId: 'e1', at: 7, comment, fields: { name: 'Ana' } };

  it.each([
    ['whole', whole, whole],
    ['with fields it never had', { ...whole, extra: 1, fields: { name: 'Ana', x: 2 } }, whole],
    [
      'with none of the fields a save may leave out',
      { ...whole, fields: {} },
      { ...whole, fields: {} },
    ],
    ['without its event', { ...whole, eventId: undefined }, undefined],
    ['with a text for its time', { ...whole, at: '7' }, undefined],
    [
      'with a comment short of its text',
      { ...whole, comment: { uid: 'm-ana', timeStamp: 5 } },
      undefined,
    ],
    ['with no comment', { ...whole, comment: null }, undefined],
    ['as a list', [whole], undefined],
    ['as nothing', null, undefined],
  ])('%s reads back as it is sent, or not at all', (_case, stored, read) => {
    expect(readArgs(shape, stored)).toEqual(read);
  });

  it('gives back what of it fits when it cannot be sent', () => {
    expect(
      readKept(shape, { eventId: 'e1', comment: { comment: 'Hi', uid: 3 }, fields: 'x' }),
    ).toEqual({ eventId: 'e1', comment: { comment: 'Hi' } });
    expect(readKept(shape, 'garbage')).toEqual({});
  });
});
