// The club's membership terms and privacy statement, under a back bar that stays in place.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { termsSections } from '../../content/terms';
import { ScreenFrame, heading } from '../../components';
import { palette } from '../../theme';
import { useScreenTitle } from '../shell/screenTitle';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

export default function TermsScreen() {
  const navigation = useNavigation();
  const title = useScreenTitle();
  return (
    <ScreenFrame
      testID="terms-screen"
      title={title}
      bar={{ kind: 'back', onBack: () => navigation.goBack() }}
      scroll={{
        contentContainerStyle: styles.content,
        testID: 'terms-scroll',
        // Reachable with the Tab key, so the arrow keys can scroll the text on the web.
        focusable: true,
        role: 'region',
        'aria-label': title,
      }}
    >
      {termsSections.map((section, index) => (
        <View key={section.heading} testID={`terms-section-${index + 1}`}>
          <Text style={[styles.heading, index === 0 && styles.firstHeading]} {...heading(2)}>
            {section.heading}
          </Text>
          <Text style={styles.paragraph}>{section.paragraph}</Text>
        </View>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.l, paddingBottom: space.xxl },
  heading: {
    marginTop: space.xl,
    marginBottom: space.s,
    color: palette.rose,
    fontSize: typeSize.title,
    fontWeight: 'bold',
  },
  firstHeading: { marginTop: space.m },
  paragraph: {
    color: textColor.onTheme,
    fontSize: typeSize.body,
    lineHeight: 21,
    letterSpacing: 0.5,
  },
});
