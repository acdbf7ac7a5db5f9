// Stand-in for shell tests: the profile's own queries and tab pager stay out of them.
import { Text } from 'react-native';

export default function TabScreen() {
  return <Text testID="profile-screen">profile</Text>;
}
