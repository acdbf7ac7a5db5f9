import '../testing/routeTreeMocks';
import { screen } from '@testing-library/react-native';

import { settle } from '../testing/async';
import { renderTree } from '../testing/tree';

// The signed-in and signed-out parts cannot be loaded (on the web: their file did not arrive).
jest.mock('./navigation', () => {
  throw new Error('part not fetched');
});

test('a part that cannot be loaded leaves a plain line instead of a blank app', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderTree('Auth');
  await settle();
  expect(screen.getByTestId('part-failed').props.children).toBe(
    'This part of the app could not be loaded. Please open the app again.',
  );
});
