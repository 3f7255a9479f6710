import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { OutlinedButton } from '../../../views/buttons';
import { LOAD_MORE_FAILED } from '../../shared/failure_text';
import { icons } from '../../../views/icons';
import { Skeleton } from '../../../views/remote_image';
import { DEGRADED_MESSAGE, RetryStrip, StaleMark } from '../shelves/shelf_section';
import type { AllEventsModel } from './all_events_model';
import { LookedThrough, LookingThrough, NoMatches } from './all_events_parts';
import { FilterChipRow } from './filter_chips';

// What stands around the rows of all events: its heading, chips and status
// before them, the pagination footer after them.

/** The "All events" heading, where the home page's skip link lands. */
export const ALL_EVENTS_ID = 'all-events';

const LOADING_ROWS = [0, 1, 2, 3];
const EVENT_ROW_SKELETON_HEIGHT = 60;
const END_SPACE = 32;
const FOOTER_HEIGHT = 60;

interface AllEventsHeadProps {
  allEvents: AllEventsModel;
  /** Loads page 1 again, through the home model's shelf load. */
  onRetry: () => void;
}

export function AllEventsHead({ allEvents, onRetry }: AllEventsHeadProps) {
  const toggleFilter = useCallback((key: string) => allEvents.toggleFilter(key), [allEvents]);
  return (
    <View>
      <_AllEventsHeading state={allEvents.events} />
      {allEvents.events.kind === 'loaded' ? <FilterChipRow chips={allEvents.chips} onToggle={toggleFilter} /> : null}
      <_AllEventsStatus state={allEvents.events} onRetry={onRetry} />
    </View>
  );
}

/** "All events", marked like a shelf when its rows are earlier ones. */
function _AllEventsHeading({ state }: { state: AllEventsModel['events'] }) {
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" accessibilityRole="header" nativeID={ALL_EVENTS_ID}>
        All events
      </Text>
      {state.kind === 'loaded' && state.isStale ? <StaleMark since={state.fetchedAt} /> : null}
    </View>
  );
}

/** What stands under "All events" when there are no rows to list. */
function _AllEventsStatus({ state, onRetry }: { state: AllEventsModel['events']; onRetry: () => void }) {
  switch (state.kind) {
    case 'loading':
      return (
        <View testID="home.events.loading">
          {LOADING_ROWS.map((i) => (
            <View key={i} style={styles.rowSkeleton}>
              <Skeleton height={EVENT_ROW_SKELETON_HEIGHT} radius={8} />
            </View>
          ))}
        </View>
      );
    case 'empty':
      return <Text style={styles.inset}>Nothing on</Text>;
    case 'degradedEmpty':
      return <RetryStrip message={DEGRADED_MESSAGE} onRetry={onRetry} />;
    case 'failed':
      return <RetryStrip message={state.message} onRetry={onRetry} />;
    case 'loaded':
      return null;
  }
}

export function AllEventsTail({ allEvents }: { allEvents: AllEventsModel }) {
  return (
    <View style={styles.tail}>
      {allEvents.hasNoMatches ? <NoMatches onClear={() => allEvents.clearFilters()} /> : null}
      {allEvents.events.kind === 'loaded' ? <_PaginationFooter allEvents={allEvents} /> : null}
    </View>
  );
}

function _PaginationFooter({ allEvents }: { allEvents: AllEventsModel }) {
  if (allEvents.loadMoreError !== undefined) {
    return (
      <View style={[styles.footer, styles.failedFooter]} testID="home.events.load_more_failed">
        <View style={styles.failedText}>
          <Text variant="bodyMedium">{LOAD_MORE_FAILED}</Text>
          <Text variant="bodySmall">{allEvents.loadMoreError}</Text>
        </View>
        <OutlinedButton icon={icons.refresh} onPress={() => void allEvents.loadMore()}>
          Try again
        </OutlinedButton>
      </View>
    );
  }
  if (allEvents.isLookingThrough) {
    return (
      <View style={styles.footer}>
        <LookingThrough />
      </View>
    );
  }
  if (allEvents.isLoadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Loading more events" />
      </View>
    );
  }
  if (allEvents.isLookThroughPaused) {
    return (
      <View style={styles.footer}>
        <LookedThrough count={allEvents.eventsLookedThrough} onLookFurther={() => allEvents.lookFurther()} />
      </View>
    );
  }
  if (allEvents.page >= allEvents.totalPages) return null;
  return (
    <View style={styles.footer}>
      <OutlinedButton onPress={() => void allEvents.loadMore()}>Load more</OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  inset: { marginHorizontal: 16 },
  rowSkeleton: { marginHorizontal: 16, marginVertical: 6 },
  tail: { paddingBottom: END_SPACE },
  // One height for the button and the spinner: a footer that changed height
  // at the end of the list would move the scroll offset and ask for the page again.
  footer: { paddingHorizontal: 16, paddingTop: 12, height: FOOTER_HEIGHT, justifyContent: 'center', alignItems: 'stretch' },
  // The failure keeps the footer's one height: its two lines sit beside the button.
  failedFooter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failedText: { flex: 1 },
});
