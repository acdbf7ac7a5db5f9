import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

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
