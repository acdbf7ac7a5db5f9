// STUB: the home feed lands here.
import { Text } from 'react-native';

export default function HomeScreen() {
  return <Text>Home</Text>;
}
