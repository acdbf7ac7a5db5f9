// React Navigation as a screen test's screen sees it, outside any navigator. A test file mocks the
// package with
//   jest.mock('@react-navigation/native', () => require('<kit>/navigation').navigationModule());
// (a mock factory may only reach outside itself through require) and reads or sets what follows.

/** Whether the screen is the one in view, and the params of its route; tests set them. */
export const screenView: { focused: boolean; params: object | undefined } = {
  focused: true,
  params: undefined,
};

/** The screen's navigation: the same object on every draw, as the real navigator gives. */
export const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
  isFocused: () => screenView.focused,
};

/** The package with its screen hooks answered from `navigation` and `screenView`. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => ({ key: 'Screen-1', name: 'Screen', params: screenView.params }),
    useIsFocused: () => screenView.focused,
  };
}
