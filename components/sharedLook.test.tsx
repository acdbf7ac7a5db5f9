import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, Image, Text } from 'react-native';

import {
  BackBar,
  LoginLogo,
  MenuHeader,
  PictureBackground,
  SignedOutField,
  SolidButton,
  SplashLogo,
  ThemeBackground,
  ThemeGradient,
} from './index';
import { fontSources, loadIconFont } from '../theme/fonts';
import { barHeight } from '../theme/sizes';
import { flat } from '../testing/style';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const { width, height } = Dimensions.get('window');
describe('top bars', () => {
  it('menu header toggles the menu and shows its title', () => {
    const onMenuPress = jest.fn();
    render(<MenuHeader title="Events" onMenuPress={onMenuPress} />);
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });

  it('back bar goes back and is a tenth of the screen tall', () => {
    const onBack = jest.fn();
    render(<BackBar title="Event Details" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Event Details')).toBeTruthy();
    expect(barHeight(height)).toBeCloseTo(height * 0.1);
  });
});

describe('controls', () => {
  it('solid button runs its action and sizes by the screen height', () => {
    const onPress = jest.fn();
    render(<SolidButton label="LOGIN" onPress={onPress} testID="login" />);
    fireEvent.press(screen.getByText('LOGIN'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = flat(screen.getByTestId('login'));
    expect(style).toMatchObject({
      height: height * 0.08,
      borderRadius: 5,
      backgroundColor: '#9F4A79',
      marginHorizontal: 30,
    });
  });

  it('signed-out field reports typing, masks passwords and has a white placeholder', () => {
    const onChangeText = jest.fn();
    render(
      <SignedOutField
        icon="password"
        autoComplete="current-password"
        placeholder="Password"
        value=""
        onChangeText={onChangeText}
        secure
        testID="password"
      />,
    );
    const input = screen.getByTestId('password');
    fireEvent.changeText(input, 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoComplete).toBe('current-password');
    expect(input.props.placeholderTextColor).toBe('#FFFFFF');
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });
});

describe('backgrounds and logos', () => {
  it('draw their children and size logos by the screen', () => {
    render(
      <ThemeBackground>
        <PictureBackground>
          <SplashLogo />
          <LoginLogo />
          <Text>inside</Text>
        </PictureBackground>
      </ThemeBackground>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.getByTestId('butterfly')).toBeTruthy();
    expect(flat(screen.getByTestId('splash-logo'))).toMatchObject({
      width: width / 1.5,
      height: width / 1.5,
    });
    expect(flat(screen.getByTestId('login-logo'))).toMatchObject({
      width: width / 2,
      height: height * 0.3,
      margin: height * 0.05,
    });
    // The picture is sized to its box itself: the web build draws one without a size at its
    // file's own size, out over the fields below.
    for (const logo of ['splash-logo', 'login-logo'])
      expect(flat(screen.getByTestId(logo).findByType(Image))).toMatchObject({
        width: '100%',
        height: '100%',
      });
    // Decoration is hidden from screen readers, so it is found among hidden elements only.
    expect(
      flat(screen.getByTestId('picture-background', { includeHiddenElements: true })),
    ).toMatchObject({ width, height });
  });
});

describe('gradients and fonts', () => {
  it('theme gradient runs rose to mauve along its slanted axis', () => {
    render(<ThemeGradient />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#E9B6AA', '#E1A99B', '#CC868E'],
      locations: [0, 0.3, 0.6],
      start: { x: 0, y: 0.25 },
      end: { x: 0.5, y: 1 },
    });
  });

  it('back bar is tinted and fades downwards into the page', () => {
    render(<BackBar title="Blog" onBack={() => undefined} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: ['#E9B6AA', '#E9B6AA10', '#E9B6AA00'],
      locations: [0, 0.5, 1],
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
    expect(flat(gradient.parent as never)).toMatchObject({
      position: 'absolute',
      backgroundColor: '#E9B6AA80',
      height: height * 0.1,
    });
  });

  it('registers the two named font families', () => {
    expect(Object.keys(fontSources).sort()).toEqual(['AcuminPro', 'AcuminPro-Bold']);
  });

  it("loads the icons' font under the family the icon set draws in; a failure is only logged", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest.mocked(Font.loadAsync).mockRejectedValue(new Error('offline'));
    const MaterialIcons = jest.requireActual('@expo/vector-icons/MaterialIcons').default as {
      font: Record<string, unknown>;
    };
    loadIconFont();
    expect(load).toHaveBeenCalledWith({ [Object.keys(MaterialIcons.font)[0]]: expect.anything() });
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('icon font not loaded', expect.any(Error));
    log.mockRestore();
  });
});

describe('pictures', () => {
  type HostImage = { props: Record<string, unknown> };
  const pictures = () =>
    screen.UNSAFE_root.findAll((node) => String(node.type) === 'Image') as HostImage[];
  const isDecoration = (image: HostImage) =>
    image.props.accessible === false &&
    image.props.importantForAccessibility === 'no-hide-descendants';

  it.each([
    ['theme background', <ThemeBackground key="a" />, []],
    ['picture background', <PictureBackground key="b" />, []],
    ['splash logo', <SplashLogo key="c" />, ['Velmora']],
    ['sign-in logo', <LoginLogo key="d" />, ['Velmora']],
    ['menu header', <MenuHeader key="e" title="Events" onMenuPress={() => undefined} />, []],
    ['back bar', <BackBar key="f" title="Blog" onBack={() => undefined} />, []],
    [
      'signed-out field',
      <SignedOutField
        key="g"
        icon="username"
        autoComplete="username"
        placeholder="Email"
        value=""
        onChangeText={() => undefined}
      />,
      [],
    ],
  ])(
    '%s: logos are named pictures, read once; everything else is decoration',
    (_name, element, names) => {
      render(element);
      const all = pictures();
      expect(all.length).toBeGreaterThan(0);
      // A logo's name sits on its frame; the picture inside is not read a second time.
      expect(all.filter((image) => !isDecoration(image))).toEqual([]);
      const named = screen.UNSAFE_root.findAll(
        (node) => String(node.type) === 'View' && node.props.accessibilityRole === 'image',
      ) as HostImage[];
      expect(
        named.map((image) => [image.props.accessibilityRole, image.props.accessibilityLabel]),
      ).toEqual(names.map((name) => ['image', name]));
    },
  );
});
