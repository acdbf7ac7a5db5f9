// One page of the about chain: cover, headings with their texts, and the foot buttons.
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AboutSection } from '../../content/about';
import { ScreenFrame, decorative, heading } from '../../components';
import { useScreenTitle } from '../shell/screenTitle';
import { images, palette, type ImageName } from '../../theme';
import { PageButtons } from './PageButtons';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

const MARGIN = 10;

export type AboutPageProps = {
  testID: string;
  cover: ImageName;
  sections: readonly AboutSection[];
  /** `About` opens the side menu from its header; the later pages go back from their bar. */
  header:
    | { kind: 'menu'; onMenuPress: () => void }
    | { kind: 'back'; onBack: () => void; pushDown: number };
  onPrevious?: () => void;
  onNext: () => void;
};

export function AboutPage({ testID, cover, sections, header, onPrevious, onNext }: AboutPageProps) {
  const { width } = useWindowDimensions();
  const title = useScreenTitle();
  const coverWidth = Math.max(0, width - 2 * MARGIN);
  // The back bar lies over the top of the page, so the cover starts below it.
  const pushDown = header.kind === 'back' ? header.pushDown * width : 0;
  return (
    <ScreenFrame
      testID={testID}
      title={title}
      bar={header}
      scroll={{ contentContainerStyle: styles.content }}
      isPageBelowBar={false}
    >
      <Image
        source={images[cover]}
        resizeMode="contain"
        style={{ width: coverWidth, height: (coverWidth * 133) / 343, marginTop: pushDown }}
        {...decorative}
      />
      {sections.map((section) => (
        <View key={section.heading}>
          <Text style={styles.heading} {...heading(2)}>
            {section.heading}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph.slice(0, 40)} style={styles.text}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
      <PageButtons onPrevious={onPrevious} onNext={onNext} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: MARGIN, paddingBottom: MARGIN },
  heading: {
    marginTop: space.l,
    marginBottom: space.s,
    color: palette.rose,
    fontSize: typeSize.display,
    fontWeight: 'bold',
  },
  text: {
    marginBottom: space.m,
    color: textColor.onTheme,
    fontSize: typeSize.medium,
    lineHeight: 22,
    textAlign: 'justify',
  },
});
