// Her phone's clock off the club's: what she writes lands stamped by the backend's time, learned
// from her sign-in token, or stamped afresh once the rules refused a stamp from her phone alone.
import { renewServerClock } from './auth';
import { addComment } from './comments';
import { addEnquiry } from './enquiries';
import { markInterest } from './events';
import { learnServerTime, serverNow } from './serverClock';
import { ownerDelete, ownerGet, sessionAsAna } from './testing/emulators';

sessionAsAna({ 'events/e1': { title: 'Gala' } });

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const realNow = Date.now.bind(Date);

/** The phone's clock set `skew` off (the emulators keep the right time). */
const phoneOff = (skew: number) =>
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew);
/** The app as if it had learned nothing yet: it takes its phone's clock for the club's. */
const forgetClock = () => learnServerTime(Date.now(), Date.now(), Date.now());

const millis = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : Number.NaN);

afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([ownerDelete('commentRates/m-ana'), ownerDelete('enquiryRates/m-ana')]);
});

/** Her comment, stamped by the app as she writes it; its stamp and the backend's time of it. */
async function comment(text: string) {
  await addComment('e1', { uid: 'm-ana', timeStamp: serverNow(), comment: text });
  const rate = await ownerGet('commentRates/m-ana');
  const landed = await ownerGet(`events/e1/comments/${rate?.commentId as string}`);
  expect(landed?.comment).toBe(text);
  return { stamp: landed?.timeStamp as number, backendTime: millis(rate?.lastCommentAt) };
}

describe.each([
  ['10 minutes fast', 10 * MINUTE],
  ['2 days slow', -2 * DAY],
])('a phone %s', (_name, skew) => {
  it('learns the club clock from her token: her comment lands stamped by it', async () => {
    phoneOff(skew);
    await renewServerClock();
    const { stamp, backendTime } = await comment(`Learned (${skew})`);
    expect(Math.abs(stamp - backendTime)).toBeLessThan(MINUTE);
  });

  it('that learned nothing yet: a stamp the rules refuse is stamped afresh and lands once', async () => {
    phoneOff(skew);
    forgetClock();
    // Ten minutes fast is refused first; two days slow lands as it is (the rules take it), so
    // only the first is sent again.
    const { stamp, backendTime } = await comment(`Unlearned (${skew})`);
    if (skew > 0) expect(Math.abs(stamp - backendTime)).toBeLessThan(MINUTE);
    else expect(backendTime - stamp).toBeGreaterThan(DAY);
  });
});

describe('a phone 10 minutes fast that learned nothing yet', () => {
  it('sends her enquiry and her mark, stamped afresh by the club clock', async () => {
    phoneOff(10 * MINUTE);
    forgetClock();
    await addEnquiry('m-ana', 'Is the pool open?', serverNow());
    const rate = await ownerGet('enquiryRates/m-ana');
    const enquiry = await ownerGet(`query/${rate?.enquiryId as string}`);
    expect(Math.abs((enquiry?.timeStamp as number) - millis(rate?.lastEnquiryAt))).toBeLessThan(
      MINUTE,
    );

    forgetClock();
    await markInterest('e1', 'm-ana');
    const mark = await ownerGet('events/e1/intrested/m-ana');
    const copy = await ownerGet('users/m-ana/events/e1');
    for (const stamped of [mark, copy])
      expect(Math.abs((stamped?.timeStamp as number) - realNow())).toBeLessThan(MINUTE);
  });
});
