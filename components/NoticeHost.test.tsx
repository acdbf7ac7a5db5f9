import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { showAlert, showToast } from '../backend/notify';
import { NoticeHost } from './NoticeHost';

afterEach(() => {
  jest.restoreAllMocks();
});

it('draws a toast with its text', () => {
  render(<NoticeHost />);
  act(() => showToast('Enter valid details'));
  expect(screen.getByText('Enter valid details')).toBeTruthy();
});

it('draws the web dialog with its title and closes it with OK', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<NoticeHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  act(() => {
    showAlert('Url not found');
    showAlert('Location is not available');
  });
  expect(screen.getByTestId('alert-dialog')).toBeTruthy();
  expect(screen.getByText('Url not found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-ok'));
  expect(screen.getByText('Location is not available')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('offers nothing to focus or read before the first toast', () => {
  render(<NoticeHost />);
  const reachable = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.accessible === true || node.props.focusable === true),
  );
  expect(reachable).toEqual([]);
});

it('reads a toast while it shows and no longer once it has gone', () => {
  jest.useFakeTimers();
  try {
    render(<NoticeHost />);
    act(() => showToast('Enter valid details', 'short'));
    expect(screen.getByText('Enter valid details')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText('Enter valid details')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('names the web dialog after its title', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<NoticeHost />);
  act(() => showAlert('Url not found'));
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Url not found');
  fireEvent.press(screen.getByText('OK'));
});
