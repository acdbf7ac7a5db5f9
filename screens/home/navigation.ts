// What the home screen and its cards may open: the home stack's routes, the side menu's entries
// and the root stack's video player.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { DrawerParams, HomeStackParams, OuterStackParams } from '../../app/routes';

export type FeedNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParams, 'Home'>,
  CompositeNavigationProp<
    DrawerNavigationProp<DrawerParams>,
    NativeStackNavigationProp<OuterStackParams>
  >
>;
