// What the profile screen may open: the profile stack's routes.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ProfileStackParams } from '../../app/routes';

export type ProfileNavigation = NativeStackNavigationProp<ProfileStackParams, 'Profile'>;
