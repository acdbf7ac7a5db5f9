// Event details read what they show: comments a page at a time after the last one shown, so N
// comments cost about N documents, and the interest pictures and count without a read per member.
import { COMMENTS_PAGE, watchCommentsPage } from './comments';
import {
  NEWEST_MARKS,
  countInterestMarks,
  markInterest,
  watchNewestInterestMarks,
  withdrawInterest,
} from './events';
import { readCard } from './members';
import type { Page } from './liveCache';
import type { CommentDoc, InterestDoc, Stored, WithId } from './schema';
import { countDelivered, numbered, recorder, sessionAsAna } from './testing/emulators';

const NOW = Date.now();
const COMMENTS = 30;
const MARKS = 12;
const member = (i: number) => `m-${String(i).padStart(2, '0')}`;

sessionAsAna(
  {
    'events/e1': { title: 'Gala', description: '', fromTime: '10:00', toTime: '11:00' },
    ...numbered(
      COMMENTS,
      (i) => `events/e1/comments/c-${String(i).padStart(2, '0')}`,
      (i) => ({
        uid: member(i % 4),
        comment: `comment ${i}`,
        timeStamp: { $time: -(i + 1) * 60_000 },
      }),
    ),
    ...numbered(
      MARKS,
      (i) => `events/e1/intrested/${member(i)}`,
      (i) => ({ uid: member(i), intrested: true, timeStamp: { $time: -(i + 1) * 1000 } }),
    ),
  },
  NOW,
);

describe('comments, a page after the last one shown', () => {
  it('shows every comment once, newest first, for about one document each', async () => {
    const { result, delivered } = await countDelivered(async () => {
      const shown: WithId<Stored<CommentDoc>>[] = [];
      const stops: (() => void)[] = [];
      let after: Page<CommentDoc>['end'];
      for (;;) {
        const seen = recorder<Page<CommentDoc>>();
        stops.push(watchCommentsPage('e1', after ? { after } : {}, seen.onChange));
        const page = await seen.until();
        shown.push(...page.entries);
        if (page.entries.length < COMMENTS_PAGE) break;
        after = page.end;
      }
      stops.forEach((stop) => stop());
      return shown;
    });
    expect(result.map((c) => c.comment)).toEqual(
      Array.from({ length: COMMENTS }, (_, i) => `comment ${i}`),
    );
    expect(delivered).toBeLessThanOrEqual(COMMENTS * 1.25);
  });
});

describe('interested members', () => {
  it('reads the three newest marks and counts the rest on the backend', async () => {
    const { result, delivered } = await countDelivered(async () => {
      const seen = recorder<WithId<Stored<InterestDoc>>[]>();
      const stop = watchNewestInterestMarks('e1', seen.onChange);
      const newest = await seen.until();
      stop();
      return { newest, count: await countInterestMarks('e1') };
    });
    expect(result.newest.map((mark) => mark.id)).toEqual([member(0), member(1), member(2)]);
    expect(result.count).toBe(MARKS);
    expect(delivered).toBe(NEWEST_MARKS);
  });

  it('counts her mark once it is in, and its withdrawal', async () => {
    await markInterest('e1', 'm-ana');
    expect(await countInterestMarks('e1')).toBe(MARKS + 1);
    await withdrawInterest('e1', 'm-ana');
    expect(await countInterestMarks('e1')).toBe(MARKS);
  });

  it('reads a card once for every screen that shows it', async () => {
    const first = readCard(member(1));
    expect(readCard(member(1))).toBe(first);
    await expect(first).resolves.toBeUndefined(); // these members have no card
  });
});
