import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../../models/spotlight_items';
import { OutlinedButton } from '../../views/buttons';
import { icons } from '../../views/icons';
import { Skeleton } from '../../views/remote_image';
import { ExhibitionCard, MoviePosterCard, MusicCard, TopTenCard } from './event_cards';
import type { HomeViewModel } from './home_view_model';
import { DEGRADED_MESSAGE, RetryStrip, ShelfSection } from './shelf_section';

// The parts of the home page around the event rows: the four shelves and the
// "All events" heading before them, the pagination footer after them.

const TOP_TEN_HEIGHT = 244;
const MOVIES_HEIGHT = 266;
const MUSIC_HEIGHT = 244;
const EXHIBITIONS_HEIGHT = 244;
const LOADING_ROWS = [0, 1, 2, 3];
const EVENT_ROW_SKELETON_HEIGHT = 60;
const END_SPACE = 32;
const FOOTER_HEIGHT = 60;

// A shelf draws again only when its own state is replaced: the model
// notifies once per list it adopts, and on a restart the cached lists arrive
// together, so redrawing every rail each time would hold back the first frame.
// The props must therefore be stable: states are immutable, builders and
// retries are made once per model.
const StableShelf = memo(ShelfSection) as typeof ShelfSection;

const movieCard = (item: MovieSpotlightItem) => <MoviePosterCard item={item} />;

export function Shelves({ model, onOpen }: { model: HomeViewModel; onOpen: (slug: string) => void }) {
  const retry = useMemo(
    () => ({
      topTen: () => void model.loadTopTen(),
      movies: () => void model.loadMovies(),
      music: () => void model.loadMusic(),
      exhibitions: () => void model.loadExhibitions(),
    }),
    [model],
  );
  const topTenCard = useCallback((item: TopTenItem) => <TopTenCard item={item} onTap={() => onOpen(item.slug)} />, [onOpen]);
  const musicCard = useCallback((item: MusicSpotlightItem) => <MusicCard item={item} onTap={() => onOpen(item.slug)} />, [onOpen]);
  const exhibitionCard = useCallback(
    (item: ExhibitionSpotlightItem) => <ExhibitionCard item={item} onTap={() => onOpen(item.slug)} />,
    [onOpen],
  );
  return (
    <View>
      <StableShelf
        testID="home.shelf.top_ten"
        title="Top 10"
        state={model.topTen}
        height={TOP_TEN_HEIGHT}
        emptyMessage="Nothing on"
        onRetry={retry.topTen}
        itemBuilder={topTenCard}
      />
      <StableShelf
        testID="home.shelf.movies"
        title="Movies"
        state={model.movies}
        height={MOVIES_HEIGHT}
        emptyMessage="No cinema listings here yet"
        onRetry={retry.movies}
        itemBuilder={movieCard}
      />
      <StableShelf
        testID="home.shelf.music"
        title="Music"
        state={model.music}
        height={MUSIC_HEIGHT}
        emptyMessage="Nothing on"
        onRetry={retry.music}
        itemBuilder={musicCard}
      />
      <StableShelf
        testID="home.shelf.exhibitions"
        title="Exhibitions"
        state={model.exhibitions}
        height={EXHIBITIONS_HEIGHT}
        emptyMessage="Nothing on"
        onRetry={retry.exhibitions}
        itemBuilder={exhibitionCard}
      />
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        All events
      </Text>
      <AllEventsStatus model={model} />
    </View>
  );
}

/** What stands under "All events" when there are no rows to list. */
function AllEventsStatus({ model }: { model: HomeViewModel }) {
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
      {model.events.kind === 'loaded' ? <PaginationFooter model={model} /> : null}
    </View>
  );
}

function PaginationFooter({ model }: { model: HomeViewModel }) {
  if (model.loadMoreError !== undefined) {
    return (
      <View style={styles.footer}>
        <OutlinedButton icon={icons.refresh} onPress={() => void model.loadMore()}>
          {`${model.loadMoreError} — load more`}
        </OutlinedButton>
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
  heading: { marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  inset: { marginHorizontal: 16 },
  rowSkeleton: { marginHorizontal: 16, marginVertical: 6 },
  tail: { paddingBottom: END_SPACE },
  // One height for the button and the spinner: a footer that changed height
  // at the end of the list would move the scroll offset and ask for the page again.
  footer: { paddingHorizontal: 16, paddingTop: 12, height: FOOTER_HEIGHT, justifyContent: 'center', alignItems: 'stretch' },
});
