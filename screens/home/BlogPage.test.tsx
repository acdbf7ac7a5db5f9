import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FeedEntry } from '../../app/routes';
import BlogPage from './BlogPage';
import { blogAddress } from './blogFrame';
import { navigation, screenView } from '../../testing/navigation';

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

const entry = (redirectUrl?: string): FeedEntry => ({
  id: 'b1',
  timing: '1 hr ago',
  title: 'Spring',
  coverImage: 'https://x.test/c.png',
  redirectUrl,
});

// The native web view has no module under Jest: a plain view with the same props stands in.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: forwardRef((props: object, ref) => <View ref={ref as never} {...props} />) };
});

afterEach(() => navigation.goBack.mockClear());

it('loads the post in a web view with scripts and page storage, under the "Blog" bar', async () => {
  screenView.params = { data: entry('https://blog.test/spring') };
  render(<BlogPage />);
  expect(screen.getByText('Blog')).toBeTruthy();
  const web = await screen.findByTestId('blog-webview');
  expect(web.props).toEqual(
    expect.objectContaining({
      source: { uri: 'https://blog.test/spring' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    }),
  );
  // No handler that would hand links to another app: they load in this view.
  expect(web.props.onShouldStartLoadWithRequest).toBeUndefined();
});

it('leaves at once by the back bar', () => {
  screenView.params = { data: entry('https://blog.test/spring') };
  render(<BlogPage />);
  fireEvent.press(screen.getByTestId('back-button'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it.each([undefined, '', 'javascript:alert(1)', 'not a link'])(
  'shows a short message for the address %p',
  (url) => {
    screenView.params = { data: entry(url) };
    render(<BlogPage />);
    expect(screen.getByTestId('blog-missing')).toBeTruthy();
    expect(screen.queryByTestId('blog-webview')).toBeNull();
  },
);

it.each([
  ['https://blog.test/a', 'https://blog.test/a'],
  ['  http://blog.test/b ', 'http://blog.test/b'],
  ['HTTPS://Blog.test', 'HTTPS://Blog.test'],
  ['ftp://blog.test', undefined],
  [42, undefined],
])('reads %p as the page %p', (input, expected) => {
  expect(blogAddress(input)).toBe(expected);
});
