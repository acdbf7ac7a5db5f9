// What the gallery's screens may open: their own stack's routes and, above the side menu, the
// video player and the viewer for stacks that do not hold it.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { DrawerParams, GalleryStackParams, OuterStackParams } from '../../app/routes';

export type GalleryNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<GalleryStackParams>,
  CompositeNavigationProp<
    DrawerNavigationProp<DrawerParams>,
    NativeStackNavigationProp<OuterStackParams>
  >
>;
