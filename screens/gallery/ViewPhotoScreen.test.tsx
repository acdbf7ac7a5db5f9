import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pagination } from 'react-native-reanimated-carousel';

import { Carousel } from '../../components';
import ViewPhotoScreen from './ViewPhotoScreen';
import { navigation, screenView } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

afterEach(() => jest.clearAllMocks());

const all = { includeHiddenElements: true };
const album = ['A', 'B', 'C', 'D', 'E'].map((name) => `https://pics.example/${name}.jpg`);
const letter = (uri: unknown) => String(uri).slice('https://pics.example/'.length, -'.jpg'.length);

/** Renders the viewer and lets the carousel finish laying out its items. */
async function open(data: string[], index?: number) {
  screenView.params = index === undefined ? { data } : { data, index };
  render(<ViewPhotoScreen />, titledAs('ViewPhotoScreen'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The pictures in carousel order, by their letters. */
const order = () =>
  screen
    .getAllByTestId(/^viewer-item-\d+$/, all)
    .map((item) => letter((item.props.source as { uri: string }[])[0].uri));
const position = () => screen.getByTestId('photo-viewer').props.accessibilityLabel as string;
const dotCount = () => screen.UNSAFE_getByType(Pagination).props.count as number;

test.each([
  ['D', 3, 'DBCAE'],
  ['C', 2, 'CBADE'],
  ['the first picture', 0, 'ABCDE'],
])(
  'opened on %s it starts there, the album first picture in its place, the first of five dots active',
  async (_name, index, expected) => {
    await open(album, index);
    expect(order().join('')).toBe(expected);
    expect(screen.UNSAFE_getByType(Carousel).props.startIndex).toBe(0);
    expect(position()).toBe('Photo 1 of 5');
    expect(dotCount()).toBe(5);
    // The album's own list is left in its order.
    expect(album.map(letter).join('')).toBe('ABCDE');
  },
);

test('the position follows each picture that snaps into view', async () => {
  await open(album, 3);
  const { onSnap } = screen.UNSAFE_getByType(Carousel).props as { onSnap: (index: number) => void };
  act(() => onSnap(1));
  expect(position()).toBe('Photo 2 of 5');
  act(() => onSnap(4));
  expect(position()).toBe('Photo 5 of 5');
});

test('an album of one picture shows one dot', async () => {
  await open([album[0]], 0);
  expect(order()).toEqual(['A']);
  expect(dotCount()).toBe(1);
});

test('dots are 5 wide, white at 92 %, the others at 40 % opacity and 60 % size; neighbours at half size', async () => {
  await open(album, 0);
  const props = screen.UNSAFE_getByType(Carousel).props;
  expect(props).toMatchObject({
    neighbourScale: 0.5,
    itemInset: 50,
    fit: 'contain',
    pictureTop: 75,
    dots: { size: 5, color: 'rgba(255, 255, 255, 0.92)', inactiveScale: 0.6, inactiveOpacity: 0.4 },
  });
  expect(props.pictureHeight).toBeCloseTo(props.height * 0.8);
});

test('without a position it shows the five placeholders', async () => {
  await open(album);
  expect(screen.getAllByTestId(/^viewer-item-\d+$/, all)).toHaveLength(5);
  expect(JSON.stringify(screen.getByTestId('viewer-item-0', all).props.source)).not.toContain(
    'pics.example',
  );
});

test('the back arrow goes back to the album', async () => {
  await open(album, 1);
  expect(screen.getByText('View Photo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
