import '../testing/routeTreeMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getMember } from '../backend/members';
import { getHonorary, getTeam } from '../backend/team';
import { readUserToken } from '../backend/localStore';
import { settle } from '../testing/async';
import { enterApp, menuOpened, topRouteNames } from '../testing/tree';
import { enteringPart, resetAddresses, signedInState } from './links';
import { FacilitiesDetailsScreen } from '../screens/facilities';
import { VideoPlayScreen, ViewPhotoScreen } from '../screens/gallery';
import { ProfileScreen } from '../screens/profile';
import { LOAD_AHEAD_AFTER_MS } from './navigation';

jest.mock('../screens/home/BlogPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text testID="blog-page">blog</Text> };
});

const album = { id: 'a1', title: 'Summer Ball', multipleImageUrl: ['p1', 'p2', 'p3'] };

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(readUserToken).mockResolvedValue('m1');
  jest.mocked(getMember).mockResolvedValue({ name: 'Ada', active: true });
  jest.mocked(getTeam).mockResolvedValue([]);
  jest.mocked(getHonorary).mockResolvedValue([]);
});

describe('route tree', () => {
  test('entering the app shows the home screen of the home stack', async () => {
    const { path } = await enterApp();
    expect(path()).toEqual(['App', 'App', 'HomeStack', 'Home']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  test.each([
    ['FacilitiesStack', ['App', 'App', 'FacilitiesStack', 'Facilities'], 'facilities-screen'],
    ['EventsStack', ['App', 'App', 'EventsStack', 'Events'], 'events-screen'],
    ['GalleryStack', ['App', 'App', 'GalleryStack', 'Gallery'], 'gallery-screen'],
    ['AboutStack', ['App', 'App', 'AboutStack', 'About'], 'about-screen'],
    ['ContactUs', ['App', 'App', 'ContactUs'], 'contact-screen'],
    ['TC', ['App', 'App', 'TC'], 'terms-screen'],
    ['ProfileStack', ['App', 'App', 'ProfileStack', 'Profile'], 'profile-screen'],
  ])('the entry %s opens its first screen', async (entry, expected, shown) => {
    const { open, path } = await enterApp();
    await open(entry);
    expect(path()).toEqual(expected);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('a details screen held by the current stack opens there with its record', async () => {
    const { open, back, path } = await enterApp();
    await open('EventsStack');
    await open('EventDetails', { data: { id: 'e1', title: 'Garden Party' }, type: 'ue' });
    expect(path()).toEqual(['App', 'App', 'EventsStack', 'EventDetails']);
    expect(screen.getByTestId('event-title').props.children).toBe('Garden Party');
    expect(screen.getByText('Call Velmora')).toBeTruthy(); // the upcoming type arrived too
    await back();
    expect(path()).toEqual(['App', 'App', 'EventsStack', 'Events']);
  });

  test.each([
    [
      'ViewPhotoScreen from the events stack',
      'EventsStack',
      'ViewPhotoScreen',
      { data: ['p1', 'p2'], index: 1 },
      ['photo-viewer', 'accessibilityLabel', 'Photo 1 of 2'],
    ],
    [
      'GalleryView from the profile stack',
      'ProfileStack',
      'GalleryView',
      { data: album },
      ['album-title', 'children', 'Summer Ball'],
    ],
  ])(
    '%s opens above the side menu with its record, and back returns to the opener',
    async (_name, entry, route, params, [shown, prop, line]) => {
      const { open, back, path } = await enterApp();
      await open(entry);
      const opener = path();
      await open(route, params);
      expect(path()).toEqual(['App', route]);
      expect(screen.getByTestId(shown).props[prop]).toBe(line);
      await back();
      expect(path()).toEqual(opener);
    },
  );

  test('the facility details bar is titled with the facility', async () => {
    const { open } = await enterApp();
    await open('FacilitiesStack');
    await open('FacilitiesDetails', { data: { id: 'f1', title: 'Tennis Court' } });
    expect(screen.getAllByText('Tennis Court').length).toBeGreaterThan(0);
  });

  test.each<[string, [string, object?][], string]>([
    ['an entry', [['EventsStack']], 'Events'],
    [
      'a details screen',
      [['EventsStack'], ['EventDetails', { data: { id: 'e1', title: 'Gala' } }]],
      'Event Details',
    ],
    [
      'a details screen titled by its record',
      [['FacilitiesStack'], ['FacilitiesDetails', { data: { id: 'f1', title: 'Spa' } }]],
      'Spa',
    ],
    [
      'a record without a title',
      [['FacilitiesStack'], ['FacilitiesDetails', { data: { id: 'f1' } }]],
      'Facilities',
    ],
    ['a later page of an area', [['AboutStack'], ['Team']], 'About Us'],
    ['a screen of the menu', [['TC']], 'Terms and Privacy'],
  ])('%s: its bar shows the title of its row', async (_, steps, title) => {
    const { open } = await enterApp();
    for (const [route, params] of steps) await open(route, params);
    const bars = screen.getAllByRole('header').filter((node) => node.props['aria-level'] === 1);
    expect(bars.at(-1)?.props.children).toBe(title);
  });

  test('FacilitiesDetails from the events stack opens above the side menu, and back returns to the opener', async () => {
    const { open, back, path } = await enterApp();
    await open('EventsStack');
    const opener = path();
    await open('FacilitiesDetails', { data: { id: 'f1', title: 'Pool' } });
    expect(path()).toEqual(['App', 'FacilitiesDetails']);
    expect(screen.getByTestId('facility-details')).toBeTruthy();
    await back();
    expect(path()).toEqual(opener);
  });

  test('the video player covers the whole side-menu container, from any stack', async () => {
    const { open, back, path } = await enterApp();
    await open('GalleryStack');
    await open('VideoPlay', { data: { id: 'v1', title: 'Gala', videoId: 'abc' } });
    expect(path()).toEqual(['App', 'VideoPlay']);
    expect(screen.getByTestId('video-screen')).toBeTruthy();
    await back();
    expect(path()).toEqual(['App', 'App', 'GalleryStack', 'Gallery']);
  });

  test('the blog page opens in the home stack', async () => {
    const { open, path } = await enterApp();
    await open('BlogPage', {
      data: {
        id: 'h1',
        type: 'post',
        redirectUrl: 'https://club.example/blog',
        timing: '1 day ago',
      },
    });
    expect(path()).toEqual(['App', 'App', 'HomeStack', 'BlogPage']);
    expect(screen.getByTestId('blog-page')).toBeTruthy();
  });

  test("a placeholder's back bar goes back one step", async () => {
    const { open, path } = await enterApp();
    await open('AboutStack');
    await open('Team');
    fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(path()).toEqual(['App', 'App', 'AboutStack', 'About']);
  });

  test.each([
    ['the events list', ['EventsStack'], ['App', 'App', 'EventsStack', 'Events']],
    [
      'an event opened from the events list',
      ['EventsStack', 'EventDetails'],
      ['App', 'App', 'EventsStack', 'EventDetails'],
    ],
    ['Contact Us', ['ContactUs'], ['App', 'App', 'ContactUs']],
  ])("the terms' back arrow goes back one step, to %s", async (_name, opened, expected) => {
    const { open, path } = await enterApp();
    for (const route of opened) {
      await open(route, route === 'EventDetails' ? { data: { id: 'e1' }, type: 'ue' } : undefined);
    }
    await open('TC');
    fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(path()).toEqual(expected);
  });

  test("a placeholder's menu button opens the side menu", async () => {
    const { open, navigation } = await enterApp();
    await open('EventsStack');
    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    expect(menuOpened(navigation)).toBe(true);
  });
});

describe('screens loaded on first use', () => {
  test('load ahead a while after the signed-in part is drawn, not before', async () => {
    jest.useFakeTimers();
    const ahead = [FacilitiesDetailsScreen, ProfileScreen, ViewPhotoScreen, VideoPlayScreen].map(
      (loaded) => jest.spyOn(loaded as { preload: () => void }, 'preload'),
    );
    await enterApp();
    ahead.forEach((preload) => expect(preload).not.toHaveBeenCalled());
    await act(async () => {
      jest.advanceTimersByTime(LOAD_AHEAD_AFTER_MS + 2000);
    });
    ahead.forEach((preload) => expect(preload).toHaveBeenCalledTimes(1));
    jest.useRealTimers();
  });
});

describe('after logout', () => {
  afterEach(resetAddresses);

  test('a signed-in screen the history still holds opens sign-in, with nothing of hers drawn', async () => {
    const { navigation } = await enterApp();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    enteringPart('Auth');
    // As the web page's Back would: the screens she saw before, restored whole.
    act(() => navigation.resetRoot(signedInState('/events')));
    await settle();
    expect(topRouteNames(navigation)).toEqual(['Auth']);
    expect(screen.queryByTestId('events-screen')).toBeNull();
    expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
  });
});
