// The club's events in an upcoming and a previous tab.
import { DrawerActions, useNavigation } from '@react-navigation/native';

import type { ScreenNavigation } from '../shell/navigation';
import { useScreenTitle } from '../shell/screenTitle';
import { COMMENT_EVENT_GONE } from '../shell/messages';
import {
  GivenBackNotice,
  ScreenFrame,
  SwipeArea,
  TwoTabRow,
  verticalPanOnly,
  type TabIndex,
} from '../../components';
import { EventCardList } from './EventCardList';
import { useScreenController } from '../useScreenController';
import { EventsController } from './eventsController';

/**
 * Position carries meaning in both tuples: index 0 is the upcoming tab and index 1 the previous
 * one, as in the mapping to and from state.tab below. Reordering one means changing all of them.
 */
const TAB_LABELS = ['UPCOMING EVENTS', 'PREVIOUS EVENTS'] as const;
const TAB_IDS = ['events-tab-ue', 'events-tab-pe'] as const;

export default function EventsScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  // Some controller methods are handed on below as bare references, such as onPreviousEnd, so they
  // have to work without being called on the controller object.
  const [state, events] = useScreenController(() => new EventsController());
  const title = useScreenTitle();

  const selected: TabIndex = state.tab === 'ue' ? 0 : 1;
  // state.tab picks the list, the card type and the handler for the list's end together, so they
  // cannot disagree. It is also the list's key: a tab change mounts a new list, and the scroll
  // position of the other tab is not carried over.
  return (
    <ScreenFrame
      testID="events-screen"
      title={title}
      bar={{ kind: 'menu', onMenuPress: () => navigation.dispatch(DrawerActions.toggleDrawer()) }}
    >
      <GivenBackNotice
        message={COMMENT_EVENT_GONE}
        texts={state.goneComments}
        onDismissed={events.onGoneCommentDismissed}
        testID="gone-comments"
      />
      <SwipeArea onSwipe={(direction) => events.onSwipe(direction)} testID="events-swipe">
        <TwoTabRow
          name="Events"
          labels={TAB_LABELS}
          selected={selected}
          onSelect={(index) => events.setTab(index === 0 ? 'ue' : 'pe')}
          testIDs={TAB_IDS}
        />
        <EventCardList
          key={state.tab}
          testID={`events-list-${state.tab}`}
          navigation={navigation}
          events={state.tab === 'ue' ? state.upcomingEventsList : state.previousEventsList}
          type={state.tab}
          style={verticalPanOnly}
          onEndReached={state.tab === 'pe' ? events.onPreviousEnd : events.onUpcomingEnd}
        />
      </SwipeArea>
    </ScreenFrame>
  );
}
