// The club's people: the team and the honorary members in two tabs, with a pop-up profile.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  decorative,
  ErrorBoundary,
  nameFromTexts,
  ScreenFrame,
  SwipeArea,
  ThemeBackground,
  TwoTabRow,
  verticalPanOnly,
  type SwipeDirection,
  type TabIndex,
} from '../../components';
import { images, palette, useBackBarHeight } from '../../theme';
import { useScreenTitle } from '../shell/screenTitle';
import type { AboutNavigation } from './AboutScreens';
import { PageButtons } from './PageButtons';
import { rowsOfTwo, shownPeople, TeamController, type Person } from './teamController';
import { useScreenController } from '../useScreenController';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

const TAB_LABELS = ['OUR TEAM', 'HONORARY MEMBERS'] as const;
const PORTRAIT_HEIGHT = 180;

const portraitSource = (person: Person) =>
  person.profileImage ? { uri: person.profileImage } : images.gallery_ph;

export default function TeamScreen() {
  const navigation = useNavigation<AboutNavigation>();
  const [state, team] = useScreenController(() => new TeamController());
  const backRoom = useBackBarHeight();
  const title = useScreenTitle();

  const back = useCallback(() => navigation.goBack(), [navigation]);
  const onMemberPress = useCallback((person: Person) => team.onMemberPress(person), [team]);
  const onSelectTab = useCallback(
    (index: TabIndex) => team.selectTab(index === 0 ? 'tab1' : 'tab2'),
    [team],
  );
  const onSwipe = useCallback((direction: SwipeDirection) => team.onSwipe(direction), [team]);

  return (
    <ScreenFrame
      title={title}
      bar={{ kind: 'back', onBack: back }}
      over={
        state.modalData ? (
          <MemberPopUp
            person={state.modalData}
            visible={state.modalVisible && state.inView}
            onClose={() => team.setModalVisible(false)}
          />
        ) : null
      }
    >
      <SwipeArea onSwipe={onSwipe} testID="team-screen">
        <View style={[styles.body, { paddingTop: backRoom }]}>
          <TwoTabRow
            name="Team"
            labels={TAB_LABELS}
            selected={state.tab === 'tab1' ? 0 : 1}
            onSelect={onSelectTab}
            testIDs={['team-tab-team', 'team-tab-honorary']}
          />
          <ScrollView
            showsVerticalScrollIndicator={false}
            style={verticalPanOnly}
            contentContainerStyle={styles.grid}
            testID="team-grid"
          >
            {rowsOfTwo(shownPeople(state)).map(([left, right]) => (
              <View style={styles.row} key={left.id} testID="team-row">
                <MemberCell person={left} onPress={onMemberPress} />
                {right ? (
                  <MemberCell person={right} onPress={onMemberPress} />
                ) : (
                  <View style={styles.cell} testID="team-empty-cell" />
                )}
              </View>
            ))}
            <PageButtons onPrevious={back} />
          </ScrollView>
        </View>
      </SwipeArea>
    </ScreenFrame>
  );
}

const MemberCell = memo(function MemberCell({
  person,
  onPress,
}: {
  person: Person;
  onPress: (person: Person) => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <ErrorBoundary what={`team member ${person.id}`} fallback={<View style={styles.cell} />}>
      <Pressable
        accessibilityRole="button"
        {...nameFromTexts([person.name, person.designation], 'Team member')}
        testID={`team-member-${person.id}`}
        onPress={() => onPress(person)}
        style={styles.cell}
      >
        <Image
          source={portraitSource(person)}
          placeholder={images.gallery_ph}
          contentFit="contain"
          style={{ width: width * 0.4, height: PORTRAIT_HEIGHT }}
          // A mouse swipe that starts on the portrait must not pick the picture up.
          draggable={false}
          testID={`team-portrait-${person.id}`}
          // The cell is named by the name and role under the portrait.
          {...decorative}
        />
        <Text style={styles.name}>{person.name}</Text>
        <Text style={styles.designation}>{person.designation}</Text>
      </Pressable>
    </ErrorBoundary>
  );
});

function MemberPopUp({
  person,
  visible,
  onClose,
}: {
  person: Person;
  visible: boolean;
  onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  const side = width * 0.6;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <ThemeBackground>
        <ScrollView contentContainerStyle={styles.popUp} testID="team-popup">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="team-popup-close"
            onPress={onClose}
            hitSlop={8}
          >
            <Image source={images['button-prev']} contentFit="contain" style={styles.closeIcon} />
          </Pressable>
          <Image
            source={portraitSource(person)}
            placeholder={images.gallery_ph}
            contentFit="cover"
            style={[styles.popUpPortrait, { width: side, height: side }]}
            {...decorative}
          />
          <Text style={styles.popUpName}>{person.name}</Text>
          <Text style={styles.popUpDesignation}>{person.designation}</Text>
          <Text style={styles.popUpDescription}>{person.description}</Text>
        </ScrollView>
      </ThemeBackground>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grid: { paddingHorizontal: space.m, paddingTop: space.l, paddingBottom: space.m },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: space.l },
  cell: { flex: 1, alignItems: 'center' },
  name: {
    marginTop: space.xs,
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.medium,
    textAlign: 'center',
  },
  designation: { color: textColor.onTheme, fontSize: typeSize.note, textAlign: 'center' },
  popUp: { padding: space.l },
  closeIcon: { width: 40, height: 40 },
  popUpPortrait: { alignSelf: 'center', marginTop: space.m, borderRadius: 12 },
  popUpName: {
    marginTop: space.l,
    color: palette.rose,
    fontSize: typeSize.display,
    fontWeight: 'bold',
  },
  popUpDesignation: {
    marginTop: space.xxs,
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.label,
  },
  popUpDescription: {
    marginTop: space.ml,
    color: textColor.onTheme,
    fontSize: typeSize.medium,
    lineHeight: 22,
    textAlign: 'justify',
  },
});
