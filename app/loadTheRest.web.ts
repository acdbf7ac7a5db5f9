// The web's first file ends here: the rest of the app is a file of its own, fetched while the
// launch's reads are under way.
import { PART_FAILED } from '../screens/shell/messages';

// Expo's loader of split files, which the fetch needs, without the rest of `expo` (its root
// registration draws on the whole of react-native-web). Required: its sources are not typed for us.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

import('./startApp').catch((error: unknown) => {
  console.error('The app could not be loaded', error);
  document.body.textContent = PART_FAILED;
});
