/*
 * Draws the city picker from a view model that owns the query, the lists, the loading state and
 * the messages. The page creates the model once, starts it on mounting, disposes it on unmounting
 * and redraws when it notifies. Typing, retrying and locating go into the model; a chosen city
 * comes out by one of three ways, a tapped row, Enter in the field or the user's location, and all
 * three end in `close`, which hands the city to the opener's wait named by `resultId`. The two
 * ways that wait for an answer first check that the page is still there and in front.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Divider, List, Text, TextInput } from 'react-native-paper';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import { deviceConnection } from '../../foundation/connection';
import { useNotifier } from '../../foundation/dispose_safe_notifier';
import { closeWithResult, type RootNavigation } from '../../foundation/navigation';
import type { City } from '../../models/city';
import { componentStyles, makeThemedStyles } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons, type IconName } from '../../views/icons';
import { columnStyles } from '../../views/layout';
import { useEscapeToClose, useFieldFocusOnOpen } from '../../views/page_focus';
import { Skeleton } from '../../views/remote_image';
import { RetryPanel } from '../../views/retry_panel';
import { locationService, type LocationService } from '../shared/location/location_service';
import { pushCityPicker, usePickerPage } from '../shared/city_picker_route';
import { selectedCityStore } from '../shared/selected_city_store';
import { CityPickerViewModel, eventCountText, type CityPickerSources } from './city_picker_view_model';
import type { FailureText } from '../shared/failure_text';
import { pickerNotice } from '../shared/picker_notice';
import { shownCities } from './shown_cities';
import { t } from '../../i18n';

const SEARCH_RADIUS = 12;
const NOTICE_ICON_SIZE = 16;
/**
 * Sizes the location row's spinner, its icon and the box around either, so the title does not
 * shift when locating starts.
 */
const SPINNER_SIZE = 24;
const SEARCH_SPINNER_SIZE = 20;
const SEARCH_INSET = 16;
/** The clear button's square at the field's end; the search spinner sits just before it. */
const CLEAR_TARGET = 48;
/**
 * Both the check's size and the width of the empty space kept on unmarked rows; the counts line up
 * only while the two agree.
 */
const CURRENT_MARK_SIZE = 24;
const SKELETON_ROWS = Array.from({ length: 6 }, (_, i) => i);
const SKELETON_BAR_RADIUS = 8;

/**
 * Only the styles that take theme colours are here; fixed measurements are in `styles` at the end.
 */
const useStyles = makeThemedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  muted: { color: theme.colors.onSurfaceVariant },
  accent: { color: theme.colors.primary },
}));

export interface CityPickerScreenProps {
  client: DiscoveryApiClient;
  /**
   * The key of a notice from whoever opened the picker, shown above the list
   * as its fixed text. It may come from the web address, so a key without a
   * text shows nothing.
   */
  notice?: string;
  showBack: boolean;
  /** Names the opener's pending wait (see `pushForResult`). */
  resultId: string;
  /**
   * This default and that of `sources` apply only when the prop is undefined. A `sources` object
   * that is passed replaces the default whole, with no merging of single fields.
   */
  location?: LocationService;
  sources?: CityPickerSources;
}

const APP_SOURCES: CityPickerSources = {
  shown: shownCities,
  connection: deviceConnection,
  // A function, so the stored choice is read when the model asks and not when this module loads.
  // It gives undefined when no city has been chosen.
  currentCity: async () => (await selectedCityStore.read())?.id,
};

/**
 * The page on which the user chooses a city; it closes with the chosen city
 * as its result. All decisions are the model's; this only draws them.
 */
export function CityPickerScreen({ client, notice, showBack, resultId, location = locationService, sources = APP_SOURCES }: CityPickerScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  // The initialiser runs on the first render only, so the model keeps its state across redraws. A
  // later change of `client`, `notice`, `location` or `sources` does not reach it.
  const [model] = useState(() => new CityPickerViewModel(client, pickerNotice(notice), location, sources));
  const field = useRef<NativeTextInput>(null);
  const themed = useStyles();
  // The render below reads the model's fields directly, and they are not React state; this
  // subscription is what makes a change in them show.
  useNotifier(model);
  usePickerPage(showBack, resultId);

  // The cleanup marks the model as disposed, which the two waiting handlers below test before they
  // close the page.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const close = useCallback((city: City) => closeWithResult(navigation, resultId, city), [navigation, resultId]);

  // Locating can outlast the user's patience, so the page may be gone, or covered by another, when
  // the city arrives. Without the checks after the wait, a late answer would act on whatever page
  // is then in front. Undefined means the attempt found no city, and the page stays open.
  const _useMyLocation = useCallback(async () => {
    const city = await model.useMyLocation();
    if (city !== undefined && !model.disposed && navigation.isFocused()) close(city);
  }, [model, navigation, close]);

  /** Enter in the field: the first city the text finds, once its list is in. */
  const _pickFirst = useCallback(async () => {
    // The same wait and the same checks as for the location: a slow search must not close a page
    // already left.
    const city = await model.firstResult();
    if (city !== undefined && !model.disposed && navigation.isFocused()) close(city);
  }, [model, navigation, close]);

  // Escape leaves without a city, and only while this page is focused. With no page beneath it, as
  // when the picker is the first route, it does nothing.
  useEscapeToClose(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, useIsFocused());

  // Pressing the button can take the focus from the field, so it is given back for the next
  // search.
  const _clear = useCallback(() => {
    model.onQueryChanged('');
    field.current?.focus();
  }, [model]);

  const focusField = useFieldFocusOnOpen();
  // The latest location attempt's message wins over the opener's notice, which shows as long as no
  // such message exists.
  const message = model.locationMessage ?? model.notice;
  const searchNotice = model.searchNotice;
  // Decides two things together: whether the clear button is drawn, and whether the search spinner
  // sits 16 from the edge or moves to 48 to stay clear of that button. A single space counts as
  // text.
  const hasText = model.query !== '';
  return (
    <View style={themed.page}>
      <View role="main" style={[styles.column, columnStyles.reading]}>
        <View accessibilityRole="search" style={styles.searchBox} testID="city_picker.search">
          <TextInput
            ref={field}
            mode="flat"
            placeholder={t('launch.picker.search')}
            accessibilityLabel={t('launch.picker.search')}
            // The magnifier only decorates the field; it is not a second control to tab to.
            left={<TextInput.Icon icon={icons.search} aria-hidden tabIndex={-1} />}
            right={
              hasText ? (
                <TextInput.Icon icon={icons.clear} onPress={_clear} accessibilityLabel={t('launch.picker.clearSearch')} style={styles.clear} testID="city_picker.clear" />
              ) : undefined
            }
            // The model holds the text, so that the clear button can empty the field.
            value={model.query}
            onChangeText={(text) => model.onQueryChanged(text)}
            onSubmitEditing={() => void _pickFirst()}
            returnKeyType="search"
            autoCorrect={false}
            autoFocus={focusField}
            underlineStyle={styles.noUnderline}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={styles.search}
          />
          {model.searching ? (
            <View style={[styles.searchProgress, hasText && styles.searchProgressBesideClear]} pointerEvents="none">
              <ActivityIndicator size={SEARCH_SPINNER_SIZE} accessibilityLabel={t('launch.picker.searching')} testID="city_picker.searching" />
            </View>
          ) : null}
          <Text aria-live="polite" style={styles.offscreen}>
            {model.searching ? t('launch.picker.searchingCities') : ''}
          </Text>
        </View>
        {searchNotice !== undefined ? _notice(searchNotice, themed.muted, icons.cloudOff, 'city_picker.search_notice') : null}
        {message !== undefined ? _notice(message, themed.muted) : null}
        {model.showLocationRow ? _locationRow(model.locating, () => void _useMyLocation()) : null}
        <View style={styles.listArea}>{_list(model, close)}</View>
      </View>
    </View>
  );
}

/** The home screen's way in, also reachable from the page (see `pushCityPicker`). */
CityPickerScreen.push = pushCityPicker;

/**
 * Called as a plain function and not as a component, so it uses no hooks and is given the themed
 * colour by the page. The second line of text appears only when the notice has a detail.
 */
function _notice(notice: FailureText, muted: { color: string }, icon: IconName = icons.infoOutline, testID?: string) {
  return (
    <View style={styles.notice} testID={testID}>
      <Icon name={icon} size={NOTICE_ICON_SIZE} style={[styles.noticeIcon, muted]} aria-hidden />
      <View style={styles.noticeText}>
        <Text variant="bodySmall" style={muted}>
          {notice.title}
        </Text>
        {notice.detail !== undefined ? (
          <Text variant="labelSmall" style={muted}>
            {notice.detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * While locating, the row is announced as busy, is disabled and loses its handler, so a second tap
 * cannot start a second attempt.
 */
function _locationRow(locating: boolean, onPress: () => void) {
  return (
    <List.Item
      title={locating ? t('launch.locating') : t('launch.useLocation')}
      accessibilityRole="button"
      accessibilityState={{ disabled: locating, busy: locating }}
      disabled={locating}
      onPress={locating ? undefined : onPress}
      style={componentStyles.listRow}
      left={(props) =>
        locating ? (
          <View style={[props.style, styles.spinnerBox]}>
            <ActivityIndicator size={SPINNER_SIZE} aria-hidden testID="city_picker.locating" />
          </View>
        ) : (
          <View style={[props.style, styles.spinnerBox]}>
            <Icon name={icons.myLocation} size={SPINNER_SIZE} color={props.color} aria-hidden />
          </View>
        )
      }
    />
  );
}

/**
 * The order of the tests matters. Cities already held win over both loading and failure: if a
 * search fails while Leeds is listed, none of the three empty cases applies and Leeds stays on
 * screen. The "no match" text comes last, so it shows only when nothing is loading and nothing
 * failed.
 */
function _list(model: CityPickerViewModel, onPick: (city: City) => void) {
  const empty = model.cities.length === 0;
  if (model.loading && empty) return <_PickerSkeleton />;
  if (model.error !== undefined && empty) return <_RetryPanel notice={model.error} onRetry={() => void model.retry()} />;
  if (empty) return <_EmptyPanel message={t('launch.picker.noMatch')} />;
  return <CityList cities={model.cities} heading={model.listHeading} currentId={model.currentCityId} onPick={onPick} />;
}

interface CityListProps {
  cities: readonly City[];
  heading?: string;
  currentId: bigint | undefined;
  onPick: (city: City) => void;
}

function CityList({ cities, heading, currentId, onPick }: CityListProps) {
  const themed = useStyles();
  // With the current city listed, every row keeps the check's room, so the counts stay in one column.
  const marking = currentId !== undefined && cities.some((city) => city.id === currentId);
  const renderItem: ListRenderItem<City> = ({ item }) => {
    // Ids are bigints, which `===` compares by value. With current id 2 and cities 1 and 2 listed,
    // row 2 gets the check and row 1 an empty space of the same width; with current id 9, not
    // listed, neither row keeps any room.
    const current = item.id === currentId;
    return (
      <List.Item
        title={item.name}
        description={item.country}
        onPress={() => onPick(item)}
        accessibilityRole="button"
        style={componentStyles.listRow}
        right={() => (
          <View style={styles.trailing}>
            {item.eventCount !== undefined ? (
              <Text variant="labelMedium" style={themed.muted}>
                {eventCountText(item.eventCount)}
              </Text>
            ) : null}
            {current ? (
              <>
                <Icon name={icons.check} size={CURRENT_MARK_SIZE} style={themed.accent} aria-hidden testID="city_picker.current" />
                {/* The check is seen; a screen reader hears it as part of the row's name. */}
                <Text style={styles.offscreen}>{t('launch.picker.current')}</Text>
              </>
            ) : marking ? (
              <View style={styles.markRoom} />
            ) : null}
          </View>
        )}
      />
    );
  };
  return (
    <FlatList
      data={cities}
      keyExtractor={cityKey}
      renderItem={renderItem}
      ItemSeparatorComponent={_RowDivider}
      ListHeaderComponent={
        heading !== undefined ? (
          <List.Subheader accessibilityRole="header" aria-level={2} testID="city_picker.list_heading">
            {heading}
          </List.Subheader>
        ) : null
      }
      // The current city, read after the list, redraws the rows.
      extraData={currentId}
      // A tap on a row must pick it even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * List keys are strings, so id 1n becomes "1". Two cities with the same id in one list would share
 * a key, and React needs keys to be unique.
 */
function cityKey(city: City): string {
  return city.id.toString();
}

/**
 * Defined outside `CityList` so that the list gets the same component on each render; one created
 * inline would be a new type each time and remount the dividers.
 */
function _RowDivider() {
  return <Divider style={componentStyles.divider} />;
}

/**
 * Two bars to a row, the upper one wider and taller, take the places of a city's name and country.
 * The scroll view lets the six rows run past a short screen.
 */
function _PickerSkeleton() {
  return (
    <ScrollView testID="city_picker.loading">
      {SKELETON_ROWS.map((row) => (
        <View key={row} style={styles.skeletonRow}>
          <Skeleton width={160} height={18} radius={SKELETON_BAR_RADIUS} />
          <Skeleton width={110} height={14} radius={SKELETON_BAR_RADIUS} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Wrapped in `memo`, so the model's frequent notifications do not redraw it while the message is
 * unchanged.
 */
const _EmptyPanel = memo(({ message }: { message: string }) => {
  const themed = useStyles();
  return (
    <View style={styles.panel}>
      <Text variant="bodyMedium" style={[styles.centred, themed.muted]}>
        {message}
      </Text>
    </View>
  );
});
// The wrapped function is anonymous, so developer tools would have no name to show without this.
_EmptyPanel.displayName = '_EmptyPanel';

/**
 * Splits the failure's text into the shared panel's separate props.
 */
function _RetryPanel({ notice, onRetry }: { notice: FailureText; onRetry: () => void }) {
  return <RetryPanel message={notice.title} detail={notice.detail} onRetry={onRetry} />;
}

/**
 * Where styles are combined in an array, later entries win: `searchProgressBesideClear` has to
 * follow `searchProgress` for its `right` to replace the first one.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  searchBox: { marginHorizontal: SEARCH_INSET, marginTop: 8, justifyContent: 'center' },
  searchProgress: { position: 'absolute', right: SEARCH_INSET },
  searchProgressBesideClear: { right: CLEAR_TARGET },
  clear: { width: CLEAR_TARGET, height: CLEAR_TARGET, margin: 0 },
  // Read by screen readers, drawn nowhere.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  search: {
    borderRadius: SEARCH_RADIUS,
    borderTopLeftRadius: SEARCH_RADIUS,
    borderTopRightRadius: SEARCH_RADIUS,
    overflow: 'hidden',
  },
  noUnderline: { display: 'none' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  noticeIcon: { marginTop: 1 },
  noticeText: { flex: 1 },
  spinnerBox: { width: SPINNER_SIZE, height: SPINNER_SIZE, justifyContent: 'center', alignItems: 'center' },
  listArea: { flex: 1, marginTop: 8 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  markRoom: { width: CURRENT_MARK_SIZE },
  skeletonRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
