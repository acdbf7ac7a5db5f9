import { withEventDates, withProfileEventDates } from './eventRecord';

// A local evening, so the day is the 5th in any zone.
const evening = new Date(2019, 7, 5, 18).getTime();

describe('event date texts', () => {
  it.each([
    ['the lists and the feed', withEventDates, 'AUG'],
    ['the profile', withProfileEventDates, 'Aug'],
  ])('%s get the long date and the badge', (_who, build, month) => {
    expect(build({ id: 'e1', date: evening })).toEqual({
      id: 'e1',
      date: evening,
      eventDate: 'August 5, 2019',
      day: 5,
      month,
    });
  });

  it.each([withEventDates, withProfileEventDates])(
    'an unreadable date leaves the texts empty (%#)',
    (build) => {
      expect(build({ date: 'soon' as never })).toMatchObject({
        eventDate: '',
        day: undefined,
        month: '',
      });
    },
  );
});
