import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { OutlinedButton } from '../../views/buttons';
import { icons } from '../../views/icons';
import { PicturePriorityContext, Skeleton } from '../../views/remote_image';
import { LookingThrough, NoMatches } from './all_events_parts';
import { FilterChipRow } from './filter_chips';
import { FIRST_SCREEN_SHELVES, HOME_SHELVES, perShelf, SHELF_KEYS, type ShelfItems, type ShelfKey } from './home_shelves';
import type { HomeViewModel } from './home_view_model';
import { SavedShelf } from './saved_shelf';
import { DEGRADED_MESSAGE, RetryStrip, ShelfSection, StaleMark } from './shelf_section';
import type { ShelfState } from './shelf_state';

// The parts of the home page around the event rows: the saved events, the four shelves and the
// "All events" heading before them, the pagination footer after them.

/** The "All events" heading, where the home page's skip link lands. */
export const ALL_EVENTS_ID = 'all-events';

const LOADING_ROWS = [0, 1, 2, 3];
const EVENT_ROW_SKELETON_HEIGHT = 60;
const END_SPACE = 32;
const FOOTER_HEIGHT = 60;

// A shelf draws again only when its own state is replaced: the model
// notifies once per list it adopts, and on a restart the cached lists arrive
// together, so redrawing every rail each time would hold back the first frame.
// The props must therefore be stable: states are immutable, builders and
// retries are made once per model.
const _StableShelf = memo(ShelfSection) as typeof ShelfSection;

export function Shelves({ model, onOpen }: { model: HomeViewModel; onOpen: (slug: string) => void }) {
  const retry = useMemo(() => perShelf((key) => () => void model.loadShelf(key)), [model]);
  const cards = useMemo(() => perShelf((key) => cardBuilder(key, onOpen)), [onOpen]);
  const toggleFilter = useCallback((key: string) => model.toggleFilter(key), [model]);
  return (
    <View>
      <SavedShelf cityId={model.cityId} onOpen={onOpen} />
      {SHELF_KEYS.map((key) => (
        <PicturePriorityContext.Provider key={key} value={FIRST_SCREEN_SHELVES.includes(key) ? 'high' : 'low'}>
          <_TableShelf shelfKey={key} state={model.shelf(key)} onRetry={retry[key]} itemBuilder={cards[key]} />
        </PicturePriorityContext.Provider>
      ))}
      <_AllEventsHeading state={model.events} />
      {model.events.kind === 'loaded' ? <FilterChipRow chips={model.filterChips} onToggle={toggleFilter} /> : null}
      <_AllEventsStatus model={model} />
    </View>
  );
}

function cardBuilder<K extends ShelfKey>(key: K, onOpen: (slug: string) => void) {
  const Card = HOME_SHELVES[key].card;
  const build = (item: ShelfItems[K]) => <Card item={item} onTap={() => onOpen(item.slug)} />;
  return build;
}

interface TableShelfProps<K extends ShelfKey> {
  shelfKey: K;
  state: ShelfState<ShelfItems[K]>;
  onRetry: () => void;
  itemBuilder: (item: ShelfItems[K]) => ReactElement;
}

function _TableShelf<K extends ShelfKey>({ shelfKey, state, onRetry, itemBuilder }: TableShelfProps<K>) {
  const { title, testID, height, cardWidth, emptyMessage } = HOME_SHELVES[shelfKey];
  return (
    <_StableShelf
      testID={testID}
      title={title}
      state={state}
      height={height}
      cardWidth={cardWidth}
      emptyMessage={emptyMessage}
      onRetry={onRetry}
      itemBuilder={itemBuilder}
    />
  );
}

/** "All events", marked like a shelf when its rows are earlier ones. */
function _AllEventsHeading({ state }: { state: HomeViewModel['events'] }) {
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
function _AllEventsStatus({ model }: { model: HomeViewModel }) {
  const state = model.events;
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
      return <RetryStrip message={DEGRADED_MESSAGE} onRetry={() => void model.loadEvents()} />;
    case 'failed':
      return <RetryStrip message={state.message} onRetry={() => void model.loadEvents()} />;
    case 'loaded':
      return null;
  }
}

export function AllEventsTail({ model }: { model: HomeViewModel }) {
  return (
    <View style={styles.tail}>
      {model.hasNoMatches ? <NoMatches onClear={() => model.clearFilters()} /> : null}
      {model.events.kind === 'loaded' ? <_PaginationFooter model={model} /> : null}
    </View>
  );
}

function _PaginationFooter({ model }: { model: HomeViewModel }) {
  if (model.loadMoreError !== undefined) {
    return (
      <View style={styles.footer}>
        <OutlinedButton icon={icons.refresh} onPress={() => void model.loadMore()}>
          {`${model.loadMoreError} — load more`}
        </OutlinedButton>
      </View>
    );
  }
  if (model.isLookingThrough) {
    return (
      <View style={styles.footer}>
        <LookingThrough />
      </View>
    );
  }
  if (model.isLoadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Loading more events" />
      </View>
    );
  }
  if (model.page >= model.totalPages) return null;
  return (
    <View style={styles.footer}>
      <OutlinedButton onPress={() => void model.loadMore()}>Load more</OutlinedButton>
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
});
