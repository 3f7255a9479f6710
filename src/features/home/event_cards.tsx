import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { pillTextColorIsDark, type Category } from '../../models/category';
import type { EventListItem } from '../../models/event';
import type {
  ExhibitionSpotlightItem,
  MovieSpotlightItem,
  MusicSpotlightItem,
  TopTenItem,
} from '../../models/spotlight_items';
import { argbFromHex, hexFromArgb } from '../../theme/argb';
import { makeThemedStyles, useVellixTheme } from '../../theme/vellix_theme';
import { icons, type IconName } from '../../views/icons';
import { RemoteImage } from '../../views/remote_image';
import { SaveToggle } from '../saved/save_toggle';
import { savedFromListing, savedFromSpotlight, type SavedEvent } from '../saved/saved_event';
import { formatDayTime, formatRun } from './date_format';

export const CARD_WIDTH = 160;
const CARD_IMAGE_HEIGHT = 120;
const CARD_RADIUS = 16;
export const POSTER_WIDTH = 132;
const POSTER_HEIGHT = 198;
const POSTER_RADIUS = 12;
const ROW_IMAGE_SIZE = 60;
const ROW_IMAGE_RADIUS = 8;
const ROW_INSET = 16;
const ROW_GAP = 12;
const GRID_IMAGE_HEIGHT = 140;
const BADGE_SIZE = 26;
const BADGE_INSET = 8;
const BADGE_FONT_SIZE = 13;
const PILL_RADIUS = 99;
const TITLE_LINES = 2;
// The compact pill is some 19 high; the slop brings its touch target to 48 in height.
const PILL_TOUCH_SLOP = { top: 14, bottom: 14, left: 4, right: 4 };

// Fixed by the design rather than the scheme: the badge sits on arbitrary
// pictures, and pill text must contrast with colours the service sends.
const BADGE_FILL = 'rgba(0, 0, 0, 0.8)';
const BADGE_TEXT = '#ffffff';
const PILL_DARK_TEXT = 'rgba(0, 0, 0, 0.87)';
const PILL_LIGHT_TEXT = '#ffffff';

const useStyles = makeThemedStyles((theme) => ({
  meta: { color: theme.colors.onSurfaceVariant },
}));

/** The card's heading: at most two lines. */
function _title(text: string): ReactElement {
  return (
    <Text variant="bodyMedium" numberOfLines={TITLE_LINES} style={styles.title}>
      {text}
    </Text>
  );
}

/** One muted line of facts, cut to a single line. */
function _meta(text: string): ReactElement {
  return <MetaLine text={text} />;
}

function MetaLine({ text }: { text: string }) {
  const themed = useStyles();
  return (
    <Text variant="bodySmall" numberOfLines={1} style={themed.meta}>
      {text}
    </Text>
  );
}

interface CardShellProps {
  width: number;
  onTap: () => void;
  /** The card's save toggle, laid over the picture's corner beside (not inside) the card's own button. */
  save?: ReactElement;
  children: ReactNode;
}

/**
 * A card is announced by its own texts, title first after the rank, so the
 * name a screen reader reads is the text the user sees.
 */
function _CardShell({ width, onTap, save, children }: CardShellProps) {
  return (
    <View style={[styles.shell, { width }]}>
      <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.shellTouch}>
        <View style={styles.column}>{children}</View>
      </TouchableRipple>
      {save !== undefined ? <View style={styles.saveSpot}>{save}</View> : null}
    </View>
  );
}

function _RankBadge({ rank }: { rank: bigint | number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{rank.toString()}</Text>
    </View>
  );
}

interface CategoryPillProps {
  category: Category;
  compact: boolean;
}

export const CategoryPill = memo(({ category, compact }: CategoryPillProps) => {
  const theme = useVellixTheme();
  const argb = category.argb;
  const fillColor = argb === undefined ? theme.colors.secondaryContainer : hexFromArgb(argb);
  const textColor = pillTextColorIsDark(argbFromHex(fillColor)) ? PILL_DARK_TEXT : PILL_LIGHT_TEXT;
  const colors = useMemo(
    () => ({ fill: { backgroundColor: fillColor }, text: { color: textColor } }),
    [fillColor, textColor],
  );
  return (
    <View testID="category_pill" style={[styles.pill, compact ? styles.pillCompact : styles.pillRegular, colors.fill]}>
      <Text style={[styles.pillText, compact ? styles.pillTextCompact : styles.pillTextRegular, colors.text]}>{category.label}</Text>
    </View>
  );
});
CategoryPill.displayName = 'CategoryPill';

interface EventRowProps {
  item: EventListItem;
  onTap: () => void;
  resolveCategory: (category: Category) => Category;
  /** Makes the pill a button of its own, which narrows the list to its category. */
  onCategoryTap?: (category: Category) => void;
}

export function EventRow({ item, onTap, resolveCategory, onCategoryTap }: EventRowProps) {
  const category = _primaryOf(item, resolveCategory);
  return (
    <View>
      <View style={styles.rowShell}>
        <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.grow}>
          <View style={styles.row}>
            <RemoteImage
              url={item.coverImage?.url}
              width={ROW_IMAGE_SIZE}
              height={ROW_IMAGE_SIZE}
              radius={ROW_IMAGE_RADIUS}
              fit="cover"
              placeholderIcon={icons.picture}
            />
            <View style={styles.rowText}>{_facts(item, onCategoryTap === undefined ? category : undefined)}</View>
          </View>
        </TouchableRipple>
        <SaveToggle slug={item.slug} snapshot={() => savedFromListing(item, undefined)} style={styles.rowSave} />
      </View>
      {_pillButton(category, onCategoryTap, styles.rowPillButton)}
    </View>
  );
}

/**
 * The all-events entry in the grid of wide windows: the row's facts under a
 * picture as wide as the card. The card fills the width its grid cell gives.
 */
export function EventCard({ item, onTap, resolveCategory, onCategoryTap }: EventRowProps) {
  const category = _primaryOf(item, resolveCategory);
  return (
    <View style={styles.gridCell}>
      <View style={styles.gridShell}>
        <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.shellTouch}>
          <View>
            <RemoteImage
              url={item.coverImage?.url}
              height={GRID_IMAGE_HEIGHT}
              radius={CARD_RADIUS}
              fit="cover"
              placeholderIcon={icons.picture}
            />
            <View style={[styles.lines, styles.gridLines]}>{_facts(item, onCategoryTap === undefined ? category : undefined)}</View>
          </View>
        </TouchableRipple>
        <View style={styles.saveSpot}>
          <SaveToggle slug={item.slug} snapshot={() => savedFromListing(item, undefined)} onPicture />
        </View>
      </View>
      {/* Outside the rounded clip of the card, which would cut into the pill's corner. */}
      {_pillButton(category, onCategoryTap, styles.cardPillButton)}
    </View>
  );
}

/** The save toggle of a spotlight card, over its picture. */
function _spotlightSave(item: Parameters<typeof savedFromSpotlight>[0]): ReactElement {
  return <SaveToggle slug={item.slug} snapshot={() => savedFromSpotlight(item, undefined)} onPicture />;
}

/** The city's record of the entry's first category, which its pill shows. */
function _primaryOf(item: EventListItem, resolveCategory: (category: Category) => Category): Category | undefined {
  const primary = item.primaryCategory;
  return primary === undefined ? undefined : resolveCategory(primary);
}

/** The entry's facts under or beside its picture; the pill among them when it is not a button of its own. */
function _facts(item: EventListItem, inlinePill: Category | undefined): ReactElement {
  return (
    <>
      {_title(item.name)}
      {item.startsAt !== undefined ? _meta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
      {item.venue !== undefined ? _meta(item.venue.displayLine) : null}
      {inlinePill !== undefined ? (
        <View style={styles.rowPill}>
          <CategoryPill category={inlinePill} compact />
        </View>
      ) : null}
    </>
  );
}

function _pillButton(
  category: Category | undefined,
  onTap: ((category: Category) => void) | undefined,
  style: ViewStyle,
): ReactElement | null {
  return category === undefined || onTap === undefined ? null : <_PillButton category={category} onTap={onTap} style={style} />;
}

/**
 * The pill as a button of its own, which narrows the list to its category.
 * It stands beside the entry's button, not inside it: a button within a
 * button is one control to a screen reader.
 */
function _PillButton({ category, onTap, style }: { category: Category; onTap: (category: Category) => void; style: ViewStyle }) {
  return (
    <TouchableRipple
      onPress={() => onTap(category)}
      accessibilityRole="button"
      accessibilityLabel={`Show only ${category.name}`}
      hitSlop={PILL_TOUCH_SLOP}
      borderless
      style={[styles.pillButton, style]}
    >
      <CategoryPill category={category} compact />
    </TouchableRipple>
  );
}

export function TopTenCard({ item, onTap }: { item: TopTenItem; onTap: () => void }) {
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={_spotlightSave(item)}>
      <View>
        <_CardPicture url={item.image?.url} icon={icons.picture} />
        <View style={styles.badgeSpot}>
          <_RankBadge rank={item.rank} />
        </View>
      </View>
      <View style={styles.lines}>
        {_title(item.title)}
        {item.startsAt !== undefined ? _meta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
        {item.venue !== undefined ? _meta(item.venue.name) : null}
      </View>
    </_CardShell>
  );
}

export function MoviePosterCard({ item }: { item: MovieSpotlightItem }) {
  const subtitle = item.subtitle;
  return (
    <View style={[styles.column, styles.poster]}>
      <RemoteImage
        url={item.poster?.url}
        width={POSTER_WIDTH}
        height={POSTER_HEIGHT}
        radius={POSTER_RADIUS}
        fit="cover"
        placeholderIcon={icons.film}
        eager
      />
      <View style={styles.lines}>
        {_title(item.title)}
        {subtitle !== undefined ? _meta(subtitle) : null}
      </View>
    </View>
  );
}

/** A concert's or an exhibition's picture: its own, or else its venue's. */
export function ownOrVenuePicture(item: MusicSpotlightItem | ExhibitionSpotlightItem): string | undefined {
  return (item.image ?? item.venueImage)?.url;
}

export function MusicCard({ item, onTap }: { item: MusicSpotlightItem; onTap: () => void }) {
  const price = item.price?.display;
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={_spotlightSave(item)}>
      <_CardPicture url={ownOrVenuePicture(item)} icon={icons.musicNote} />
      <View style={styles.lines}>
        {_title(item.title)}
        {item.startsAt !== undefined ? _meta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
        {item.venue !== undefined ? _meta(item.venue.name) : null}
        {price !== undefined ? _meta(price) : null}
      </View>
    </_CardShell>
  );
}

export function ExhibitionCard({ item, onTap }: { item: ExhibitionSpotlightItem; onTap: () => void }) {
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={_spotlightSave(item)}>
      <_CardPicture url={ownOrVenuePicture(item)} icon={icons.museum} />
      <View style={styles.lines}>
        {_title(item.title)}
        {_meta(formatRun(item.startsAt, item.endsAt, item.endsAtOffset))}
        {item.venue !== undefined ? _meta(item.venue.name) : null}
      </View>
    </_CardShell>
  );
}

/** A saved event, drawn from what was kept of it, so it shows offline. */
export function SavedEventCard({ item, onTap }: { item: SavedEvent; onTap: () => void }) {
  const start = item.startsAt;
  return (
    <_CardShell width={CARD_WIDTH} onTap={onTap} save={<SaveToggle slug={item.slug} snapshot={() => item} onPicture />}>
      <_CardPicture url={item.imageUrl} icon={icons.picture} />
      <View style={styles.lines}>
        {_title(item.title)}
        {start !== undefined ? _meta(formatDayTime(start.instant, start.offsetMinutes)) : null}
        {item.venueName !== undefined ? _meta(item.venueName) : null}
      </View>
    </_CardShell>
  );
}

function _CardPicture({ url, icon }: { url: string | undefined; icon: IconName }) {
  return (
    <RemoteImage url={url} width={CARD_WIDTH} height={CARD_IMAGE_HEIGHT} radius={CARD_RADIUS} fit="cover" placeholderIcon={icon} eager />
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  // The ripple is clipped to the card's corners by the touchable itself, not
  // by a parent, so the keyboard focus ring drawn outside it stays whole.
  shell: { borderRadius: CARD_RADIUS },
  shellTouch: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  gridCell: { flex: 1 },
  gridShell: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  poster: { width: POSTER_WIDTH },
  lines: { alignSelf: 'stretch', marginTop: 8, gap: 2 },
  // The grid card ends with its last line, which its rounded clip would cut into at the corner.
  gridLines: { paddingBottom: CARD_RADIUS / 2 },
  badgeSpot: { position: 'absolute', top: BADGE_INSET, left: BADGE_INSET },
  saveSpot: { position: 'absolute', top: 0, right: 0 },
  rowShell: { flexDirection: 'row', alignItems: 'flex-start' },
  rowSave: { marginTop: 4, marginRight: 4 },
  grow: { flex: 1 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BADGE_TEXT, fontSize: BADGE_FONT_SIZE, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: ROW_INSET, paddingVertical: 8, gap: ROW_GAP },
  rowText: { flex: 1, gap: 2 },
  rowPill: { flexDirection: 'row', marginTop: 4 },
  pillButton: { alignSelf: 'flex-start', borderRadius: PILL_RADIUS },
  // Lined up with the texts: the row's inset, the picture and the gap.
  rowPillButton: { marginLeft: ROW_INSET + ROW_IMAGE_SIZE + ROW_GAP, marginTop: -4, marginBottom: 8 },
  cardPillButton: { marginTop: 4 },
  pill: { borderRadius: PILL_RADIUS, alignSelf: 'flex-start' },
  pillCompact: { paddingHorizontal: 8, paddingVertical: 2 },
  pillRegular: { paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontWeight: '600' },
  pillTextCompact: { fontSize: 11 },
  pillTextRegular: { fontSize: 12 },
});
