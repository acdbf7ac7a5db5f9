// What reaches the screens from live reads: only well-typed fields, only confirmed results, and
// only results that differ from the last one delivered.
import { collection, disableNetwork, enableNetwork, onSnapshot } from 'firebase/firestore';

import { signIn, signOutMember } from './auth';
import { watchConnection } from './connection';
import { db } from './client';
import {
  markInterest,
  watchMemberEventMarks,
  watchNewestInterestMarks,
  watchOwnInterestMark,
  withdrawInterest,
} from './events';
import { HOME_PAGE, type HomeBound, type HomePage, watchAds, watchHomePage } from './feed';
import type { HomeDoc, WithId } from './schema';
import { PASSWORD, accounts, emulatorSession, recorder } from './testing/emulators';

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
  'events/e2': { title: 'Second' },
  'users/m-bea': { name: 'Bea', active: true },
  'events/e2/intrested/m-bea': { uid: 'm-bea', timeStamp: NOW, intrested: true },
  'users/m-bea/events/e2': { timeStamp: NOW },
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

emulatorSession({
  fixture: { accounts: accounts('ana'), documents },
  now: NOW,
  member: 'ana@example.org',
});

describe('wrongly typed fields', () => {
  let entries: WithId<HomeDoc>[];

  beforeAll(async () => {
    // Page after page to the feed's end.
    entries = [];
    let after: HomeBound | undefined;
    for (;;) {
      const seen = recorder<HomePage>();
      const stop = watchHomePage({ after }, seen.onChange);
      const page = await seen.until();
      stop();
      entries.push(...page.entries);
      if (page.entries.length < HOME_PAGE) break;
      after = page.end;
    }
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
    const stop = watchNewestInterestMarks('e1', seen.onChange);
    await seen.until();
    // Ana may not mark interest in another member's name.
    await expect(markInterest('e1', 'm-bea')).rejects.toThrow();
    // A later confirmed change shows the listener is still live and saw everything before it.
    await markInterest('e1', 'm-ana');
    await seen.until((marks) => marks.length === 1);
    stop();
    expect(seen.seen.map((marks) => marks.map((m) => m.id))).toEqual([[], ['m-ana']]);
    await withdrawInterest('e1', 'm-ana');
  });

  it('never shows a refused withdrawal as done, not even for a moment', async () => {
    const marks = recorder<{ id: string }[]>();
    const stopMarks = watchNewestInterestMarks('e2', marks.onChange);
    const own = recorder<boolean>();
    const stopOwn = watchOwnInterestMark('e2', 'm-bea', own.onChange);
    await marks.until();
    await own.until();
    // Ana may not withdraw Bea's interest.
    await expect(withdrawInterest('e2', 'm-bea')).rejects.toThrow();
    // A later confirmed change shows the reads are still live and saw everything before it.
    await markInterest('e2', 'm-ana');
    await marks.until((list) => list.length === 2);
    stopMarks();
    stopOwn();
    expect(marks.seen.map((list) => list.map((m) => m.id))).toEqual([
      ['m-bea'],
      ['m-ana', 'm-bea'],
    ]);
    expect(own.seen).toEqual([true]);
    await withdrawInterest('e2', 'm-ana');
  });

  it('shows her own withdrawal once the backend has agreed, and her copy with it', async () => {
    await markInterest('e2', 'm-ana');
    const marks = recorder<{ id: string }[]>();
    const stopMarks = watchNewestInterestMarks('e2', marks.onChange);
    const copies = recorder<{ id: string }[]>();
    const stopCopies = watchMemberEventMarks('m-ana', copies.onChange);
    await marks.until((list) => list.length === 2);
    await copies.until((list) => list.length === 1);
    await withdrawInterest('e2', 'm-ana');
    await marks.until((list) => list.length === 1);
    await copies.until((list) => list.length === 0);
    stopMarks();
    stopCopies();
    expect(marks.seen.map((list) => list.map((m) => m.id))).toEqual([
      ['m-ana', 'm-bea'],
      ['m-bea'],
    ]);
    expect(copies.seen.map((list) => list.map((m) => m.id))).toEqual([['e2'], []]);
  });

  it('a withdrawal waiting for the connection still shows her mark until it is sent', async () => {
    await markInterest('e2', 'm-ana');
    const marks = recorder<{ id: string }[]>();
    const stop = watchNewestInterestMarks('e2', marks.onChange);
    await marks.until((list) => list.length === 2);
    await disableNetwork(db);
    const withdrawn = withdrawInterest('e2', 'm-ana');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(marks.seen.map((list) => list.length)).toEqual([2]);
    await enableNetwork(db);
    await withdrawn;
    await marks.until((list) => list.length === 1);
    stop();
  });

  it('delivers nothing again when the connection drops and comes back with the same data', async () => {
    const seen = recorder<{ id: string }[]>();
    const stop = watchAds(seen.onChange);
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

describe('reachability', () => {
  it('counts the backend unreachable while the open reads are served from memory alone', async () => {
    const seen = recorder<{ id: string }[]>();
    const stop = watchAds(seen.onChange);
    await seen.until();
    const states = recorder<boolean>();
    const stopWatching = watchConnection(states.onChange);
    await disableNetwork(db);
    await states.until((reachable) => !reachable);
    await enableNetwork(db);
    await states.until((reachable) => reachable);
    stopWatching();
    stop();
    expect(states.seen).toEqual([true, false, true]);
  });

  it('a read released while served from memory no longer counts', async () => {
    const stop = watchAds(() => undefined);
    const states = recorder<boolean>();
    const stopWatching = watchConnection(states.onChange);
    await disableNetwork(db);
    await states.until((reachable) => !reachable);
    stop();
    // Its listener goes once the moment kept for a screen coming back has passed.
    await states.until((reachable) => reachable);
    expect(states.seen).toEqual([true, false, true]);
    await enableNetwork(db);
    stopWatching();
  });
});

describe('failed live reads', () => {
  it('tells the caller that asked when a read is refused', async () => {
    await signOutMember();
    const failed = new Promise<Error>((resolve) => {
      watchHomePage({}, () => undefined, resolve);
    });
    await expect(failed).resolves.toBeInstanceOf(Error);
    expect(await signIn('ana@example.org', PASSWORD)).toEqual({ ok: true, uid: 'm-ana' });
  });
});
