// The club's membership terms and privacy statement, under a back bar that stays in place.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { termsSections } from '../../content/terms';
import { BackBar, ThemeBackground, heading } from '../../components';
import { palette, useBackBarHeight } from '../../theme';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

export default function TermsScreen() {
  const navigation = useNavigation();
  const backRoom = useBackBarHeight();
  return (
    <ThemeBackground>
      <View style={styles.screen} testID="terms-screen">
        <BackBar title="Terms and Privacy" onBack={() => navigation.goBack()} />
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: backRoom }]}
          testID="terms-scroll"
          // Reachable with the Tab key, so the arrow keys can scroll the text on the web.
          focusable
          role="region"
          aria-label="Terms and Privacy"
        >
          {termsSections.map((section, index) => (
            <View key={section.heading} testID={`terms-section-${index + 1}`}>
              <Text style={[styles.heading, index === 0 && styles.firstHeading]} {...heading(2)}>
                {section.heading}
              </Text>
              <Text style={styles.paragraph}>{section.paragraph}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </ThemeBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
