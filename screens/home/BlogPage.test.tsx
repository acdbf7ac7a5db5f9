import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FeedEntry } from '../../backend/records';
import BlogPage from './BlogPage';
import { blogAddress } from './blogFrame';
import { navigation, screenView } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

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
  render(<BlogPage />, titledAs('BlogPage'));
  expect(screen.getByText('Blog')).toBeTruthy();
  const web = await screen.findByTestId('blog-webview');
  expect(web.props).toEqual(
    expect.objectContaining({
      source: { uri: 'https://blog.test/spring' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    }),
  );
});

describe('what a page may open', () => {
  // The web view's own decision, fed with the props this page gives it: an address its list leaves
  // out would go to the phone's link handler, around the app.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual<
    typeof import('react-native-webview/lib/WebViewShared')
  >('react-native-webview/lib/WebViewShared');

  it.each([
    ['https://blog.test/next', true],
    ['http://blog.test/plain', true],
    ['about:blank', true],
    ['tel:+442079460000', false],
    ['sms:+442079460000', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['whatsapp://send?text=hi', false],
    ['mailto:someone@example.org', false],
    ['market://details?id=com.example', false],
    ['file:///data/data/secrets', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<h1>x</h1>', false],
  ])('%s: stays in the view %p; nothing goes to the phone', async (url, loads) => {
    screenView.params = { data: entry('https://blog.test/spring') };
    render(<BlogPage />, titledAs('BlogPage'));
    const web = await screen.findByTestId('blog-webview');
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    const decide = jest.fn();
    createOnShouldStartLoadWithRequest(
      decide,
      web.props.originWhitelist,
      web.props.onShouldStartLoadWithRequest,
    )({ nativeEvent: { url, lockIdentifier: 7 } } as never);
    expect(decide).toHaveBeenCalledWith(loads, url, 7);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

it('leaves at once by the back bar', () => {
  screenView.params = { data: entry('https://blog.test/spring') };
  render(<BlogPage />, titledAs('BlogPage'));
  fireEvent.press(screen.getByTestId('back-button'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it.each([undefined, '', 'javascript:alert(1)', 'not a link'])(
  'shows a short message for the address %p',
  (url) => {
    screenView.params = { data: entry(url) };
    render(<BlogPage />, titledAs('BlogPage'));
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
