import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { icons } from '../../../views/icons';
import { RemoteImage } from '../../../views/remote_image';
import { CategoryPill } from '../../shared/category_pill';
import { formatDayTime } from '../../shared/date_format';
import { SaveToggle } from '../../shared/saved/save_toggle';
import { savedFromListing } from '../../shared/saved/saved_event';
import { CARD_RADIUS, cardMeta, cardTitle } from '../card_text';

const ROW_IMAGE_SIZE = 60;
const ROW_IMAGE_RADIUS = 8;
const ROW_INSET = 16;
const ROW_GAP = 12;
const GRID_IMAGE_HEIGHT = 140;
const PILL_RADIUS = 99;
// The compact pill is some 19 high; the slop brings its touch target to 48 in height.
const PILL_TOUCH_SLOP = { top: 14, bottom: 14, left: 4, right: 4 };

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

/** The city's record of the entry's first category, which its pill shows. */
function _primaryOf(item: EventListItem, resolveCategory: (category: Category) => Category): Category | undefined {
  const primary = item.primaryCategory;
  return primary === undefined ? undefined : resolveCategory(primary);
}

/** The entry's facts under or beside its picture; the pill among them when it is not a button of its own. */
function _facts(item: EventListItem, inlinePill: Category | undefined): ReactElement {
  return (
    <>
      {cardTitle(item.name)}
      {item.startsAt !== undefined ? cardMeta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
      {item.venue !== undefined ? cardMeta(item.venue.displayLine) : null}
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

const styles = StyleSheet.create({
  // The ripple is clipped to the card's corners by the touchable itself, not
  // by a parent, so the keyboard focus ring drawn outside it stays whole.
  shellTouch: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  gridCell: { flex: 1 },
  gridShell: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  lines: { alignSelf: 'stretch', marginTop: 8, gap: 2 },
  // The grid card ends with its last line, which its rounded clip would cut into at the corner.
  gridLines: { paddingBottom: CARD_RADIUS / 2 },
  saveSpot: { position: 'absolute', top: 0, right: 0 },
  rowShell: { flexDirection: 'row', alignItems: 'flex-start' },
  rowSave: { marginTop: 4, marginRight: 4 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: ROW_INSET, paddingVertical: 8, gap: ROW_GAP },
  rowText: { flex: 1, gap: 2 },
  rowPill: { flexDirection: 'row', marginTop: 4 },
  pillButton: { alignSelf: 'flex-start', borderRadius: PILL_RADIUS },
  // Lined up with the texts: the row's inset, the picture and the gap.
  rowPillButton: { marginLeft: ROW_INSET + ROW_IMAGE_SIZE + ROW_GAP, marginTop: -4, marginBottom: 8 },
  cardPillButton: { marginTop: 4 },
});
