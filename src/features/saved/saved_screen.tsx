/*
 * Draws the list of saved events and keeps it in step with changes to them. `SavedScreen` takes
 * the saves from context, sets the header title and hands over to `SavedPage`, which owns one
 * `SavedPageModel` for as long as it is mounted. The model loads after the first draw, and a
 * notification from either the model or the saves draws the page again from freshly computed
 * groups. These go down to `CityGroup` and `SavedRow`; a tap on a row comes back up as a slug and
 * opens the event's detail.
 */
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { DiscoverCache } from '../../cache/discover_cache';
import { useNotifier } from '../../foundation/dispose_safe_notifier';
import type { RootNavigation } from '../../foundation/navigation';
import { t } from '../../i18n';
import { makeThemedStyles, MIN_TARGET } from '../../theme/vellix_theme';
import { icons } from '../../views/icons';
import { columnStyles } from '../../views/layout';
import { RemoteImage } from '../../views/remote_image';
import { cityChoice, type CityChoice } from '../shared/city_choice';
import { formatDayTime } from '../shared/date_format';
import { SaveToggle, SavedEventsContext } from '../shared/saved/save_toggle';
import type { SavedEvent } from '../shared/saved/saved_event';
import type { SavedEvents } from '../shared/saved/saved_events';
import type { SavedGroup } from './saved_groups';
import { SavedPageModel } from './saved_page_model';
import { savedTitle } from './saved_text';

const PICTURE_SIZE = 64;
const PICTURE_RADIUS = 8;
/**
 * Other spacings derive from this: the empty page is padded by twice as much (32) and a row's
 * bookmark stands half as far from the edge (8).
 */
const PAGE_INSET = 16;

const useStyles = makeThemedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  muted: { color: theme.colors.onSurfaceVariant },
}));

export interface SavedScreenProps {
  /**
   * Searched for the names of cities that neither a save nor the chosen city gives.
   */
  cache: DiscoverCache;
  /**
   * When left out, the app's shared `cityChoice` is used.
   */
  choice?: CityChoice;
}

/** Every saved event of every city, by start, grouped by city. */
export function SavedScreen(props: SavedScreenProps) {
  const saved = useContext(SavedEventsContext);
  const navigation = useNavigation<RootNavigation>();
  const title = savedTitle();
  // A layout effect runs before the screen is painted, so the title is set without first showing
  // the one the navigator started with. It runs again when the title changes, as after a change of
  // language.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  // The page is a component of its own so that its hooks can count on having saves; without a
  // provider nothing is drawn, though the title is still set.
  return saved === undefined ? null : <SavedPage {...props} saved={saved} />;
}

function SavedPage({ cache, choice = cityChoice, saved }: SavedScreenProps & { saved: SavedEvents }) {
  const navigation = useNavigation<RootNavigation>();
  const themed = useStyles();
  // The initialiser runs once, so the model keeps the saves, cache and choice of the first draw;
  // passing other ones later does not reach it.
  const [model] = useState(() => new SavedPageModel(saved, cache, () => choice.stored()));
  useNotifier(model);
  // The groups are computed from the saves themselves, so a removal or an undo must redraw the
  // page even when the model has nothing to announce.
  useNotifier(saved);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // An undone removal can bring back a save of a city not named yet.
  useEffect(() => {
    // Until loading is done the chosen city is unknown, and its name would be searched for in the
    // cache needlessly. The first lookup is made by `load` itself, so skipping it here loses
    // nothing.
    if (model.loaded) void model.nameCities();
  }, [model, saved.version]);

  const open = (slug: string) => navigation.navigate('EventDetail', { slug });
  const groups = model.groups;
  // Stands after all the hooks, which must run in the same order on every draw. The blank page
  // keeps "nothing saved" from showing before the saves have been read.
  if (!model.loaded) return <View style={themed.page} testID="saved.loading" />;
  return (
    <ScrollView style={themed.page} contentContainerStyle={[styles.scroll, columnStyles.reading]} testID="saved.page" role="main">
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="titleMedium">{t('detail.saved.emptyTitle')}</Text>
          <Text variant="bodyMedium" style={themed.muted}>
            {t('detail.saved.emptyHint')}
          </Text>
        </View>
      ) : (
        groups.map((group) => <CityGroup key={group.key} group={group} onOpen={open} />)
      )}
    </ScrollView>
  );
}

/**
 * The title has the header role so that screen readers can move from city to city; `group.key`
 * must be unique, as it identifies the group to React.
 */
function CityGroup({ group, onOpen }: { group: SavedGroup; onOpen: (slug: string) => void }) {
  return (
    <View style={styles.group} testID={`saved.group.${group.key}`}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.groupTitle}>
        {group.title}
      </Text>
      {group.events.map((event) => (
        <SavedRow key={event.slug} event={event} onOpen={onOpen} />
      ))}
    </View>
  );
}

/** One save, drawn from what was kept of it; its bookmark beside (not inside) the row's own button. */
function SavedRow({ event, onOpen }: { event: SavedEvent; onOpen: (slug: string) => void }) {
  const themed = useStyles();
  const start = event.startsAt;
  // The offset stored with the start goes along with the instant. A save without a start gets no
  // time line at all.
  const when = start === undefined ? undefined : formatDayTime(start.instant, start.offsetMinutes);
  return (
    <View style={styles.row}>
      <TouchableRipple onPress={() => onOpen(event.slug)} accessibilityRole="button" style={styles.rowTouch} testID={`saved.row.${event.slug}`}>
        <View style={styles.rowContent}>
          <RemoteImage url={event.imageUrl} width={PICTURE_SIZE} height={PICTURE_SIZE} radius={PICTURE_RADIUS} fit="cover" placeholderIcon={icons.picture} />
          <View style={styles.rowText}>
            <Text variant="titleSmall">{event.title}</Text>
            {when !== undefined ? (
              <Text variant="bodySmall" style={themed.muted}>
                {when}
              </Text>
            ) : null}
            {event.venueName !== undefined ? (
              <Text variant="bodySmall" style={themed.muted}>
                {event.venueName}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
      <SaveToggle slug={event.slug} snapshot={() => event} />
    </View>
  );
}

/**
 * `rowTouch` takes the width the bookmark leaves. The picture and its padding already make a row
 * 80 high (64 + 2 × 8); `minHeight` is the floor should they shrink.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  empty: { padding: PAGE_INSET * 2, gap: 8, alignItems: 'center' },
  group: { paddingTop: PAGE_INSET },
  groupTitle: { paddingHorizontal: PAGE_INSET, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: PAGE_INSET / 2 },
  rowTouch: { flex: 1, borderRadius: PICTURE_RADIUS, minHeight: MIN_TARGET },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: PAGE_INSET, paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
});
