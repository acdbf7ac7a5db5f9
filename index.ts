// Start-up: the backend client comes first, then the launch's reads, then the root view.
import './backend/client';

// Expo's runtime (with the loader of the web export's split files) is set up before anything loads.
import { registerRootComponent } from 'expo';
// The launch's reads and wait start before the root view is even loaded; the drawing catches up.
import './app/launchOnLoad';

import { AppRegistry } from 'react-native';

import Root from './app/Root';

// The application's own name, and Expo's entry so `expo start`, web and the phone builds load it.
AppRegistry.registerComponent('Quellan', () => Root);
registerRootComponent(Root);
