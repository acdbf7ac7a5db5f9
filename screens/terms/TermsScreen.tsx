// The club's membership terms and privacy statement, under a back bar that stays in place.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { termsSections } from '../../content/terms';
import { BackBar, ThemeBackground, heading } from '../../components';
import { palette, useBackBarHeight } from '../../theme';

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
  content: { paddingHorizontal: 16, paddingBottom: 30 },
  heading: {
    marginTop: 20,
    marginBottom: 8,
    color: palette.rose,
    fontSize: 18,
    fontWeight: 'bold',
  },
  firstHeading: { marginTop: 10 },
  paragraph: { color: palette.white, fontSize: 14, lineHeight: 21, letterSpacing: 0.5 },
});
