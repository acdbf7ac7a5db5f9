import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { AlbumRecord } from '../../backend/records';
import GalleryViewScreen from './GalleryViewScreen';
import { navigation, screenView } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

afterEach(() => jest.clearAllMocks());

const pictures = [
  'https://pics.example/A.jpg',
  'https://pics.example/B.jpg',
  'https://pics.example/C.jpg',
  'https://pics.example/D.jpg',
  'https://pics.example/E.jpg',
];

// Pictures are decoration inside cells named "Photo N of M".
const hidden = { includeHiddenElements: true };

/** Renders the album and lets the list finish its own layout passes. */
async function open(data: AlbumRecord) {
  screenView.params = { data };
  render(<GalleryViewScreen />, titledAs('GalleryView'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('shows the title, the text and the creation date over the album pictures', async () => {
  await open({
    title: 'Spring Ball',
    description: 'The night in pictures.',
    createdAt: new Date(2019, 7, 5, 12).getTime(),
    multipleImageUrl: pictures,
  });
  expect(screen.getByTestId('album-title').props.children).toBe('Spring Ball');
  expect(screen.getByText('The night in pictures.')).toBeTruthy();
  expect(screen.getByTestId('album-date').props.children).toBe('05 Aug 2019');
  expect(screen.getByText('Gallery')).toBeTruthy();
  const labels = screen.getAllByRole('imagebutton').map((cell) => cell.props.accessibilityLabel);
  expect(labels).toEqual([
    'Photo 1 of 5',
    'Photo 2 of 5',
    'Photo 3 of 5',
    'Photo 4 of 5',
    'Photo 5 of 5',
  ]);
});

test.each([
  ['no creation date', undefined],
  ['an unreadable one', 'sometime'],
])('with %s the date line is empty', async (_name, createdAt) => {
  await open({ title: 'Ball', createdAt, multipleImageUrl: pictures });
  expect(screen.getByTestId('album-date').props.children).toBe('');
});

test("the date line names the album's own date, the day its list card shows", async () => {
  await open({
    title: 'Ball',
    date: new Date(2026, 11, 29, 12).getTime(),
    createdAt: new Date(2026, 11, 30, 12).getTime(),
    multipleImageUrl: pictures,
  });
  expect(screen.getByTestId('album-date').props.children).toBe('29 Dec 2026');
});

test.each([
  ['D', 3],
  ['the first picture', 0],
])('a tap on %s opens the viewer with the album list and that position', async (_name, index) => {
  await open({ title: 'Ball', multipleImageUrl: pictures });
  fireEvent.press(screen.getByRole('imagebutton', { name: `Photo ${index + 1} of 5` }));
  expect(navigation.navigate).toHaveBeenCalledWith('ViewPhotoScreen', { data: pictures, index });
});

test.each([
  ['an empty list', { multipleImageUrl: [] }],
  ['no list at all', {}],
])('an album with %s shows five placeholders that open nothing', async (_name, fields) => {
  await open({ title: 'Empty', ...fields });
  const cells = screen.getAllByTestId(/^grid-placeholder-/);
  expect(cells.map((cell) => cell.props.testID)).toEqual([
    'grid-placeholder-0',
    'grid-placeholder-1',
    'grid-placeholder-2',
    'grid-placeholder-3',
    'grid-placeholder-4',
  ]);
  expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
  fireEvent.press(cells[2]);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('the back arrow goes back one step', async () => {
  await open({ title: 'Ball', multipleImageUrl: pictures });
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('each picture takes its own shape at the column width once it has loaded', async () => {
  await open({ title: 'Ball', multipleImageUrl: pictures });
  const { width } = Dimensions.get('window');
  // Two columns with gaps of 3 % of the width between and beside them.
  const column = (width - 3 * 0.03 * width) / 2;
  const size = (position: number) =>
    StyleSheet.flatten(screen.getByTestId(`grid-image-${position}`, hidden).props.style);
  act(() =>
    fireEvent(screen.getByTestId('grid-image-1', hidden), 'load', {
      nativeEvent: { source: { width: 900, height: 600 } },
    }),
  );
  act(() =>
    fireEvent(screen.getByTestId('grid-image-2', hidden), 'load', {
      nativeEvent: { source: { width: 600, height: 900 } },
    }),
  );
  expect(size(1).width).toBeCloseTo(column);
  expect(size(1).height).toBeCloseTo(column / 1.5);
  expect(size(2).height).toBeCloseTo(column * 1.5);
});
