// Start-up: the backend client comes first, then the root view is registered.
import './backend/client';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './app/Root';

// The application's own name, and Expo's entry so `expo start`, web and the phone builds load it.
AppRegistry.registerComponent('Quellan', () => Root);
registerRootComponent(Root);
