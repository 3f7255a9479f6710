import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { Text } from 'react-native-paper';

import { t } from '../../i18n';
import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import type { RootStackParamList } from '../../foundation/navigation';
import type { Category } from '../../models/category';
import type { City } from '../../models/city';
import type { EventListItem } from '../../models/event';
import { useVellixTheme } from '../../theme/vellix_theme';
import { OutlinedButton } from '../../views/buttons';
import { Icon } from '../../views/icon';
import { icons, type IconName } from '../../views/icons';
import { focusControl, useRestoreFocusOnReturn } from '../../views/page_focus';
import { SkipLink } from '../../views/skip_link';
import { headingProps } from '../../views/heading';
import { columnStyles, columnWidth, gridColumnsFor, useLayout } from '../../views/layout';
import { pushCityPicker } from '../shared/city_picker_route';
import type { SelectedCity } from '../shared/selected_city_store';
import { EventRow } from './all_events/event_row';
import { DayHeader } from './all_events/all_events_parts';
import { EventGridRow } from './all_events/event_grid_row';
import type { AllEventsEntry } from '../shared/event_sections';
import { gridRows, type GridRow } from './all_events/grid_rows';
import { ALL_EVENTS_ID, AllEventsHead, AllEventsTail } from './all_events/list_ends';
import { firstScreenPictures } from './shelves/first_pictures';
import { Shelves } from './shelves/shelves';
import { HomeViewModel } from './home_view_model';
import { FreshnessLine } from '../shared/freshness_line';
import { usePacedNotifier } from '../../web/paced_notifier';
import { usePictureHeadStart } from '../../web/picture_head_start';
import { failureTitle } from '../shared/failure_text';
import { StaleBanner } from './stale_banner';
import { HomeAppBar, type MoreAction } from './home_app_bar';
import { daysOf, PinnedHead } from './all_events/pinned_head';
import { PinnedHeadView } from './all_events/pinned_head_view';
import { PageAgeContext } from './shelves/shelf_section';

export interface HomeScreenProps {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  city: SelectedCity;
  /** A model made, and loading, before the screen; the screen takes it over while it is for `city`. */
  started?: HomeViewModel;
  onChangeCity: (city: City) => Promise<void>;
}

/**
 * Rows are kept in the document for this many screens' height around the
 * one shown (two above, two below): enough to cover a fast fling while the
 * next rows are drawn, and few enough that a list of a thousand events keeps
 * some fifty rows, not hundreds, in a browser tab's heap.
 */
const ROW_WINDOW_SCREENS = 5;
/** The first rows lie below the shelves, so one screenful is drawn with them. */
const FIRST_ROWS = 8;
/**
 * The rows drawn in one go as the list fills in around what it shows: few
 * enough that each go is a short task on a phone's slow CPU, and the page
 * answers a tap between them.
 */
const ROWS_PER_BATCH = 4;
/** A grid row of cards may come with a day header before it: two lines of the list. */
const LINES_PER_GRID_ROW = 2;

function _modelFor(client: DiscoveryApiClient, cache: DiscoverCache, city: SelectedCity, started?: HomeViewModel): HomeViewModel {
  if (started !== undefined && started.cityId === city.id && !started.disposed) return started;
  return new HomeViewModel(client, cache, city.id);
}

/** The main screen for one city: four shelves, then the paged list of all events. */
export function HomeScreen({ client, cache, city, started, onChangeCity }: HomeScreenProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [model, setModel] = useState(() => _modelFor(client, cache, city, started));
  // One ref for either list shape; only scrolling is asked of it.
  const list = useRef<FlatList<never>>(null);
  const { windowWidth, showsGrid } = useLayout();
  const listMoved = useRef(false);
  const shown = useRef(true);
  const [pinned] = useState(() => new PinnedHead());
  const firstChip = useRef<View>(null);
  // Where the all-events head stands in the list's content (right under the
  // shelves, so their height), and its chips within it. Heights, not
  // positions: the browser reports a view's layout again when its size
  // changes, not when something above it moves it.
  const headAt = useRef<number | undefined>(undefined);
  const chipsIn = useRef<number | undefined>(undefined);
  const firstPictures = useCallback(() => firstScreenPictures(model), [model]);
  usePictureHeadStart(model, firstPictures);
  const listsShown = useCallback(() => model.listsShown, [model]);
  const cachedListsShown = useCallback(() => model.cachedListsShown, [model]);
  const takingFirstAnswers = useCallback(() => model.isTakingFirstAnswers, [model]);
  usePacedNotifier(model, listsShown, cachedListsShown, takingFirstAnswers);

  // A new city gets a new model; the old one is disposed by the effect below.
  if (model.cityId !== city.id) setModel(_modelFor(client, cache, city));

  // Before the first paint rather than after it: on a restart the cached
  // lists are read while the screen's first frame is being drawn.
  useLayoutEffect(() => {
    // Only a list that has moved is scrolled back: asking a list that has
    // just been drawn makes the browser lay the page out there and then.
    if (listMoved.current) list.current?.scrollToOffset({ offset: 0, animated: false });
    listMoved.current = false;
    void model.ensureLoaded();
    return () => model.dispose();
  }, [model]);

  useRestoreFocusOnReturn();

  // The gate's page is named after the city it shows (the browser's tab title).
  useLayoutEffect(() => {
    navigation.setOptions({ title: city.name });
  }, [navigation, city.name]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _openEvent = useCallback((slug: string) => navigation.navigate('EventDetail', { slug }), [navigation]);

  // Rows are memoised: a new resolver when the city's categories arrive is what draws them again.
  const categories = model.categories;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `categories` is the change the rows must see
  const resolveCategory = useCallback((category: Category) => model.resolveCategory(category), [model, categories]);
  const { allEvents } = model;
  const retryEvents = useCallback(() => void model.loadEvents(), [model]);
  const renderEntry = useCallback<ListRenderItem<AllEventsEntry>>(
    ({ item: entry }) =>
      entry.kind === 'day' ? (
        <DayHeader label={entry.label} />
      ) : (
        <_HomeEventRow item={entry.item} distance={entry.distance} onOpen={_openEvent} resolveCategory={resolveCategory} />
      ),
    [_openEvent, resolveCategory],
  );
  const entries = allEvents.entries;
  const columns = gridColumnsFor(columnWidth('list', windowWidth));
  const rows = useMemo(() => (showsGrid ? gridRows(entries, columns, _isEvent, _keyOf) : NO_ROWS), [showsGrid, entries, columns]);
  const renderGridRow = useCallback<ListRenderItem<GridRow<AllEventsEntry>>>(
    ({ item }) => <EventGridRow row={item} columns={columns} onOpen={_openEvent} resolveCategory={resolveCategory} />,
    [columns, _openEvent, resolveCategory],
  );

  // The day under the pinned chips is the day of the topmost entry shown.
  // The list reads its viewability callback once, so it reads the days
  // through a ref.
  const days = useMemo(
    () => (showsGrid ? daysOf(rows, _rowDay) : daysOf(entries, _entryDay)),
    [showsGrid, rows, entries],
  );
  const daysRef = useRef(days);
  useLayoutEffect(() => {
    daysRef.current = days;
  }, [days]);
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const top = viewableItems.reduce<number | undefined>((least, token) => (token.index === null || (least !== undefined && least <= token.index) ? least : token.index), undefined);
    pinned.showsDay(top === undefined ? undefined : daysRef.current[top]);
  });
  // The list is drawn anew, at its top, when the window crosses the grid breakpoint.
  useEffect(() => pinned.scrolled(0), [pinned, showsGrid]);
  const placeChips = useCallback(() => {
    const head = headAt.current;
    const chips = chipsIn.current;
    pinned.placeChips(head === undefined || chips === undefined ? undefined : head + chips);
  }, [pinned]);
  const onShelvesLayout = useCallback(
    (event: LayoutChangeEvent) => {
      headAt.current = event.nativeEvent.layout.height;
      placeChips();
    },
    [placeChips],
  );
  const onChipsLayout = useCallback(
    (top: number) => {
      chipsIn.current = top;
      placeChips();
    },
    [placeChips],
  );
  // "Filter" brings the list's heading to the top, its chips under it, and
  // hands the focus to the first chip.
  const _showFilters = useCallback(() => {
    const head = headAt.current;
    if (head !== undefined) {
      list.current?.scrollToOffset({ offset: head, animated: false });
      listMoved.current = true;
    }
    focusControl(firstChip.current);
  }, []);
  const _openSaved = useCallback(() => navigation.navigate('Saved'), [navigation]);

  const _changeCity = useCallback(async () => {
    const picked = await pushCityPicker(navigation, client);
    if (picked !== undefined && shown.current) await onChangeCity(picked);
  }, [navigation, client, onChangeCity]);

  // The model decides whether a scroll asks for the next page.
  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      listMoved.current = true;
      pinned.scrolled(contentOffset.y);
      allEvents.scrolled({ offset: contentOffset.y, contentHeight: contentSize.height, viewportHeight: layoutMeasurement.height });
    },
    [allEvents, pinned],
  );
  // Made on each render, in the language of that render.
  const more: readonly MoreAction[] = [
    { key: 'change_city', label: t('home.more.changeCity'), icon: icons.swap, onPress: () => void _changeCity() },
    { key: 'settings', label: t('home.more.settings'), icon: icons.settings, onPress: () => navigation.navigate('Settings') },
  ];

  const refresh = () => void model.refresh();
  const refreshControl = <RefreshControl refreshing={model.isRefreshing} onRefresh={refresh} />;
  const wholeScreen = model.wholeScreen;
  const stale = model.staleLists;
  const updatedAt = model.updatedAt;

  let body: ReactElement;
  let showsPage = false;
  if (wholeScreen === 'offline' || wholeScreen === 'trouble') {
    body = (
      <WholeScreen
        icon={icons.cloudOff}
        title={failureTitle(wholeScreen)}
        message={t('home.whole.nothingCached', { city: city.name })}
        actionLabel={t('core.tryAgain')}
        onAction={() => void model.load()}
        refreshControl={refreshControl}
      />
    );
  } else if (wholeScreen === 'nothingOn') {
    body = (
      <WholeScreen
        icon={icons.eventBusy}
        title={t('home.whole.nothingOnTitle', { city: city.name })}
        message={t('home.whole.nothingOnMessage')}
        actionLabel={t('home.more.changeCity')}
        onAction={() => void _changeCity()}
        refreshControl={refreshControl}
      />
    );
  } else {
    showsPage = true;
    // Both shapes share everything but their entries; the key remounts the
    // list when the window crosses the grid breakpoint.
    const shared = {
      ref: list,
      testID: 'home.list',
      ListHeaderComponent: (
        <View>
          <View onLayout={onShelvesLayout}>
            <Shelves model={model} onOpen={_openEvent} />
          </View>
          <AllEventsHead
            allEvents={allEvents}
            onRetry={retryEvents}
            columns={showsGrid ? columns : 0}
            firstChipRef={firstChip}
            onChipsLayout={onChipsLayout}
          />
        </View>
      ),
      onViewableItemsChanged: onViewable,
      viewabilityConfig: WHOLLY_SHOWN,
      ListFooterComponent: <AllEventsTail allEvents={allEvents} />,
      onScroll: _onScroll,
      scrollEventThrottle: 16,
      windowSize: ROW_WINDOW_SCREENS,
      maxToRenderPerBatch: ROWS_PER_BATCH,
      alwaysBounceVertical: true,
      refreshControl,
      contentContainerStyle: columnStyles.list,
    };
    body = showsGrid ? (
      <FlatList<GridRow<AllEventsEntry>>
        key="grid"
        {...(shared as typeof shared & { ref: RefObject<FlatList<GridRow<AllEventsEntry>>> })}
        data={rows}
        keyExtractor={_rowKey}
        renderItem={renderGridRow}
        initialNumToRender={Math.ceil(FIRST_ROWS / columns) * LINES_PER_GRID_ROW}
      />
    ) : (
      <FlatList<AllEventsEntry>
        key="rows"
        {...(shared as typeof shared & { ref: RefObject<FlatList<AllEventsEntry>> })}
        data={entries}
        keyExtractor={_keyOf}
        renderItem={renderEntry}
        initialNumToRender={FIRST_ROWS}
      />
    );
  }

  // The page's age, said once by its banner or freshness line; shelves mark only an age that differs.
  const pageSince = stale?.since ?? updatedAt;
  return (
    <View style={styles.page}>
      <View role="banner">
        {showsPage ? <SkipLink label={t('home.skip.allEvents')} targetId={ALL_EVENTS_ID} /> : null}
        <HomeAppBar
          cityName={city.name}
          onChangeCity={() => void _changeCity()}
          onFilter={_showFilters}
          onSaved={_openSaved}
          refreshing={model.isRefreshing}
          onRefresh={refresh}
          more={more}
        />
      </View>
      <View role="main" style={styles.page}>
        {stale !== undefined ? <StaleBanner stale={stale} retrying={model.isRefreshing} onRetry={refresh} /> : null}
        {stale === undefined && (updatedAt !== undefined || showsPage) ? <FreshnessLine since={updatedAt} column="list" testID="home.freshness" /> : null}
        <PageAgeContext.Provider value={pageSince}>
          <View style={styles.page}>
            {body}
            {showsPage ? <PinnedHeadView pinned={pinned} allEvents={allEvents} /> : null}
          </View>
        </PageAgeContext.Provider>
      </View>
    </View>
  );
}

const NO_ROWS: readonly GridRow<AllEventsEntry>[] = [];
/**
 * Only entries shown whole count for the day under the pinned chips: the
 * one cut by the list's top edge lies mostly under them, and is often the
 * last of the day before.
 */
const WHOLLY_SHOWN = { itemVisiblePercentThreshold: 100 };

const _isEvent = (entry: AllEventsEntry) => entry.kind === 'event';
const _keyOf = (entry: AllEventsEntry) => entry.key;
const _rowKey = (row: GridRow<AllEventsEntry>) => row.key;
const _entryDay = (entry: AllEventsEntry) => (entry.kind === 'day' ? entry.label : undefined);
const _rowDay = (row: GridRow<AllEventsEntry>) => (row.kind === 'wide' ? _entryDay(row.entry) : undefined);

interface HomeEventRowProps {
  item: EventListItem;
  distance: string | undefined;
  onOpen: (slug: string) => void;
  resolveCategory: (category: Category) => Category;
}

const _HomeEventRow = memo(({ item, distance, onOpen, resolveCategory }: HomeEventRowProps) => (
  <View testID={`home.event_row.${item.slug}`}>
    <EventRow item={item} distance={distance} onTap={() => onOpen(item.slug)} resolveCategory={resolveCategory} />
  </View>
));
_HomeEventRow.displayName = 'HomeEventRow';

interface WholeScreenProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}

/** A whole-screen message with one action, still scrollable so that it can be pulled to refresh. */
function WholeScreen({ icon, title, message, actionLabel, onAction, refreshControl }: WholeScreenProps) {
  const theme = useVellixTheme();
  return (
    <ScrollView contentContainerStyle={styles.whole} alwaysBounceVertical refreshControl={refreshControl}>
      <Icon name={icon} size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleLarge" style={styles.wholeTitle} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={[styles.wholeMessage, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      <OutlinedButton onPress={onAction} style={styles.wholeAction}>
        {actionLabel}
      </OutlinedButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  whole: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  wholeTitle: { marginTop: 16, textAlign: 'center' },
  wholeMessage: { marginTop: 8, textAlign: 'center' },
  wholeAction: { marginTop: 24 },
});
