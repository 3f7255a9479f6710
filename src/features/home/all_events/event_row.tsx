import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Category } from '../../../models/category';
import type { EventListItem } from '../../../models/event';
import { MIN_TARGET } from '../../../theme/vellix_theme';
import { icons } from '../../../views/icons';
import { RemoteImage } from '../../../views/remote_image';
import { CategoryPill } from '../../shared/category_pill';
import { formatDayTime } from '../../shared/date_format';
import { SaveToggle } from '../../shared/saved/save_toggle';
import { savedFromListing } from '../../shared/saved/saved_event';
import { CARD_RADIUS, cardMeta, cardTitle } from '../card_text';
import { useLanguage } from '../../../i18n/use_language';

const ROW_IMAGE_SIZE = 60;
const ROW_IMAGE_RADIUS = 8;
const ROW_INSET = 16;
const ROW_GAP = 12;
const ROW_SAVE_INSET = 4;
const GRID_IMAGE_HEIGHT = 140;
const PILL_GAP = 4;

interface EventRowProps {
  item: EventListItem;
  /** How far the venue is, while "Nearby" is on: said after its name. */
  distance?: string | undefined;
  onTap: () => void;
  resolveCategory: (category: Category) => Category;
}

/**
 * One event of the all-events list. The save toggle lies over the row's
 * right end rather than beside it, so the row's hover and press fill spans
 * the whole row; it is still a control of its own, not one inside the row's
 * button.
 */
export function EventRow({ item, distance, onTap, resolveCategory }: EventRowProps) {
  useLanguage();
  return (
    <View>
      <TouchableRipple onPress={onTap} accessibilityRole="button">
        <View style={styles.row}>
          <RemoteImage
            url={item.coverImage?.url}
            width={ROW_IMAGE_SIZE}
            height={ROW_IMAGE_SIZE}
            radius={ROW_IMAGE_RADIUS}
            fit="cover"
            placeholderIcon={icons.picture}
          />
          <View style={styles.rowText}>{_facts(item, resolveCategory, distance)}</View>
        </View>
      </TouchableRipple>
      <SaveToggle slug={item.slug} title={item.name} snapshot={() => savedFromListing(item, undefined)} style={styles.rowSave} />
    </View>
  );
}

/**
 * The all-events entry in the grid of wide windows: the row's facts under a
 * picture as wide as the card. The card fills the width its grid cell gives.
 */
export function EventCard({ item, distance, onTap, resolveCategory }: EventRowProps) {
  useLanguage();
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
            <View style={[styles.lines, styles.gridLines]}>{_facts(item, resolveCategory, distance)}</View>
          </View>
        </TouchableRipple>
        <View style={styles.saveSpot}>
          <SaveToggle slug={item.slug} title={item.name} snapshot={() => savedFromListing(item, undefined)} onPicture />
        </View>
      </View>
    </View>
  );
}

/**
 * The entry's facts under or beside its picture, its categories last: every
 * one of them, as labels. Narrowing the list is the chips' job; a pill that
 * filtered would be a small target inside the entry's own.
 */
function _facts(item: EventListItem, resolveCategory: (category: Category) => Category, distance: string | undefined): ReactElement {
  return (
    <>
      {cardTitle(item.name)}
      {item.startsAt !== undefined ? cardMeta(formatDayTime(item.startsAt, item.startsAtOffset)) : null}
      {item.venue !== undefined ? cardMeta(distance === undefined ? item.venue.displayLine : `${item.venue.displayLine} · ${distance}`) : null}
      {_priceLine(item)}
      {item.categories.length > 0 ? (
        <View style={styles.pills}>
          {item.categories.map((category, index) => (
            <CategoryPill key={`${index}:${category.slug}`} category={resolveCategory(category)} compact />
          ))}
        </View>
      ) : null}
    </>
  );
}

/** The price as the event's page writes it; nothing where it gives no text. */
function _priceLine(item: EventListItem): ReactElement | null {
  const price = item.price?.display;
  return price === undefined ? null : cardMeta(price);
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
  rowSave: { position: 'absolute', top: ROW_SAVE_INSET, right: ROW_SAVE_INSET },
  // The row's texts stop short of the save toggle that lies over its end.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: ROW_INSET,
    paddingRight: ROW_SAVE_INSET + MIN_TARGET,
    paddingVertical: 8,
    gap: ROW_GAP,
  },
  rowText: { flex: 1, gap: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: PILL_GAP, marginTop: 4 },
});
