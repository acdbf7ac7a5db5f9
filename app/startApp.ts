// The app behind the launch: the root view, registered as the application's own name and as
// Expo's entry (so `expo start`, web and the phone builds load it), and both parts of the route
// tree, which load while the splash shows since either may follow.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { onFoundInactive } from './launch';
import { preloadParts } from './lazyParts';
import Root from './Root';
import { signOutInactive } from './signOutInactive';

onFoundInactive(signOutInactive);
AppRegistry.registerComponent('Quellan', () => Root);
registerRootComponent(Root);
preloadParts();
// For the benchmark: when the rest of the app has arrived and run, beside the launch's reads.
globalThis.performance?.mark?.('app-loaded');
