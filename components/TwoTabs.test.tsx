import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SwipeArea, TwoTabRow, swipeDirection } from './TwoTabs';
import { panGesture } from '../testing/gestures';
import { flat } from '../testing/style';

describe('swipeDirection', () => {
  it.each([
    ['fast left', { dx: -120, dy: 5, vx: -0.5 }, 'left'],
    ['fast right', { dx: 120, dy: -5, vx: 0.5 }, 'right'],
    ['right with a drift just under 80', { dx: 100, dy: 79, vx: 0.4 }, 'right'],
    ['drift of 80', { dx: 100, dy: 80, vx: 0.4 }, undefined],
    ['too slow (0.3 exactly)', { dx: -150, dy: 0, vx: -0.3 }, undefined],
    ['vertical swipe', { dx: 4, dy: 200, vx: 0.01 }, undefined],
  ] as const)('%s', (_name, motion, expected) => {
    expect(swipeDirection(motion)).toBe(expected);
  });
});

describe('TwoTabRow', () => {
  it('draws the selected tab purple, the other rose, each a tenth of the screen high, in a list named by its screen', () => {
    render(
      <TwoTabRow
        name="Gallery"
        labels={['PHOTO', 'VIDEO']}
        selected={1}
        onSelect={jest.fn()}
        testIDs={['photo', 'video']}
      />,
    );
    const photo = flat(screen.getByTestId('photo'));
    const video = flat(screen.getByTestId('video'));
    expect(photo.backgroundColor).toBe('#B86B77');
    expect(video.backgroundColor).toBe('#9F4A79');
    expect(photo.height).toBeCloseTo(Dimensions.get('window').height / 10);
    expect(screen.getByRole('tab', { name: 'VIDEO', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'PHOTO', selected: false })).toBeTruthy();
    expect(screen.getByLabelText('Gallery').props.accessibilityRole).toBe('tablist');
  });

  it('reports the tapped tab', () => {
    const onSelect = jest.fn();
    render(
      <TwoTabRow
        name="Team"
        labels={['OUR TEAM', 'HONORARY MEMBERS']}
        selected={0}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByText('HONORARY MEMBERS'));
    fireEvent.press(screen.getByText('OUR TEAM'));
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });
});

describe('SwipeArea', () => {
  const pan = (translationX: number, translationY: number, velocityX: number) =>
    panGesture('swipe-area', translationX, translationY, velocityX);

  it('reports sideways swipes by direction and passes over others', () => {
    const onSwipe = jest.fn();
    render(
      <SwipeArea onSwipe={onSwipe}>
        <Text>content</Text>
      </SwipeArea>,
    );
    pan(-150, 10, -900);
    pan(150, 10, 900);
    pan(10, 300, 50);
    pan(150, 10, 100);
    expect(onSwipe.mock.calls).toEqual([['left'], ['right']]);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
