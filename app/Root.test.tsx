import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import Root from './Root';

test('renders on android', () => {
  render(<Root />);
  expect(Platform.OS).toBe('android');
  expect(screen.getByText('Quellan')).toBeTruthy();
});
