import { fireEvent, render, screen } from '@testing-library/react-native';

import { watchPhotosPage, watchVideosPage } from '../../backend/gallery';
import type { PageRange } from '../../backend/liveCache';
import type { PhotoDoc, VideoDoc, WithId } from '../../backend/schema';
import { images } from '../../theme/images';
import GalleryScreen from './GalleryScreen';
import { panGesture } from '../../testing/gestures';
import { asPage, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { navigation } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

jest.mock('../../backend/gallery');
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

let photoQueries: LiveQuery<WithId<PhotoDoc>[], PageRange>[];
let videoQueries: LiveQuery<WithId<VideoDoc>[], PageRange>[];

beforeEach(() => {
  photoQueries = [];
  videoQueries = [];
  jest
    .mocked(watchPhotosPage)
    .mockImplementation((range, onChange) => openQuery(photoQueries, range, asPage(onChange)));
  jest
    .mocked(watchVideosPage)
    .mockImplementation((range, onChange) => openQuery(videoQueries, range, asPage(onChange)));
});

afterEach(() => jest.clearAllMocks());

// Covers and the play mark are decoration inside a card named by its title.
const hidden = { includeHiddenElements: true };

const noon = (month: number, day: number) => new Date(2024, month, day, 12).getTime();

const albums: WithId<PhotoDoc>[] = [
  {
    id: 'a1',
    title: 'Spring Ball',
    gist: 'The night in pictures.',
    date: noon(7, 5),
    coverImage: 'https://pics.example/ball.jpg',
    multipleImageUrl: [],
  },
  {
    id: 'a2',
    title: 'Winter Fair',
    gist: 'Mulled wine.',
    date: noon(11, 12),
    multipleImageUrl: [],
  },
];
const videos: WithId<VideoDoc>[] = [
  {
    id: 'v1',
    title: 'Film Night',
    gist: 'Popcorn.',
    date: noon(0, 30),
    videoId: 'aqz-KE-bpKQ',
    coverImage: 'https://pics.example/film.jpg',
  },
];

const shown = (kind: 'album' | 'video') =>
  screen
    .queryAllByTestId(new RegExp(`^${kind}-card-`))
    .map((card) => String(card.props.testID).slice(`${kind}-card-`.length));
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.testID as string;

const swipe = (dx: number, dy = 5, speed = 900) =>
  panGesture('gallery-swipe', dx, dy, Math.sign(dx) * speed);

describe('tabs', () => {
  it('starts on PHOTO with one albums query and no videos query', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    expect(selectedTab()).toBe('tab-photo');
    expect(photoQueries).toHaveLength(1);
    expect(videoQueries).toHaveLength(0);
    expect(screen.getByText('Gallery')).toBeTruthy();
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('follows swipes: left shows VIDEO, left again keeps it, right shows PHOTO', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    swipe(-150);
    expect(selectedTab()).toBe('tab-video');
    expect(videoQueries).toHaveLength(1);
    swipe(-150);
    expect(selectedTab()).toBe('tab-video');
    expect(videoQueries).toHaveLength(1);
    expect(videoQueries[0].unsubscribe).not.toHaveBeenCalled();
    swipe(150);
    expect(selectedTab()).toBe('tab-photo');
  });

  it('ignores swipes that are too slow or drift too far', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    swipe(-150, 5, 200);
    swipe(-150, 120);
    expect(selectedTab()).toBe('tab-photo');
    expect(videoQueries).toHaveLength(0);
  });

  it('switching tabs ends the shown list query and starts the other afresh', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    push(photoQueries[0], albums);
    expect(shown('album')).toEqual(['a1', 'a2']);

    fireEvent.press(screen.getByText('VIDEO'));
    expect(photoQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(videoQueries).toHaveLength(1);
    expect(shown('album')).toEqual([]);
    push(videoQueries[0], videos);
    expect(shown('video')).toEqual(['v1']);

    fireEvent.press(screen.getByText('PHOTO'));
    expect(videoQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(photoQueries).toHaveLength(2);
    // The new list starts empty and is drawn from its own first result.
    expect(shown('album')).toEqual([]);
    push(photoQueries[0], albums); // the old query's late result changes nothing
    expect(shown('album')).toEqual([]);
    push(photoQueries[1], [albums[1]]);
    expect(shown('album')).toEqual(['a2']);
  });

  it('ends the query when the screen closes', () => {
    const view = render(<GalleryScreen />, titledAs('Gallery'));
    view.unmount();
    expect(photoQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('album list', () => {
  it('reads a page at a time: the next one after the last album, once the list is scrolled to its end', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    expect(photoQueries.map((q) => q.arg)).toEqual([{ after: undefined, until: undefined }]);
    const page = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        id: `a${String(from + i).padStart(2, '0')}`,
        title: `Album ${from + i}`,
        multipleImageUrl: [],
      }));
    const endOfList = () =>
      fireEvent(screen.getByTestId('album-list'), 'onEndReached', { distanceFromEnd: 0 });
    push(photoQueries[0], page(0));
    endOfList();
    expect(photoQueries[1].arg).toEqual({ after: { entryId: 'a19' }, until: undefined });
    endOfList(); // one page at a time
    expect(photoQueries).toHaveLength(2);
    push(photoQueries[1], page(20).slice(0, 5));
    endOfList(); // the list ended
    expect(photoQueries).toHaveLength(2);
    expect(photoQueries[0].unsubscribe).not.toHaveBeenCalled();
  });

  it('draws every result in its order, with day and short month, and follows changes', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    push(photoQueries[0], albums);
    expect(screen.getByTestId('album-date-a1').props.children).toBe('5 Aug');
    expect(screen.getByTestId('album-date-a2').props.children).toBe('12 Dec');
    expect(screen.getByText('The night in pictures.')).toBeTruthy();

    const added: WithId<PhotoDoc> = { id: 'a15', title: 'Garden Walk', multipleImageUrl: [] };
    push(photoQueries[0], [albums[0], added, albums[1]]);
    expect(shown('album')).toEqual(['a1', 'a15', 'a2']);
    push(photoQueries[0], []);
    expect(shown('album')).toEqual([]);
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('shows the gallery placeholder for an album without a cover', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    push(photoQueries[0], albums);
    expect(screen.getByTestId('album-cover-a1', hidden).props.source).toEqual([
      expect.objectContaining({ uri: 'https://pics.example/ball.jpg' }),
    ]);
    expect(JSON.stringify(screen.getByTestId('album-cover-a2', hidden).props.source)).toBe(
      JSON.stringify([images.gallery_ph].flat()),
    );
  });

  it('opens the album view with the tapped record; cards are named by their titles', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    push(photoQueries[0], albums);
    fireEvent.press(screen.getByRole('button', { name: 'Winter Fair' }));
    expect(navigation.navigate).toHaveBeenCalledWith('GalleryView', {
      albumId: albums[1].id,
      data: { ...albums[1], picDate: '12 Dec' },
    });
  });
});

describe('video list', () => {
  it('draws the play mark over each cover and opens the player with the record', () => {
    render(<GalleryScreen />, titledAs('Gallery'));
    fireEvent.press(screen.getByText('VIDEO'));
    push(videoQueries[0], videos);
    expect(screen.getByTestId('video-date-v1').props.children).toBe('30 Jan');
    expect(screen.getByTestId('video-play-v1', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Film Night' }));
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlay', {
      videoId: videos[0].id,
      data: { ...videos[0], picDate: '30 Jan' },
    });
  });
});
