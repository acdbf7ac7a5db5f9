// Stands in for the areas that are not built yet: the area's own bar and a plain line, so every
// route of the tree can be opened, shows its record and can be left again.
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BackBar, MenuHeader, palette, ThemeBackground, useBackBarHeight } from '../theme';

export type PlaceholderRoute =
  | 'Events'
  | 'Facilities'
  | 'Gallery'
  | 'About'
  | 'ContactUs'
  | 'Profile'
  | 'TC'
  | 'EventDetails'
  | 'FacilitiesDetails'
  | 'GalleryView'
  | 'ViewPhotoScreen'
  | 'VideoPlay'
  | 'MissionVision'
  | 'Impact'
  | 'Team';

type Bar = 'menu' | 'back';

/** First screens of an area carry the menu header; screens opened from others the back bar. */
export const placeholderAreas: Record<PlaceholderRoute, { title: string; bar: Bar }> = {
  Events: { title: 'Events', bar: 'menu' },
  Facilities: { title: 'Facilities', bar: 'menu' },
  Gallery: { title: 'Gallery', bar: 'menu' },
  About: { title: 'About Us', bar: 'menu' },
  ContactUs: { title: 'Contact Us', bar: 'menu' },
  Profile: { title: 'Profile', bar: 'menu' },
  TC: { title: 'Terms and Privacy', bar: 'back' },
  EventDetails: { title: 'Event Details', bar: 'back' },
  FacilitiesDetails: { title: 'Facilities', bar: 'back' },
  GalleryView: { title: 'Gallery', bar: 'back' },
  ViewPhotoScreen: { title: 'View Photo', bar: 'back' },
  VideoPlay: { title: 'Video', bar: 'back' },
  MissionVision: { title: 'About Us', bar: 'back' },
  Impact: { title: 'About Us', bar: 'back' },
  Team: { title: 'About Us', bar: 'back' },
};

type Params = { data?: unknown; type?: unknown; index?: unknown } | undefined;

/** The facility details bar is titled with the facility itself. */
function titleFor(name: PlaceholderRoute, params: Params): string {
  const data = params?.data;
  if (name === 'FacilitiesDetails' && typeof data === 'object' && data !== null && 'title' in data) {
    const title = (data as { title?: unknown }).title;
    if (typeof title === 'string' && title !== '') return title;
  }
  return placeholderAreas[name].title;
}

/** A short line naming the record the screen was opened with, so a tester can see it arrived. */
function describeRecord(params: Params): string {
  if (params === undefined) return '';
  const parts: string[] = [];
  const data = params.data;
  if (Array.isArray(data)) parts.push(`${data.length} pictures`);
  else if (typeof data === 'object' && data !== null) {
    const record = data as { id?: unknown; title?: unknown };
    if (typeof record.id === 'string') parts.push(record.id);
    if (typeof record.title === 'string') parts.push(record.title);
  }
  if (typeof params.type === 'string') parts.push(`type ${params.type}`);
  if (typeof params.index === 'number') parts.push(`index ${params.index}`);
  return parts.join(' · ');
}

export default function Placeholder() {
  const navigation = useNavigation();
  const route = useRoute();
  const name = route.name as PlaceholderRoute;
  const params = route.params as Params;
  const area = placeholderAreas[name];
  const title = titleFor(name, params);
  const backRoom = useBackBarHeight();
  const record = describeRecord(params);

  return (
    <ThemeBackground>
      {area.bar === 'menu' ? (
        <MenuHeader title={title} onMenuPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />
      ) : (
        <BackBar title={title} onBack={() => navigation.goBack()} />
      )}
      <View style={[styles.body, area.bar === 'back' && { paddingTop: backRoom }]}>
        <Text style={styles.line} testID={`placeholder-${name}`}>
          {title}: coming soon
        </Text>
        {record !== '' && (
          <Text style={styles.record} testID={`placeholder-${name}-record`}>
            {record}
          </Text>
        )}
      </View>
    </ThemeBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  line: { color: palette.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  record: { marginTop: 10, color: palette.translucentWhite, fontSize: 14, textAlign: 'center' },
});
