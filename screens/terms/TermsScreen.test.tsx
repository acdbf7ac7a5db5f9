import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import TermsScreen from './TermsScreen';
import { navigation } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

const HEADINGS = [
  'Membership Policies',
  'Cancellation or Suspension of Membership',
  'Changing Fees and Charges',
  'Eligibility; User Restrictions',
  'Use of the Services; Restrictions on Use',
  'Availability of the Services',
  'Information We Collect and How We Collect Information',
];

test('the seven sections in order, each a rose heading and one paragraph', () => {
  render(<TermsScreen />, titledAs('TC'));
  // The bar's title heads the screen; the sections are headings below it.
  const headings = screen.getAllByRole('header');
  expect(headings.map((node) => node.props.children)).toEqual(['Terms and Privacy', ...HEADINGS]);
  expect(headings.map((node) => node.props['aria-level'])).toEqual([1, ...HEADINGS.map(() => 2)]);
  HEADINGS.forEach((_, index) => {
    const texts = within(screen.getByTestId(`terms-section-${index + 1}`)).UNSAFE_getAllByType(
      Text,
    );
    expect(texts).toHaveLength(2);
    expect(StyleSheet.flatten(texts[0].props.style).color).toBe('#B86B77');
  });
});

test('the paragraphs name the club, the fault address and the run-in subheadings', () => {
  render(<TermsScreen />, titledAs('TC'));
  const paragraph = (n: number) =>
    within(screen.getByTestId(`terms-section-${n}`)).getAllByText(/./)[1].props.children as string;
  [1, 2, 5, 7].forEach((n) => expect(paragraph(n)).toContain('Velmora'));
  expect(paragraph(6)).toContain('hello@velmora.club');
  expect(paragraph(5).endsWith(';')).toBe(true);
  for (const run of [
    'Information We Automatically Collect.',
    'Information You Voluntarily Provide to Us.',
    'User Accounts.',
    'Financial Information.',
  ]) {
    expect(paragraph(7)).toContain(run);
  }
});

test('the back bar lies over the scrolling text and goes back one step', () => {
  render(<TermsScreen />, titledAs('TC'));
  expect(screen.getByText('Terms and Privacy')).toBeTruthy();
  expect(within(screen.getByTestId('terms-scroll')).queryByTestId('back-button')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
