// The app behind the launch: the root view, registered as the application's own name and as
// Expo's entry (so `expo start`, web and the phone builds load it), and both parts of the route
// tree, which load while the splash shows since either may follow.
import { registerRootComponent } from 'expo';
import { AppRegistry, AppState } from 'react-native';

import { writePending } from '../backend/deviceStore';
import { watchEndedElsewhere } from '../backend/localStore';

import { onFoundInactive } from './launch';
import { preloadParts } from './lazyParts';
import Root from './Root';
import { followEndedElsewhere, signOutInactive } from './signOutInactive';

onFoundInactive(signOutInactive);
// Her session ended in another tab of the web build: this one ends too.
watchEndedElsewhere((ended) => void followEndedElsewhere(ended));
AppRegistry.registerComponent('Quellan', () => Root);
registerRootComponent(Root);
preloadParts();
// What she last saw is written before the system may end the app in the background.
AppState.addEventListener('change', (state) => {
  if (state === 'background') void writePending();
});
// For the benchmark: when the rest of the app has arrived and run, beside the launch's reads.
globalThis.performance?.mark?.('app-loaded');
