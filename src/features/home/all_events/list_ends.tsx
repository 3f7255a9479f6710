import { useCallback, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { makeThemedStyles } from '../../../theme/vellix_theme';
import { OutlinedButton } from '../../../views/buttons';
import { headingProps } from '../../../views/heading';
import { t } from '../../../i18n';
import { icons } from '../../../views/icons';
import { Skeleton } from '../../../views/remote_image';
import { GRID_GAP, GRID_INSET } from '../../../views/layout';
import { degradedMessage, RetryStrip, StaleMark, StillLoading } from '../shelves/shelf_section';
import type { AllEventsModel } from './all_events_model';
import { LookedThrough, LookingThrough } from '../../shared/look_through_parts';
import { NoMatches } from './all_events_parts';
import { DayCalendar } from './day_calendar';
import { FilterChipRow } from './filter_chips';
import { LeftOut, NearbyLine } from './nearby_line';
import { EventSearchField } from './search_field';

// What stands around the rows of all events: its heading, chips and status
// before them, the pagination footer after them.

/** The "All events" heading, where the home page's skip link lands. */
export const ALL_EVENTS_ID = 'all-events';

const LOADING_ROWS = [0, 1, 2, 3];
const ROW_PICTURE_SIZE = 60;
const ROW_PICTURE_RADIUS = 8;
const CARD_PICTURE_HEIGHT = 140;
const CARD_RADIUS = 16;
const LINE_HEIGHT = 12;
const LINE_RADIUS = 4;
/** A skeleton's two lines of text, as shares of the width they stand in: a title and a shorter fact. */
const LINE_SHARES = ['85%', '55%'] as const;
const END_SPACE = 32;
const FOOTER_HEIGHT = 60;

const useStyles = makeThemedStyles((theme) => ({
  muted: { color: theme.colors.onSurfaceVariant },
}));

/** The heading's words: how many events the list shows, or how many of those looked through match. */
export function allEventsHeading(shown: number, filtered: boolean): string {
  return filtered ? t('home.events.matches', { count: shown }) : t('home.events.heading', { count: shown });
}

interface AllEventsHeadProps {
  allEvents: AllEventsModel;
  /** Loads page 1 again, through the home model's shelf load. */
  onRetry: () => void;
  /** Grid columns of the list, 0 when it is drawn as rows; the loading skeletons copy its shape. */
  columns: number;
  firstChipRef?: Ref<View>;
  /** Where the chip row stands within the head, once laid out: the page pins a copy of it there. */
  onChipsLayout?: (top: number) => void;
}

export function AllEventsHead({ allEvents, onRetry, columns, firstChipRef, onChipsLayout }: AllEventsHeadProps) {
  const toggleFilter = useCallback((key: string) => allEvents.toggleFilter(key), [allEvents]);
  const events = allEvents.events;
  const onLayout = useCallback((event: LayoutChangeEvent) => onChipsLayout?.(event.nativeEvent.layout.y), [onChipsLayout]);
  return (
    <View>
      <_AllEventsHeading allEvents={allEvents} />
      {events.kind === 'loaded' ? (
        <>
          <EventSearchField allEvents={allEvents} />
          <View onLayout={onLayout}>
            <FilterChipRow chips={allEvents.chips} onToggle={toggleFilter} firstChipRef={firstChipRef} />
          </View>
          <NearbyLine allEvents={allEvents} />
          <DayCalendar allEvents={allEvents} />
        </>
      ) : null}
      <_AllEventsStatus state={events} onRetry={onRetry} columns={columns} />
    </View>
  );
}

/** "All events · 42", or "12 events match" while filtered; marked like a shelf when its rows are earlier ones. */
function _AllEventsHeading({ allEvents }: { allEvents: AllEventsModel }) {
  const state = allEvents.events;
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" {...headingProps(2)} nativeID={ALL_EVENTS_ID} testID="home.events.heading">
        {state.kind === 'loaded' ? allEventsHeading(allEvents.shownCount, allEvents.filters.isActive || allEvents.isSearching) : t('home.events.title')}
      </Text>
      {state.kind === 'loaded' && state.isStale ? <StaleMark since={state.fetchedAt} /> : null}
      {state.kind === 'loading' ? <StillLoading /> : null}
    </View>
  );
}

/** Skeletons in the shape of the rows or grid cards to come: a picture and two lines of text. */
function _LoadingEntries({ columns }: { columns: number }) {
  if (columns > 0) {
    return (
      <View testID="home.events.loading" style={styles.skeletonGrid}>
        {Array.from({ length: columns }, (_, i) => (
          <View key={i} style={styles.skeletonCard} testID="home.events.skeleton">
            <Skeleton height={CARD_PICTURE_HEIGHT} radius={CARD_RADIUS} />
            <_SkeletonLines />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View testID="home.events.loading">
      {LOADING_ROWS.map((i) => (
        <View key={i} style={styles.skeletonRow} testID="home.events.skeleton">
          <Skeleton width={ROW_PICTURE_SIZE} height={ROW_PICTURE_SIZE} radius={ROW_PICTURE_RADIUS} />
          <View style={styles.skeletonRowText}>
            <_SkeletonLines />
          </View>
        </View>
      ))}
    </View>
  );
}

function _SkeletonLines() {
  return (
    <>
      {LINE_SHARES.map((share) => (
        <View key={share} style={{ width: share }}>
          <Skeleton height={LINE_HEIGHT} radius={LINE_RADIUS} />
        </View>
      ))}
    </>
  );
}

/** What stands under "All events" when there are no rows to list. */
function _AllEventsStatus({ state, onRetry, columns }: { state: AllEventsModel['events']; onRetry: () => void; columns: number }) {
  switch (state.kind) {
    case 'loading':
      return <_LoadingEntries columns={columns} />;
    case 'empty':
      return <Text style={styles.inset}>{t('home.events.nothingOn')}</Text>;
    case 'degradedEmpty':
      return <RetryStrip message={degradedMessage()} onRetry={onRetry} />;
    case 'failed':
      return <RetryStrip message={state.message} onRetry={onRetry} />;
    case 'loaded':
      return null;
  }
}

export function AllEventsTail({ allEvents }: { allEvents: AllEventsModel }) {
  return (
    <View style={styles.tail}>
      {allEvents.hasNoMatches ? <NoMatches allEvents={allEvents} /> : null}
      {allEvents.unplacedLeftOut > 0 ? <LeftOut count={allEvents.unplacedLeftOut} /> : null}
      {allEvents.events.kind === 'loaded' ? <_PaginationFooter allEvents={allEvents} /> : null}
    </View>
  );
}

function _PaginationFooter({ allEvents }: { allEvents: AllEventsModel }) {
  if (allEvents.loadMoreError !== undefined) {
    return (
      <View style={[styles.footer, styles.failedFooter]} testID="home.events.load_more_failed">
        <View style={styles.failedText}>
          <Text variant="bodyMedium">{t('home.events.loadMoreFailed')}</Text>
          <Text variant="bodySmall">{allEvents.loadMoreError}</Text>
        </View>
        <OutlinedButton icon={icons.refresh} onPress={() => void allEvents.loadMore()}>
          {t('core.tryAgain')}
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
        <ActivityIndicator accessibilityLabel={t('home.events.loadingMore')} />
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
  if (allEvents.page >= allEvents.totalPages) return allEvents.hasNoMatches ? null : <ListEnd />;
  return (
    <View style={styles.footer}>
      <OutlinedButton onPress={() => void allEvents.loadMore()}>{t('home.events.loadMore')}</OutlinedButton>
    </View>
  );
}

/** The last line of a list that has no page left to ask for. */
function ListEnd() {
  const themed = useStyles();
  return (
    <View style={styles.footer} testID="home.events.end">
      <Text variant="bodyMedium" style={[styles.end, themed.muted]}>
        {t('home.events.end')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  inset: { marginHorizontal: 16 },
  skeletonRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginVertical: 8 },
  skeletonRowText: { flex: 1, gap: 8, paddingTop: 4 },
  skeletonGrid: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_INSET },
  skeletonCard: { flex: 1, minWidth: 0, gap: 8 },
  end: { textAlign: 'center' },
  tail: { paddingBottom: END_SPACE },
  // One height for the button and the spinner: a footer that changed height
  // at the end of the list would move the scroll offset and ask for the page again.
  footer: { paddingHorizontal: 16, paddingTop: 12, height: FOOTER_HEIGHT, justifyContent: 'center', alignItems: 'stretch' },
  // The failure keeps the footer's one height: its two lines sit beside the button.
  failedFooter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failedText: { flex: 1 },
});
