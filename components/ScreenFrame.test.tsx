import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';

import { palette } from '../theme/palette';
import { barHeight } from '../theme/sizes';
import { flat } from '../testing/style';
import { ScreenFrame, type FrameBar } from './ScreenFrame';

const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 2000 },
    layoutMeasurement: { width: 390, height: 844 },
  },
});

/** The drawn views of a landmark role (not the components that pass it on). */
const landmarks = (role: string) =>
  screen.UNSAFE_queryAllByProps({ role }).filter((node) => typeof node.type === 'string');

const barColour = () => flat(screen.getByTestId('back-bar')).backgroundColor;

describe('the bar and the body', () => {
  it.each<[string, FrameBar, string | undefined]>([
    ['menu header', { kind: 'menu', onMenuPress: () => undefined }, 'menu-button'],
    ['back bar', { kind: 'back', onBack: () => undefined }, 'back-button'],
    ['own header', { kind: 'own', header: <Text testID="own">Own</Text> }, 'own'],
    ['no bar', { kind: 'none' }, undefined],
  ])('%s: the bar heads the page as its banner, the body is its main part', (_, bar, control) => {
    render(
      <ScreenFrame title="Contact Us" bar={bar} testID="framed">
        <Text testID="body">Body</Text>
      </ScreenFrame>,
    );
    const [main, ...moreMain] = landmarks('main');
    expect(moreMain).toEqual([]);
    expect(within(main).getByTestId('body')).toBeTruthy();
    const banners = landmarks('banner');
    expect(banners).toHaveLength(control ? 1 : 0);
    if (control) {
      expect(within(banners[0]).getByTestId(control)).toBeTruthy();
      expect(within(main).queryByTestId(control)).toBeNull();
    }
  });

  it('a scrolling page under the back bar starts below it and keeps its own handlers', () => {
    const onScroll = jest.fn();
    render(
      <ScreenFrame
        title="Terms and Privacy"
        bar={{ kind: 'back', onBack: () => undefined }}
        scroll={{ testID: 'page', onScroll, contentContainerStyle: { paddingBottom: 7 } }}
      >
        <Text>Body</Text>
      </ScreenFrame>,
    );
    const page = screen.getByTestId('page');
    expect(flat({ props: { style: page.props.contentContainerStyle } })).toMatchObject({
      paddingTop: barHeight(Dimensions.get('window').height),
      paddingBottom: 7,
    });
    fireEvent.scroll(page, scrolledTo(30));
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});

describe('the see-through back bar', () => {
  it('turns solid once the page passes beneath it, and clear again back at the top', () => {
    render(
      <ScreenFrame
        title="Event Details"
        bar={{ kind: 'back', onBack: () => undefined }}
        scroll={{ testID: 'page' }}
      >
        <Text>Garden Gala</Text>
      </ScreenFrame>,
    );
    expect(barColour()).toBe(palette.backBarTint);
    fireEvent.scroll(screen.getByTestId('page'), scrolledTo(1));
    expect(barColour()).toBe(palette.lightRose);
    fireEvent.scroll(screen.getByTestId('page'), scrolledTo(0));
    expect(barColour()).toBe(palette.backBarTint);
  });

  it('does the same for a list that scrolls by itself', () => {
    render(
      <ScreenFrame title="Gallery" bar={{ kind: 'back', onBack: () => undefined }}>
        {(onBodyScroll) => (
          <FlatList
            testID="list"
            data={['a']}
            renderItem={({ item }) => <Text>{item}</Text>}
            onScroll={onBodyScroll}
          />
        )}
      </ScreenFrame>,
    );
    fireEvent.scroll(screen.getByTestId('list'), scrolledTo(120));
    expect(barColour()).toBe(palette.lightRose);
  });
});
