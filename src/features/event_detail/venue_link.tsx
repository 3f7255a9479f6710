import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import type { RootNavigation } from '../../foundation/navigation';
import type { EventListItem } from '../../models/event';
import type { VenueRef } from '../../models/shared';
import { makeThemedStyles, MIN_TARGET } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons } from '../../views/icons';
import { VenueEventRow } from '../shared/venue_event_row';
import { cachedFirstEventsPage, cityIdOfAddress, moreAtText, otherEventsAt, rememberVenue, type VenuePageParams } from '../shared/venue_page';
import { t } from '../../i18n';
import type { EventActionsModel } from './event_actions_model';

const ICON_SIZE = 18;
const DIRECTIONS_RADIUS = MIN_TARGET / 2;
const ADDRESS_PULL = 10;

const useStyles = makeThemedStyles((theme) => ({
  muted: { color: theme.colors.onSurfaceVariant },
  link: { color: theme.colors.primary, fontWeight: '600' },
  primary: { color: theme.colors.primary },
}));

/** Opens the venue's page, which can name the venue at once from what this page knew of it. */
function useOpenVenue(venue: VenueRef, page: VenuePageParams): () => void {
  const navigation = useNavigation<RootNavigation>();
  return () => {
    rememberVenue(page, venue);
    navigation.dispatch(StackActions.push('Venue', { ...page }));
  };
}

/**
 * A venue with a page of its own: its name opens that page, its address
 * stands below, and directions are a control of their own beside them.
 */
export function VenueWithPage({ venue, page, actions }: { venue: VenueRef; page: VenuePageParams; actions: EventActionsModel }) {
  const themed = useStyles();
  const openVenue = useOpenVenue(venue, page);
  const address = venue.address?.trim() ? venue.address : undefined;
  const canOpen = actions.directionsUrl(venue) !== undefined;
  return (
    <View style={styles.venue}>
      <View style={styles.placeIcon}>
        <Icon name={icons.place} size={ICON_SIZE} style={themed.muted} aria-hidden />
      </View>
      <View style={styles.grow}>
        <TouchableRipple testID="event_detail.venue_page" onPress={openVenue} accessibilityRole="link" style={styles.nameTarget}>
          <Text variant="bodyMedium" style={themed.link}>
            {venue.name}
          </Text>
        </TouchableRipple>
        {address !== undefined ? (
          <Text variant="bodyMedium" style={styles.address}>
            {address}
          </Text>
        ) : null}
      </View>
      {canOpen ? (
        <TouchableRipple
          testID="event_detail.directions"
          onPress={() => void actions.openDirections(venue)}
          accessibilityRole="link"
          accessibilityLabel={t('detail.actions.directionsTo', { place: [venue.name, address].filter((part) => part !== undefined).join(', ') })}
          borderless
          style={styles.directions}
        >
          <Icon name={icons.directions} size={ICON_SIZE} style={themed.primary} aria-hidden />
        </TouchableRipple>
      ) : null}
    </View>
  );
}

/**
 * "More at Musicbox": a few of the city's other events at the venue, from
 * the city's list as the cache holds it, or its first page from the service
 * when the cache has none. Nothing shows where none is found or the list
 * cannot be had: it is an extra, not a fact of the event.
 */
export function MoreAtVenue({
  client,
  cache,
  venue,
  page,
  slug,
}: {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  venue: VenueRef;
  page: VenuePageParams;
  slug: string;
}) {
  const navigation = useNavigation<RootNavigation>();
  const [others, setOthers] = useState<readonly EventListItem[]>([]);
  const { cityId, slug: key } = page;
  useEffect(() => {
    let shown = true;
    const id = cityIdOfAddress(cityId);
    if (id === undefined) return;
    void _firstPage(client, cache, id).then((items) => {
      if (shown) setOthers(otherEventsAt(items, key, slug));
    });
    return () => {
      shown = false;
    };
  }, [client, cache, cityId, key, slug]);
  if (others.length === 0) return null;
  return (
    <View style={styles.section} testID="event_detail.more_at_venue">
      <Text variant="titleMedium" accessibilityRole="header">
        {moreAtText(venue.name)}
      </Text>
      {others.map((item) => (
        <VenueEventRow key={item.slug} item={item} onOpen={(other) => navigation.dispatch(StackActions.push('EventDetail', { slug: other }))} />
      ))}
    </View>
  );
}

async function _firstPage(client: DiscoveryApiClient, cache: DiscoverCache, cityId: bigint): Promise<readonly EventListItem[]> {
  const cached = await cachedFirstEventsPage(cache, cityId);
  if (cached !== undefined) return cached.items;
  try {
    return (await client.fetchEvents(cityId, 1)).value.items;
  } catch {
    return [];
  }
}

const styles = StyleSheet.create({
  venue: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, alignSelf: 'stretch' },
  // Level with the name, which is centred in its full-height target.
  placeIcon: { height: MIN_TARGET, justifyContent: 'center' },
  grow: { flex: 1 },
  nameTarget: { minHeight: MIN_TARGET, justifyContent: 'center', alignSelf: 'flex-start', borderRadius: 8 },
  // Under the name's text rather than under its full-height target.
  address: { marginTop: -ADDRESS_PULL },
  directions: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: DIRECTIONS_RADIUS, alignItems: 'center', justifyContent: 'center' },
  section: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
});
