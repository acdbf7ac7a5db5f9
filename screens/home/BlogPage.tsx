// STUB: the blog page lands here.
import { Text } from 'react-native';

export default function BlogPage() {
  return <Text>Blog</Text>;
}
