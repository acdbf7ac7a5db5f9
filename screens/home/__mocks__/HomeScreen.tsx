// Stand-in for shell tests: the home screen's own queries stay out of them.
import { Text } from 'react-native';

export default function HomeScreen() {
  return <Text testID="home-screen">home</Text>;
}
