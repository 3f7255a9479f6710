/*
 * Draws the page of one event and connects it to two models that live as long as the page: one
 * loads the event and holds its state, the other runs sharing, calendar and directions. The screen
 * listens to both and redraws when either changes. On each render it picks one body: the skeleton
 * while loading, the content once there is a detail, otherwise a failure panel with a retry or a
 * way home. The cover's size is worked out once per render and handed to both skeleton and
 * content. Presses travel back up as calls on the models or as callbacks.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { DiscoveryApiClient } from '../../api/discovery_api_client';
import type { DiscoverCache } from '../../cache/discover_cache';
import type { ConnectionState } from '../../foundation/connection';
import { useNotifier } from '../../foundation/dispose_safe_notifier';
import type { RootNavigation } from '../../foundation/navigation';
import { eventPageTitle } from '../../foundation/page_title';
import type { EventDetail, EventListItem, EventSource } from '../../models/event';
import type { Performer } from '../../models/spotlight_items';
import { makeThemedStyles, MIN_TARGET } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons, type IconName } from '../../views/icons';
import { TextButton } from '../../views/buttons';
import { openExternalUrl } from '../../views/open_external_url';
import { PageTitle, SectionHeading } from '../../views/page_heading';
import { usePictureHeader } from '../../views/picture_header';
import { RemoteImage, Skeleton } from '../../views/remote_image';
import { columnStyles, columnWidth, useLayout, type Layout } from '../../views/layout';
import { useEscapeToClose, useFocusOnOpen } from '../../views/page_focus';
import { RetryPanel } from '../../views/retry_panel';
import { ClampedText } from '../../views/clamped_text';
import { CategoryPill } from '../shared/category_pill';
import { formatRangeWithZone, placeOfZone } from '../shared/date_format';
import { EventActionRow, useActionNotices, VenueDirections } from './event_actions';
import { ReminderSettingsContext } from '../shared/reminders/reminder_settings';
import { alarmFollowing, EventActionsModel } from './event_actions_model';
import { FreshnessLine } from '../shared/freshness_line';
import { describeError } from '../shared/failure_text';
import { choosableCity, cityChoice, type CityChoice } from '../shared/city_choice';
import type { SelectedCity } from '../shared/selected_city_store';
import { useOpenCity, useWayHome } from '../shared/way_home';
import { t } from '../../i18n';
import { EventDetailViewModel } from './event_detail_view_model';
import { CategoryCover } from './category_cover';
import { venuePageOf } from '../shared/venue_page';
import { MoreAtVenue } from './venue_link';

/**
 * The cover's height on a phone, whatever the width of its screen; wide windows work theirs out
 * from the column.
 */
const COVER_HEIGHT = 220;
/** On wide windows the cover sits inside the reading column at this shape. */
const WIDE_COVER_ASPECT = 2;
const WIDE_COVER_RADIUS = 16;
/**
 * Used both as padding in the styles and in the sum for a wide cover's width, so a change here
 * keeps the two in step.
 */
const PAGE_INSET = 16;
/**
 * The number of lines a description shows before it is expanded; one that fits within them gets no
 * toggle.
 */
const COLLAPSED_LINES = 6;
const FACT_ICON_SIZE = 18;
const PERFORMER_SIZE = 44;
/**
 * More than half the height of the boxes it rounds, 44 for a portrait and 24 for the skeleton's
 * pill, so a square becomes a circle and a bar gets fully round ends.
 */
const CIRCLE_RADIUS = 99;
const LOGO_SIZE = 28;
const LOGO_RADIUS = 6;
const BAR_RADIUS = 8;

/**
 * Only the styles that need theme colours are made here; sizes and spacing stay in the plain sheet
 * at the end, which does not depend on the theme.
 */
const useStyles = makeThemedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  muted: { color: theme.colors.onSurfaceVariant },
  primary: { color: theme.colors.primary },
}));

export interface EventDetailScreenProps {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  slug: string;
  /** Where the event's city is chosen from this page. */
  choice?: CityChoice;
  /** The device's connection; the shared one unless a test gives its own. */
  connection?: ConnectionState;
}

/** The page of one event: a cached copy at once, checked with the service behind it. */
export function EventDetailScreen({ client, cache, slug, choice = cityChoice, connection }: EventDetailScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  // The initialiser runs on the first render only, so the model keeps the slug, client, cache,
  // choice and connection it was given then. Showing another event takes a new mount of the
  // screen, not a changed prop.
  const [model] = useState(() => new EventDetailViewModel(client, cache, slug, choice, connection));
  const wayHome = useWayHome(choice);
  const openCity = useOpenCity(choice);
  const reminderSettings = useContext(ReminderSettingsContext);
  // Also made once, with the reminder settings found on the first render. The lead itself is asked
  // for at each calendar action, so a setting changed while the page is open still counts.
  const [actions] = useState(() => new EventActionsModel(alarmFollowing(reminderSettings)));
  const themed = useStyles();
  // Both models change outside React's state; these subscriptions are what make the page draw
  // again after a load, a toggle or an action.
  useNotifier(model);
  useNotifier(actions);
  useActionNotices(actions);

  // The header shows no title (an empty one would still be announced as a
  // heading); the title names the page for the browser's tab and history.
  const item = model.detail?.item;
  // A loaded event names the page, with its city when the venue has one. An event that is gone
  // gives the not-found title, and the title is empty while loading or after any other failure.
  const title = item !== undefined ? eventPageTitle(item.name, item.venue?.city?.name) : model.gone ? t('detail.event.notFoundTitle') : '';
  // A layout effect runs before the screen is painted, so the previous title does not flash. It
  // runs again only when the title or the navigation object changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: () => null });
  }, [navigation, title]);

  // On a phone the cover runs edge to edge from the top, under the back
  // control, rather than below a bar that holds nothing else. A failure, and
  // the line saying how old a cached copy is, keep the bar.
  const cover = _coverFor(useLayout());
  // On a phone this is true during the first load and stays true when the event arrives. If the
  // load fails with nothing to show, loading is false and there is no detail, so the bar comes
  // back.
  const overPicture = !cover.inset && (model.loading || model.detail !== undefined) && model.outdatedSince === undefined;
  usePictureHeader(navigation, overPicture);

  // The model is the only dependency and does not change, so the load starts once per mount.
  // Disposing on the way out matters because an answer may still arrive after the page has closed.
  useEffect(() => {
    // The promise is not awaited: the page learns how the load went from the model's fields when
    // it is notified.
    void model.load();
    return () => model.dispose();
  }, [model]);
  useEffect(() => () => actions.dispose(), [actions]);

  // Held in state and not in a ref, because the heading appears only once the content is drawn.
  // Setting it causes another render, in which the focus hook receives the real node.
  const [heading, setHeading] = useState<unknown>(null);
  useFocusOnOpen(heading);
  // The page stays mounted under others in the stack, so the handler is tied to focus; otherwise
  // Escape on a page above could close this one. With no page to go back to, the key does nothing.
  useEscapeToClose(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, useIsFocused());

  // The order of these checks matters. Loading comes first, then any detail, even one whose
  // refresh has failed, and the failure panel is left for when there is nothing to show.
  let body;
  if (model.loading) body = <_DetailSkeleton cover={cover} />;
  else if (model.detail !== undefined) body = _content(model.detail, model, actions, cover, setHeading, openCity);
  else {
    // If the model names no failure, the general wording fills in, so the panel is not left
    // without a title.
    const failure = model.failure ?? { title: describeError(undefined) };
    // Exactly one way out is offered. An event that is gone gets the way home and no retry, since
    // asking again would not help; any other failure gets the retry alone.
    body = (
      <RetryPanel
        message={failure.title}
        detail={failure.detail}
        onRetry={model.gone ? undefined : () => void model.load()}
        wayOn={model.gone ? wayHome : undefined}
      />
    );
  }
  // The line stands outside the scrolling body, so the age of the copy stays in view while the
  // reader scrolls.
  const outdatedSince = model.outdatedSince;
  return (
    <View style={themed.page} role="main">
      {outdatedSince !== undefined ? <FreshnessLine since={outdatedSince} column="reading" testID="event_detail.freshness" /> : null}
      {body}
    </View>
  );
}

/** The event's times on its venue's clock, named when that clock is not the device's. */
function _timeLine(item: EventListItem): string {
  // Uses || and not ??, so an empty city name also falls through to the place in the time zone.
  const place = item.venue?.city?.name || placeOfZone(item.timezone);
  // Start and end each carry their own offset, so an event that runs across a clock change shows
  // both times correctly.
  return formatRangeWithZone(item.startsAt, item.endsAt, item.startsAtOffset, item.endsAtOffset, place);
}

/** Hands a ticket or source link to the platform; links that are not web pages do nothing. */
function _open(url: string): void {
  // Nothing waits for the link to open, so the press handler returns at once.
  void openExternalUrl(url);
}

/**
 * Worked out once and given to both the skeleton and the real cover, so the text below does not
 * jump when the event arrives.
 */
interface CoverBox {
  height: number;
  radius: number;
  /** Wide windows: the cover is inset in the column like the text under it. */
  inset: boolean;
}

/**
 * A phone shows the cover edge to edge at a fixed height; a wider window
 * would turn that into a thin strip, so there it takes the column's width
 * at a picture's proportions instead.
 */
function _coverFor({ isWide, windowWidth }: Layout): CoverBox {
  if (!isWide) return { height: COVER_HEIGHT, radius: 0, inset: false };
  // The inset is taken off on both sides, matching the horizontal padding of the coverInset style.
  const width = columnWidth('reading', windowWidth) - 2 * PAGE_INSET;
  // A reading column of 720 would leave 720 − 32 = 688 for the cover and make it 344 high.
  // Rounding keeps the height a whole number.
  return { height: Math.round(width / WIDE_COVER_ASPECT), radius: WIDE_COVER_RADIUS, inset: true };
}

/**
 * Called as a plain function and only when there is a detail, so it must not use hooks: they would
 * run on some of the screen's renders and not on others. State it needs, such as whether the
 * description is expanded, comes from the model.
 */
function _content(
  detail: EventDetail,
  model: EventDetailViewModel,
  actions: EventActionsModel,
  cover: CoverBox,
  heading: (node: unknown) => void,
  openCity: (city: SelectedCity) => Promise<void>,
) {
  const { item, performers, sources, ticketUrl } = detail;
  // Undefined when the event has no city that can be chosen, for example one without a slug; the
  // link to more events there is then left out.
  const city = choosableCity(item.venue?.city);
  const venuePage = venuePageOf(item.venue);
  // Needed only when the event has no cover image; the drawn cover takes its look from this
  // category.
  const category = item.primaryCategory;
  const price = item.price?.display;
  const description = item.description;
  // The trimmed text decides whether the section appears, but the description is drawn as it came.
  const hasDescription = description !== undefined && description.trim() !== '';
  // Keys in the lists below join the position to a slug or name, because the same name can occur
  // twice and a name alone would then give duplicate keys. Each optional part yields null when its
  // data is missing, so neither its heading nor its gap is left behind.
  return (
    <ScrollView contentContainerStyle={[styles.scroll, columnStyles.reading]}>
      <View style={cover.inset ? styles.coverInset : undefined}>
        {item.coverImage !== undefined ? (
          <RemoteImage url={item.coverImage.url} height={cover.height} radius={cover.radius} fit="cover" placeholderIcon={icons.picture} eager />
        ) : (
          <CategoryCover category={category} height={cover.height} radius={cover.radius} />
        )}
      </View>
      <View style={styles.inset}>
        {item.categories.length > 0 ? (
          <View style={styles.pills}>
            {item.categories.map((each, index) => (
              <CategoryPill key={`${index}:${each.slug}`} category={each} compact={false} />
            ))}
          </View>
        ) : null}
        <PageTitle text={item.name} onNode={heading} />
        <_IconLine icon={icons.schedule} text={_timeLine(item)} />
        {item.venue !== undefined ? <VenueDirections venue={item.venue} actions={actions} /> : null}
        {price !== undefined ? <_IconLine icon={icons.priceTag} text={price} /> : null}
        <EventActionRow detail={detail} actions={actions} onTickets={ticketUrl === undefined ? undefined : () => _open(ticketUrl)} />
        {city !== undefined ? <_MoreInCity city={city} onOpen={openCity} /> : null}
        {hasDescription ? (
          <View style={styles.section}>
            <SectionHeading text={t('detail.sections.about')} />
            <ClampedText text={description} lines={COLLAPSED_LINES} expanded={model.descriptionExpanded} onCut={model.onDescriptionCut} />
            {model.offersDescriptionToggle ? (
              <TextButton onPress={() => model.toggleDescription()} style={styles.toggle}>
                {t(model.descriptionExpanded ? 'detail.event.readLess' : 'detail.event.readMore')}
              </TextButton>
            ) : null}
          </View>
        ) : null}
        {performers.length > 0 ? (
          <View style={styles.section}>
            <SectionHeading text={t('detail.sections.lineUp')} />
            {performers.map((performer, index) => (
              <_PerformerRow key={`${index}:${performer.name}`} performer={performer} />
            ))}
          </View>
        ) : null}
        {venuePage !== undefined && item.venue !== undefined ? (
          <MoreAtVenue client={model.client} cache={model.cache} venue={item.venue} page={venuePage} slug={item.slug} />
        ) : null}
        {sources.length > 0 ? (
          <View style={styles.section}>
            <SectionHeading text={t('detail.sections.sources')} />
            {sources.map((source, index) => (
              <_SourceRow key={`${index}:${source.name}`} source={source} onOpen={_open} />
            ))}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}



/**
 * A performer without a picture passes an undefined url, and the person icon takes its place at
 * the same size, so names stay aligned down the list.
 */
function _PerformerRow({ performer }: { performer: Performer }) {
  return (
    <View style={styles.line}>
      <RemoteImage
        url={performer.image?.url}
        width={PERFORMER_SIZE}
        height={PERFORMER_SIZE}
        radius={CIRCLE_RADIUS}
        fit="cover"
        placeholderIcon={icons.personOutline}
      />
      <Text variant="bodyLarge" style={styles.grow}>
        {performer.name}
      </Text>
    </View>
  );
}

/** One fact with a leading icon; an empty text leaves no trace. */
const _IconLine = memo(({ icon, text }: { icon: IconName; text: string }) => {
  const themed = useStyles();
  // This check comes after useStyles because React needs the same hooks on each render, also when
  // the text changes from empty to filled.
  if (text === '') return null;
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={FACT_ICON_SIZE} style={themed.muted} aria-hidden />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
});
// The component is an arrow function inside memo and so has no name of its own; this one appears
// in React's developer tools and warnings.
_IconLine.displayName = '_IconLine';

/** A listing source; only one with a URL can be tapped, and only it shows the open-in-new mark. */
const _SourceRow = memo(({ source, onOpen }: { source: EventSource; onOpen: (url: string) => void }) => {
  // The memo helps only while the props stay the same. The screen passes _open, one function at
  // module level, so onOpen is equal on each render; an inline arrow there would redraw each row.
  const themed = useStyles();
  // Copied to a constant so that, after the check below, the press handler can use it as a
  // definite string.
  const url = source.url;
  // Built once for both cases, so a source looks the same with or without a URL apart from the
  // mark at its end.
  const content = (
    <View style={styles.line}>
      <RemoteImage
        url={source.logoUrl}
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        radius={LOGO_RADIUS}
        fit="contain"
        placeholderIcon={icons.apartment}
      />
      <Text variant="bodyMedium" style={styles.grow}>
        {source.name}
      </Text>
      {url !== undefined ? (
        <Icon
          testID="event_detail.source_link"
          name={icons.openInNew}
          size={FACT_ICON_SIZE}
          style={themed.primary}
          aria-hidden
        />
      ) : null}
    </View>
  );
  // Returned without a touchable around it, so a source that leads nowhere is not announced as a
  // link and shows no ripple.
  if (url === undefined) return content;
  // The label is the source's name alone, so a screen reader does not depend on the logo and mark
  // inside the row.
  return (
    <TouchableRipple onPress={() => onOpen(url)} accessibilityRole="link" accessibilityLabel={source.name}>
      {content}
    </TouchableRipple>
  );
});
_SourceRow.displayName = '_SourceRow';

/**
 * Uses the same column, inset and cover box as the content, with grey bars roughly where the pill,
 * title and date will be. Scrolling is off because there is nothing further down to reach.
 */
function _DetailSkeleton({ cover }: { cover: CoverBox }) {
  return (
    <ScrollView scrollEnabled={false} testID="event_detail.loading" contentContainerStyle={columnStyles.reading}>
      <View style={cover.inset ? styles.coverInset : undefined}>
        <Skeleton height={cover.height} radius={cover.radius} />
      </View>
      <View style={styles.inset}>
        <Skeleton width={96} height={24} radius={CIRCLE_RADIUS} />
        <Skeleton height={28} radius={BAR_RADIUS} />
        <Skeleton width={220} height={28} radius={BAR_RADIUS} />
        <Skeleton width={180} height={16} radius={BAR_RADIUS} />
      </View>
    </ScrollView>
  );
}

/** A link to the event's city's home, which makes it the chosen city. */
function _MoreInCity({ city, onOpen }: { city: SelectedCity; onOpen: (city: SelectedCity) => Promise<void> }) {
  // It looks like a button but carries the link role, since pressing it leads to another page. The
  // promise is dropped because the row has nothing to do once the city is open.
  return (
    <TextButton onPress={() => void onOpen(city)} accessibilityRole="link" style={styles.toggle} testID="event_detail.more_in_city">
      {t('detail.event.moreInCity', { city: city.name })}
    </TextButton>
  );
}

/**
 * Children of inset shrink to their content because of flex-start, so sections and facts ask for
 * the full width with alignSelf. In a row, grow gives the text the space left beside the icon, so
 * long names wrap instead of running off the edge. The minimum height of line keeps source rows
 * large enough to tap.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  inset: { padding: PAGE_INSET, gap: 12, alignItems: 'flex-start' },
  coverInset: { paddingHorizontal: PAGE_INSET, paddingTop: PAGE_INSET / 2 },
  section: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  toggle: { alignSelf: 'flex-start', marginLeft: -12 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6, minHeight: MIN_TARGET },
  grow: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centred: { textAlign: 'center' },
});
