import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { deferred, settle } from '../../testing/async';

type Props = { title: string };
type Module = { default: (props: Props) => React.JSX.Element };

const Titled = ({ title }: Props) => <Text testID="titled">{title}</Text>;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

test('loads nothing until first shown, shows the wait, then the screen with its props', async () => {
  const file = deferred<Module>();
  const load = jest.fn(() => file.promise);
  const Screen = lazyScreen(load, 'Titled');
  expect(load).not.toHaveBeenCalled();

  render(<Screen title="Garden Notes" />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();

  file.resolve({ default: Titled });
  await settle();
  expect(screen.getByTestId('titled').props.children).toBe('Garden Notes');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a second opening reuses the loaded screen', async () => {
  const load = jest.fn(() => Promise.resolve<Module>({ default: Titled }));
  const Screen = lazyScreen(load, 'Titled');
  const first = render(<Screen title="One" />);
  await settle();
  first.unmount();
  render(<Screen title="Two" />);
  expect(screen.getByTestId('titled').props.children).toBe('Two');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load reaches the error boundary, and the next opening tries again', async () => {
  const load = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValueOnce({ default: Titled });
  const Screen = lazyScreen(load, 'Titled');
  const failed = render(
    <ErrorBoundary what="screen" fallback={<Text testID="screen-failed">failed</Text>}>
      <Screen title="Once" />
    </ErrorBoundary>,
  );
  await settle();
  expect(screen.getByTestId('screen-failed')).toBeTruthy();
  failed.unmount();

  render(<Screen title="Again" />);
  await settle();
  expect(screen.getByTestId('titled').props.children).toBe('Again');
  expect(load).toHaveBeenCalledTimes(2);
});

test('preloading starts the load ahead of the first opening, which then draws at once', async () => {
  const load = jest.fn(() => Promise.resolve<Module>({ default: Titled }));
  const Screen = lazyScreen(load, 'Titled');
  Screen.preload();
  Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await settle();
  // Drawn in the same pass, with no wait shown first.
  render(<Screen title="Ready" />);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('titled').props.children).toBe('Ready');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload stays quiet and the opening tries again', async () => {
  const load = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce({ default: Titled });
  const Screen = lazyScreen(load, 'Titled');
  Screen.preload();
  await settle();
  render(<Screen title="Later" />);
  await settle();
  expect(screen.getByTestId('titled').props.children).toBe('Later');
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen shown while loading keeps its own state when drawn again after the load', async () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityRole="button" testID="count" onPress={() => setCount(count + 1)}>
        <Text>{count}</Text>
      </Pressable>
    );
  }
  const file = deferred<{ default: () => React.JSX.Element }>();
  const Screen = lazyScreen(() => file.promise, 'Counter');
  const view = render(<Screen />);
  await act(async () => file.resolve({ default: Counter }));
  fireEvent.press(screen.getByTestId('count'));
  expect(screen.getByText('1')).toBeTruthy();
  view.rerender(<Screen />);
  expect(screen.getByText('1')).toBeTruthy();
});
