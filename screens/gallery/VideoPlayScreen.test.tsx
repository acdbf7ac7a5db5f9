import { fireEvent, render, screen } from '@testing-library/react-native';
import type { YoutubeIframeProps } from 'react-native-youtube-iframe';

import type { VideoRecord } from '../../backend/records';
import VideoPlayScreen, { NO_VIDEO } from './VideoPlayScreen';
import { navigation, screenView } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

// Stands in for the web view player; the test reads the settings it was given.
jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View testID="youtube" {...props} /> };
});

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

beforeEach(() => {
  screenView.focused = true;
});
afterEach(() => jest.clearAllMocks());

const film: VideoRecord = {
  title: 'Film Night',
  description: 'Popcorn from the club kitchen.',
  videoId: 'aqz-KE-bpKQ',
  picDate: '5 Aug',
};

async function open(data: VideoRecord) {
  screenView.params = { data };
  const view = render(<VideoPlayScreen />, titledAs('VideoPlay'));
  await screen.findByText(data.title ?? '');
  return view;
}

const player = async () => (await screen.findByTestId('youtube')).props as YoutubeIframeProps;

test('plays the video at once, looping, 200 high, with no key handed to the host', async () => {
  await open(film);
  const props = await player();
  expect(props.videoId).toBe('aqz-KE-bpKQ');
  expect(props.play).toBe(true);
  expect(props.height).toBe(200);
  expect(props.initialPlayerParams?.loop).toBe(true);
  expect(props.playList).toEqual(['aqz-KE-bpKQ']);
  expect(JSON.stringify(props)).not.toMatch(/key/i);
  expect(screen.getByText('Popcorn from the club kitchen.')).toBeTruthy();
  expect(screen.getByText('Video')).toBeTruthy();
});

test('pauses while another screen is in view', async () => {
  screenView.focused = false;
  await open(film);
  expect((await player()).play).toBe(false);
});

test.each([
  ['without a video id', undefined],
  ['with an empty one', ''],
  ['with one that is not a plain id', 'aqz-KE-bpKQ&list=x'],
])('a record %s shows a short message in place of the player', async (_name, videoId) => {
  await open({ ...film, videoId });
  expect(screen.getByTestId('video-missing').props.children).toBe(NO_VIDEO);
  expect(screen.queryByTestId('youtube')).toBeNull();
  expect(screen.getByText('Film Night')).toBeTruthy();
});

test('the back arrow goes back one step', async () => {
  await open(film);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
