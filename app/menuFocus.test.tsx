import '../testing/routeTreeMocks';
// The side menu and the screen it covers, for the keyboard and screen readers: the closed panel is
// out of reach, the open one takes the focus and the screen behind leaves the reader's tree.
import { DrawerStatusContext } from '@react-navigation/drawer';
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { watchMember } from '../backend/members';
import { readUserToken } from '../backend/localStore';
import { screenLayout } from './ScreenFailed';
import SideMenu from './SideMenu';
import { settle } from '../testing/async';

type Status = 'open' | 'closed';

const panelProps = {
  navigation: {
    closeDrawer: jest.fn(),
    navigate: jest.fn(),
    getParent: jest.fn(),
    dispatch: jest.fn(),
  },
};

function Panel({ status }: { status: Status }) {
  return (
    <DrawerStatusContext.Provider value={status}>
      <SideMenu {...panelProps} />
    </DrawerStatusContext.Provider>
  );
}

function CoveredScreen({ status }: { status: Status }) {
  // A menu entry holding a stack: both levels pass through the same layout.
  const inner = screenLayout({ children: <Text>Upcoming events</Text>, route: { name: 'Events' } });
  return (
    <DrawerStatusContext.Provider value={status}>
      {screenLayout({ children: inner, route: { name: 'EventsStack' } })}
    </DrawerStatusContext.Provider>
  );
}

const everything = { includeHiddenElements: true };

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(readUserToken).mockResolvedValue('m1');
  jest.mocked(watchMember).mockImplementation((_uid, onChange) => {
    queueMicrotask(() =>
      onChange({
        name: 'Ada Lovelace',
        email: 'ada@club.org',
        active: true,
        profileImage: 'https://pictures.example/ada.jpg',
      }),
    );
    return () => undefined;
  });
});

describe.each(['android', 'web'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  test('the closed panel is out of the reader tree (and, on the web, inert); the open one is not', async () => {
    const view = render(<Panel status="closed" />);
    await settle();
    expect(screen.queryByText('Facilities')).toBeNull();
    expect(screen.getByText('Facilities', everything)).toBeTruthy();
    const panel = () => screen.getByTestId('side-menu', everything).props as { inert?: boolean };
    expect(panel().inert).toBe(os === 'web' ? true : undefined);

    view.rerender(<Panel status="open" />);
    await settle();
    expect(screen.getByText('Facilities')).toBeTruthy();
    expect(panel().inert).toBeUndefined();
  });

  test('the screen under the open menu is out of the reader tree, wrapped once; closed, it is back', () => {
    const view = render(<CoveredScreen status="open" />);
    expect(screen.queryByText('Upcoming events')).toBeNull();
    expect(screen.getAllByTestId('covered-by-menu', everything)).toHaveLength(1);
    if (os === 'web')
      expect(screen.getByTestId('covered-by-menu', everything).props.inert).toBe(true);

    view.rerender(<CoveredScreen status="closed" />);
    expect(screen.getByText('Upcoming events')).toBeTruthy();
    expect(screen.getByTestId('covered-by-menu').props.inert).toBeUndefined();
  });
});

test('outside the side-menu container a screen is drawn as it is', () => {
  render(screenLayout({ children: <Text>Video</Text>, route: { name: 'VideoPlay' } }));
  expect(screen.getByText('Video')).toBeTruthy();
  expect(screen.queryByTestId('covered-by-menu', everything)).toBeNull();
});

test("opening the panel hands the reader's focus to its first control, the member's picture", async () => {
  const announce = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => undefined);
  // React Native's test setup already made it a mock that remembers earlier tests' calls.
  announce.mockClear();
  const view = render(<Panel status="closed" />);
  await settle();
  expect(announce).not.toHaveBeenCalled();
  view.rerender(<Panel status="open" />);
  await settle();
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce.mock.calls[0][1]).toBe('focus');
  // The button is read as "Profile"; her picture, beside her name, is not read a second time.
  expect(screen.getByTestId('menu-picture').props.accessibilityLabel).toBe('Profile');
  const picture = screen.getByTestId('menu-picture-image', { includeHiddenElements: true });
  expect(picture.props).toMatchObject({ accessible: false, 'aria-hidden': true });
});
