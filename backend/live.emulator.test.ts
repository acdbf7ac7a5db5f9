// What reaches the screens from live reads: only well-typed fields, only confirmed results, and
// only results that differ from the last one delivered.
import {
  collection,
  disableNetwork,
  enableNetwork,
  onSnapshot,
  terminate,
} from 'firebase/firestore';

import { signIn, signOutMember } from './auth';
import { db } from './client';
import * as data from './data';
import type { HomeDoc, WithId } from './schema';
import { holdEmulators, recorder, seed } from './testing/emulators';

const PASSWORD = 'club-pass-1';
const NOW = Date.now();

// One wrongly typed value of each kind, for each card kind's fields.
const wrong = {
  map: { en: 'hello' },
  list: ['a', 'b'],
  number: 7,
  boolean: true,
  null: null,
} as const;
type Wrong = keyof typeof wrong;

const cardFields: Record<string, { good: Record<string, unknown>; bad: string[] }> = {
  event: { good: { title: 'Gala', location: 'Hall' }, bad: ['gist', 'time', 'coverImage', 'date'] },
  facility: {
    good: { title: 'Spa', offerings: ['Sauna'] },
    bad: ['gist', 'coverImage', 'multipleImageUrl'],
  },
  photo: {
    good: { title: 'Album', hashTag: '#club' },
    bad: ['gist', 'coverImage', 'multipleImageUrl'],
  },
  video: { good: { title: 'Talk', videoId: 'abc' }, bad: ['gist', 'coverImage', 'description'] },
  post: { good: { title: 'News' }, bad: ['gist', 'coverImage', 'hashTag'] },
  blog: { good: { redirectUrl: 'https://example.org/post' }, bad: ['gist', 'coverImage', 'title'] },
};

// A list of texts is the right type for the list fields and a text for the date, so those cases
// are swapped for a list holding non-texts (which keeps only its texts) and a map that is no time
// stamp.
const mixedList = [1, 'a', { url: 'b' }];
function badValue(field: string, kind: Wrong): unknown {
  if (field === 'multipleImageUrl' && kind === 'list') return mixedList;
  if (field === 'date' && (kind === 'number' || kind === 'map'))
    return kind === 'number' ? { seconds: 'x' } : wrong.map;
  return wrong[kind];
}

const entryId = (card: string, kind: Wrong) => `${card}-${kind}`;

const documents: Record<string, Record<string, unknown>> = {
  'users/m-ana': { name: 'Ana', active: true },
  'events/e1': { title: 'First' },
  'advertisments/ad-a': { type: 'bar', coverImage: 'https://example.org/a.png', time: 4 },
};
let order = 0;
for (const [card, { good, bad }] of Object.entries(cardFields)) {
  for (const kind of Object.keys(wrong) as Wrong[]) {
    order += 1;
    documents[`home/${entryId(card, kind)}`] = {
      type: card === 'photo' ? 'photo' : card,
      updatedAt: NOW - order * 1000,
      ...good,
      ...Object.fromEntries(bad.map((field) => [field, badValue(field, kind)])),
    };
  }
}

let release: () => void;

beforeAll(async () => {
  release = await holdEmulators();
  await seed(
    { accounts: [{ uid: 'm-ana', email: 'ana@example.org', password: PASSWORD }], documents },
    NOW,
  );
  expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
}, 60000);

afterAll(async () => {
  await signOutMember();
  await terminate(db);
  release?.();
});

describe('wrongly typed fields', () => {
  let entries: WithId<HomeDoc>[];

  beforeAll(async () => {
    const seen = recorder<WithId<HomeDoc>[]>();
    const stop = data.watchHome(100, seen.onChange);
    entries = await seen.until();
    stop();
  });

  const cases = Object.entries(cardFields).flatMap(([card, fields]) =>
    (Object.keys(wrong) as Wrong[]).map((kind) => [card, kind, fields] as const),
  );

  it.each(cases)(
    'a %s entry with a %s in its text fields keeps only its good fields',
    (card, kind, { good, bad }) => {
      const entry = entries.find((e) => e.id === entryId(card, kind));
      expect(entry).toBeDefined();
      for (const field of bad) {
        if (field === 'multipleImageUrl' && kind === 'list') {
          expect(entry?.multipleImageUrl).toEqual(['a']);
        } else {
          expect(entry).not.toHaveProperty(field);
        }
      }
      expect(entry).toEqual(expect.objectContaining(good));
      expect(typeof entry?.updatedAt).toBe('number');
    },
  );
});

describe('confirmed results only', () => {
  it('never delivers a mark that the rules refuse, not even for a moment', async () => {
    const seen = recorder<{ id: string }[]>();
    const stop = data.watchInterestMarks('e1', seen.onChange);
    await seen.until();
    // Ana may not mark interest in another member's name.
    await expect(data.markInterest('e1', 'm-bea')).rejects.toThrow();
    // A later confirmed change shows the listener is still live and saw everything before it.
    await data.markInterest('e1', 'm-ana');
    await seen.until((marks) => marks.length === 1);
    stop();
    expect(seen.seen.map((marks) => marks.map((m) => m.id))).toEqual([[], ['m-ana']]);
    await data.withdrawInterest('e1', 'm-ana');
  });

  it('delivers nothing again when the connection drops and comes back with the same data', async () => {
    const seen = recorder<{ id: string }[]>();
    const stop = data.watchAds(seen.onChange);
    await seen.until();
    // A listener of its own tells when the client is back in step with the backend.
    const inStep = recorder<boolean>();
    const probe = onSnapshot(
      collection(db, 'advertisments'),
      { includeMetadataChanges: true },
      (snapshot) => inStep.onChange(!snapshot.metadata.fromCache),
    );
    await inStep.until((fresh) => fresh);
    await disableNetwork(db);
    await inStep.until((fresh) => !fresh);
    await enableNetwork(db);
    await inStep.until((fresh) => fresh);
    probe();
    stop();
    expect(seen.seen).toHaveLength(1);
  });
});

describe('failed live reads', () => {
  it('tells the caller that asked when a read is refused', async () => {
    await signOutMember();
    const failed = new Promise<Error>((resolve) => {
      data.watchHome(11, () => undefined, resolve);
    });
    await expect(failed).resolves.toBeInstanceOf(Error);
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });
});
