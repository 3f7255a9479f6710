/*
 * Draws the page of one venue from a model that is made once per mount. A city that cannot be read
 * as an id leads to a fixed "nothing found" page; otherwise the page body follows the model,
 * starts its loading after mount and disposes of it on unmount. The body shows a retry panel when
 * the first load fails, and otherwise the venue's facts, its events under day headings and a
 * footer. The footer tells how the search through the city's list stands and is where the user
 * sends it further.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import { useNotifier } from '../../foundation/dispose_safe_notifier';
import type { RootNavigation } from '../../foundation/navigation';
import { MAPS_KIND } from '../../foundation/platform_traits';
import { venuePageTitle } from '../../foundation/page_title';
import { t } from '../../i18n';
import type { VenueRef } from '../../models/shared';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { OutlinedButton } from '../../views/buttons';
import { headingProps } from '../../views/heading';
import { Icon } from '../../views/icon';
import { icons } from '../../views/icons';
import { columnStyles } from '../../views/layout';
import { openExternalUrl } from '../../views/open_external_url';
import { useEscapeToClose, useFocusOnOpen } from '../../views/page_focus';
import { Skeleton } from '../../views/remote_image';
import { PageTitle } from '../../views/page_heading';
import { RetryPanel } from '../../views/retry_panel';
import { directionsUrl } from '../shared/directions';
import { LookedThrough, LookingThrough } from '../shared/look_through_parts';
import { VenueEventRow } from '../shared/venue_event_row';
import { cityIdOfAddress, rememberedVenue } from '../shared/venue_page';
import { VenueModel } from './venue_model';

const PAGE_INSET = 16;
const FACT_ICON_SIZE = 18;
const BAR_RADIUS = 8;
const LOADING_ROWS = [0, 1, 2];
const ROW_SKELETON_HEIGHT = 56;

/**
 * Only the colours that depend on the theme are here; fixed layout is in `styles` at the end.
 */
const useStyles = makeThemedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  muted: { color: theme.colors.onSurfaceVariant },
}));

export interface VenueScreenProps {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  /** As the address writes it. */
  cityId: string;
  /** The venue's slug, or its id where it has none. */
  slug: string;
}

/** The "Upcoming at" heading, and the words of a venue with nothing found. */
export function upcomingAtText(venueName: string): string {
  // The name goes in as a parameter so that each language can place it: "Upcoming at Musicbox",
  // but "Nadchodzące w: Musicbox" in Polish.
  return t('detail.venue.upcomingAt', { venue: venueName });
}

/**
 * Undefined means that neither a remembered venue nor an event has given a name, and the sentence
 * then says "this venue".
 */
export function nothingFoundText(venueName: string | undefined): string {
  return venueName === undefined ? t('detail.venue.nothingFound') : t('detail.venue.nothingFoundAt', { venue: venueName });
}

/** The page of one venue: where it is, and the city's events there. */
export function VenueScreen({ client, cache, cityId, slug }: VenueScreenProps) {
  // The initialiser runs once per mount, so re-renders keep the same model and its loaded events.
  // It also means that `cityId` and `slug` are read only then: another venue needs a fresh mount.
  const [model] = useState(() => {
    const id = cityIdOfAddress(cityId);
    // The remembered venue is looked up by the address's own text, as it was stored, while the
    // model gets the parsed id.
    return id === undefined ? undefined : new VenueModel(client, cache, id, slug, rememberedVenue({ cityId, slug }));
  });
  // Two components rather than one with a branch, because the body's hooks need a model and hooks
  // cannot be called conditionally.
  return model === undefined ? <NotFoundBody /> : <VenuePageBody model={model} />;
}

/** An address whose city is no city id: nothing to look through. */
function NotFoundBody() {
  const navigation = useNavigation<RootNavigation>();
  const themed = useStyles();
  // A layout effect runs before the screen is painted, so the route's default title does not
  // flash. `headerTitle` draws nothing in the bar, while `title` still names the page, for
  // instance in a browser tab.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('detail.venue.notFoundTitle'), headerTitle: () => null });
  }, [navigation]);
  return (
    <View style={themed.page} role="main">
      <View style={styles.centred}>
        <Text variant="bodyMedium">{nothingFoundText(undefined)}</Text>
      </View>
    </View>
  );
}

function VenuePageBody({ model }: { model: VenueModel }) {
  const navigation = useNavigation<RootNavigation>();
  const themed = useStyles();
  // The model's fields are read directly during render, so this subscription is what redraws the
  // page when they change.
  useNotifier(model);

  const venue = model.venue;
  // A known venue wins even when nothing was found: a remembered Musicbox keeps "Musicbox ·
  // Lisbon". Without a venue the title says "not found" only once the search has no matches, and
  // stays empty until then.
  const title = venue !== undefined ? venuePageTitle(venue.name, venue.city?.name) : model.hasNoMatches ? t('detail.venue.notFoundTitle') : '';
  // The title is a dependency, so the header follows when an event first reveals the venue's name.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: () => null });
  }, [navigation, title]);

  // Loading is not awaited; its result and its failure both come back through the model's state.
  // The cleanup ends the model with the page, so nothing else may go on using it.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  // Kept in state and not in a ref: the heading may appear only after loading, and setting it must
  // cause a render that hands the node to the focus hook.
  const [heading, setHeading] = useState<unknown>(null);
  useFocusOnOpen(heading);
  // The page stays mounted under an event pushed over it, so the hook is told whether this page is
  // the focused one. The check matters when the page is the first in the stack and has nowhere to
  // go back to.
  useEscapeToClose(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, useIsFocused());

  // Stands below all the hooks, so that their order stays the same in each state. Only a failed
  // load of the list comes here; a later page that fails is reported in the footer and leaves the
  // events on screen.
  if (model.state === 'failed') {
    return (
      <View style={themed.page} role="main">
        <RetryPanel message={model.error ?? ''} onRetry={() => void model.load()} />
      </View>
    );
  }
  // A push adds a new page even when an event page already lies lower in the stack, such as the
  // one that led to this venue.
  const openEvent = (slug: string) => navigation.dispatch(StackActions.push('EventDetail', { slug }));
  // The facts depend on the venue alone, so a remembered venue is shown while its events still
  // load; the head placeholder appears only when there is no venue yet. The "Upcoming at" heading
  // needs both a venue and an event. Day headings are level 3 under that level 2 heading.
  return (
    <View style={themed.page} role="main">
      <ScrollView contentContainerStyle={[styles.scroll, columnStyles.reading]}>
        <View style={styles.inset}>
          {venue !== undefined ? <VenueFacts venue={venue} onHeading={setHeading} /> : model.state === 'loading' ? <_HeadSkeleton /> : null}
          {venue !== undefined && model.events.length > 0 ? (
            <Text variant="titleMedium" {...headingProps(2)} style={styles.section}>
              {upcomingAtText(venue.name)}
            </Text>
          ) : null}
          <View style={styles.list}>
            {model.entries.map((entry) =>
              entry.kind === 'day' ? (
                <Text key={entry.key} variant="titleSmall" {...headingProps(3)} style={styles.day}>
                  {entry.label}
                </Text>
              ) : (
                <VenueEventRow key={entry.key} item={entry.item} onOpen={openEvent} />
              ),
            )}
          </View>
          <VenueFooter model={model} venueName={venue?.name} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The venue's name, the page's heading, its address, and the way there. */
function VenueFacts({ venue, onHeading }: { venue: VenueRef; onHeading: (node: unknown) => void }) {
  const themed = useStyles();
  const directions = directionsUrl(venue, MAPS_KIND);
  // An address of blanks only, such as "  ", trims to an empty string and is treated as missing,
  // so no icon stands beside an empty line.
  const address = venue.address?.trim() ? venue.address : undefined;
  // The address and the button appear independently, each only when there is something to show.
  // The button has the role of a link because it leaves the app for a map.
  return (
    <>
      <PageTitle text={venue.name} onNode={onHeading} />
      {address !== undefined ? (
        <View style={styles.fact}>
          <Icon name={icons.place} size={FACT_ICON_SIZE} style={themed.muted} aria-hidden />
          <Text variant="bodyMedium" style={styles.grow}>
            {address}
          </Text>
        </View>
      ) : null}
      {directions !== undefined ? (
        <OutlinedButton icon={_directionsIcon} onPress={() => void openExternalUrl(directions)} accessibilityRole="link" style={styles.directions}>
          {t('detail.venue.directions')}
        </OutlinedButton>
      ) : null}
    </>
  );
}

/**
 * Defined outside the component so that it is the same function on each render. The icon is hidden
 * from screen readers, as the button's text already says what it does.
 */
function _directionsIcon({ size, color }: { size: number; color: string }) {
  return <Icon name={icons.directions} size={size} color={color} aria-hidden />;
}

function _HeadSkeleton() {
  return (
    <View testID="venue.loading" style={styles.skeleton}>
      <Skeleton width={220} height={28} radius={BAR_RADIUS} />
      <Skeleton width={180} height={16} radius={BAR_RADIUS} />
    </View>
  );
}

/** What stands under the events: loading, looking on, how far it looked, or that nothing was found. */
function VenueFooter({ model, venueName }: { model: VenueModel; venueName: string | undefined }) {
  const themed = useStyles();
  // Returns early, so neither "nothing found" nor the progress of the search can show before the
  // list has loaded.
  if (model.state === 'loading') {
    return (
      <View style={styles.rows}>
        {LOADING_ROWS.map((i) => (
          <Skeleton key={i} height={ROW_SKELETON_HEIGHT} radius={BAR_RADIUS} />
        ))}
      </View>
    );
  }
  // Built apart from `footer`, so that both can stand on the page together.
  const nothing = model.hasNoMatches ? (
    <Text variant="bodyMedium" style={themed.muted} testID="venue.nothing_found">
      {nothingFoundText(venueName)}
    </Text>
  ) : null;
  // At most one of these shows, and the order decides which: an error first, then a running
  // search, then a paused one. The retry calls `lookFurther` and not `load`, since the first part
  // of the list is already there. The paused text counts events of all venues, for example 11
  // after eleven pages of one event each.
  let footer = null;
  if (model.loadMoreError !== undefined) {
    footer = (
      <View style={styles.rows}>
        <Text variant="bodyMedium" style={themed.muted}>
          {model.loadMoreError}
        </Text>
        <OutlinedButton icon={icons.refresh} onPress={() => void model.lookFurther()}>
          {t('core.tryAgain')}
        </OutlinedButton>
      </View>
    );
  } else if (model.isLookingThrough) footer = <LookingThrough />;
  else if (model.isLookThroughPaused) footer = <LookedThrough count={model.eventsLookedThrough} onLookFurther={() => void model.lookFurther()} />;
  return (
    <View style={styles.footer}>
      {nothing}
      {footer}
    </View>
  );
}

/**
 * The column would stretch its children to full width; `alignSelf` and the automatic width keep
 * the Directions button as wide as its content.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  inset: { padding: PAGE_INSET, gap: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  directions: { alignSelf: 'flex-start', width: 'auto' },
  section: { marginTop: 8 },
  list: { gap: 4 },
  day: { paddingTop: 12 },
  skeleton: { gap: 8 },
  rows: { gap: 8 },
  footer: { gap: 12, paddingTop: 8 },
});
