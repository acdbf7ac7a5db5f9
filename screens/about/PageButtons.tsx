// The round previous and next buttons at the foot of the about pages.
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from '../../theme';
import { space } from '../../theme/spacing';

type Props = { onPrevious?: () => void; onNext?: () => void };

/** Right-aligned: previous (where there is one), then next; each a square of a tenth of the screen height. */
export function PageButtons({ onPrevious, onNext }: Props) {
  const side = useWindowDimensions().height * 0.1;
  const size = { width: side, height: side };
  return (
    <View style={styles.row}>
      {onPrevious ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          testID="page-previous"
          onPress={onPrevious}
        >
          <Image source={images['button-prev']} resizeMode="contain" style={size} />
        </Pressable>
      ) : null}
      {onNext ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next page"
          testID="page-next"
          onPress={onNext}
          style={styles.next}
        >
          <Image source={images['button-next']} resizeMode="contain" style={size} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: space.m },
  next: { marginLeft: space.m },
});
