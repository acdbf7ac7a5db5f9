import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { FeedEntry } from '../../../backend/records';
import { homeShape, readRecord } from '../../../backend/reader';
import { FeedCard } from './feedCard';
import { gridPictures } from './FeedGalleryCard';
import { coverSize } from './cardPieces';
import type { ScreenNavigation } from '../../shell/navigation';

const navigate = jest.fn();
const navigation = { navigate } as unknown as ScreenNavigation;

const entry = (fields: Partial<FeedEntry>): FeedEntry => ({
  id: 'e1',
  timing: '5 min ago',
  title: 'Title',
  ...fields,
});
const feedCard = (card: FeedEntry, nav: ScreenNavigation) => (
  <FeedCard entry={card} navigation={nav} />
);
// The pictures show what the card's texts say, so they are not read: found among hidden elements.
const hidden = { includeHiddenElements: true };
const sourceOf = (testID: string) =>
  JSON.stringify(screen.getByTestId(testID, hidden).props.source);
const flatStyle = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID, hidden).props.style].flat(3));

afterEach(() => navigate.mockClear());

describe('cover size', () => {
  it.each([320, 375, 414, 768, 1280])('keeps 343 : 176 at a width of %i', (width) => {
    const { width: w, height } = coverSize(width);
    expect(w).toBe(width - 20);
    expect(height / w).toBeCloseTo(176 / 343, 10);
  });

  it.each([
    ['event', { type: 'event' }],
    ['facility', { type: 'facility' }],
    ['video', { type: 'video' }],
    ['blog', { type: 'blog', coverImage: 'https://x.test/c.png' }],
    ['post', { type: 'post', coverImage: 'https://x.test/c.png' }],
  ])('draws the %s cover at the screen width', (_kind, fields) => {
    render(feedCard(entry(fields), navigation));
    const { width } = Dimensions.get('window');
    expect(flatStyle('feed-cover-e1')).toEqual(expect.objectContaining(coverSize(width)));
  });
});

describe('event card', () => {
  const event = entry({
    type: 'event',
    date: new Date(2019, 7, 5, 18, 0).getTime(),
    time: '18:00 onwards',
    location: 'Rose Hall',
    coverImage: 'https://x.test/event.png',
  });

  it('shows the date line with the time as stored, the place and the badge', () => {
    render(feedCard(event, navigation));
    expect(screen.getByText('August 5, 2019, 18:00 onwards')).toBeTruthy();
    expect(screen.getByText('Rose Hall')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('AUG')).toBeTruthy();
  });

  it('falls back to the placeholder when the cover fails to load', () => {
    render(feedCard(event, navigation));
    expect(sourceOf('feed-cover-e1')).toContain('https://x.test/event.png');
    fireEvent(screen.getByTestId('feed-cover-e1', hidden), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(sourceOf('feed-cover-e1')).toContain('event_ph');
  });

  it('shows the placeholder without a cover', () => {
    render(feedCard({ ...event, coverImage: undefined }, navigation));
    expect(sourceOf('feed-cover-e1')).toContain('event_ph');
  });

  it('hands on the entry with its date texts and no type', () => {
    render(feedCard(event, navigation));
    fireEvent.press(screen.getByTestId('feed-card-e1'));
    expect(navigate).toHaveBeenCalledWith('EventDetails', {
      eventId: event.id,
      data: { ...event, eventDate: 'August 5, 2019', day: 5, month: 'AUG' },
    });
  });

  it('shows the time alone for a date it cannot read', () => {
    render(feedCard({ ...event, date: 'someday' }, navigation));
    expect(screen.getByText('18:00 onwards')).toBeTruthy();
  });
});

describe('gallery card', () => {
  it.each([
    ['two pictures', ['a', 'b'], ['a', 'b', undefined, undefined]],
    ['none', [], [undefined, undefined, undefined, undefined]],
    ['no list', undefined, [undefined, undefined, undefined, undefined]],
    ['six pictures', ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd']],
  ])('fills the grid from %s', (_case, urls, cells) => {
    expect(gridPictures(urls)).toEqual(cells);
  });

  it('shows the first two pictures in the first row and placeholders in the second', () => {
    render(
      feedCard(
        entry({
          type: 'photo',
          multipleImageUrl: ['https://x.test/1.png', 'https://x.test/2.png'],
          hashTag: '#spring',
        }),
        navigation,
      ),
    );
    expect(sourceOf('feed-grid-e1-0')).toContain('1.png');
    expect(sourceOf('feed-grid-e1-1')).toContain('2.png');
    expect(sourceOf('feed-grid-e1-2')).toContain('home_ph');
    expect(sourceOf('feed-grid-e1-3')).toContain('home_ph');
    expect(sourceOf('feed-cover-e1')).toContain('home_ph');
    // Five pictures of the album the card names: none of them is read.
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByText('#spring')).toBeTruthy();
  });
});

describe('blog and post cards', () => {
  it('shows no picture without a cover', () => {
    render(feedCard(entry({ type: 'blog', gist: 'A short read' }), navigation));
    expect(screen.queryByTestId('feed-cover-e1', hidden)).toBeNull();
    expect(screen.getByText('A short read')).toBeTruthy();
    expect(screen.getByText('By Velmora admin')).toBeTruthy();
    expect(screen.getByText('5 min ago')).toBeTruthy();
  });
});

describe('club data of the wrong type', () => {
  const wrong = { map: { en: 'hello' }, list: ['a', 'b'], number: 7, boolean: true, null: null };
  const kinds = ['event', 'facility', 'photo', 'video', 'post', 'blog'];
  const textFields = ['title', 'gist', 'time', 'location', 'hashTag', 'coverImage', 'redirectUrl'];
  const cases = kinds.flatMap((type) =>
    Object.entries(wrong).map(([name, value]) => [type, name, value] as const),
  );

  it.each(cases)(
    'a %s card with a %s in every text field draws with what is readable',
    (type, _name, value) => {
      const stored = {
        type,
        updatedAt: 1,
        date: value,
        multipleImageUrl: value,
        ...Object.fromEntries(textFields.map((field) => [field, value])),
      };
      const read = readRecord(homeShape, 'e1', stored);
      render(feedCard({ ...read, timing: '5 min ago' }, navigation));
      expect(screen.getByTestId('feed-card-e1')).toBeTruthy();
      expect(screen.getByText('By Velmora admin')).toBeTruthy();
    },
  );

  it('costs one card, not the feed, when a card cannot be drawn', () => {
    const broken = entry({ id: 'bad', type: 'post' });
    Object.defineProperty(broken, 'title', {
      get() {
        throw new Error('unreadable');
      },
    });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        {feedCard(entry({ id: 'before', type: 'post', title: 'Before' }), navigation)}
        {feedCard(broken, navigation)}
        {feedCard(entry({ id: 'after', type: 'post', title: 'After' }), navigation)}
      </>,
    );
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByTestId('feed-card-bad')).toBeNull();
    debug.mockRestore();
    errors.mockRestore();
  });
});
