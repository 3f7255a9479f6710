/*
 * Draws one pressable row for an event: a square picture on the left and a column of text beside
 * it. The component holds no state and does no navigation; a press hands the event's slug to
 * `onOpen`, and the caller decides where that leads. The start time and the price are optional,
 * and a missing one leaves out its whole line, so rows may differ in height.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { EventListItem } from '../../models/event';
import { makeThemedStyles, MIN_TARGET } from '../../theme/vellix_theme';
import { icons } from '../../views/icons';
import { RemoteImage } from '../../views/remote_image';
import { formatDayTime } from './date_format';

const IMAGE_SIZE = 56;
/**
 * Shared by the picture and the touch target.
 */
const IMAGE_RADIUS = 8;
const TITLE_LINES = 2;

/**
 * Only the colour depends on the theme, so it goes through the hook; the layout below is built
 * once for the module.
 */
const useStyles = makeThemedStyles((theme) => ({
  meta: { color: theme.colors.onSurfaceVariant },
}));

/**
 * One event at a venue, on the venue's page and under "More at" on an
 * event's: its picture, name, time and price. The venue goes without
 * saying there, so it is left out.
 */
export function VenueEventRow({ item, onOpen }: { item: EventListItem; onOpen: (slug: string) => void }) {
  const themed = useStyles();
  const price = item.price?.display;
  return (
    <TouchableRipple onPress={() => onOpen(item.slug)} accessibilityRole="link" style={styles.target}>
      <View style={styles.row}>
        <RemoteImage url={item.coverImage?.url} width={IMAGE_SIZE} height={IMAGE_SIZE} radius={IMAGE_RADIUS} fit="cover" placeholderIcon={icons.picture} />
        <View style={styles.lines}>
          <Text variant="bodyMedium" numberOfLines={TITLE_LINES} style={styles.title}>
            {item.name}
          </Text>
          {item.startsAt !== undefined ? (
            <Text variant="bodySmall" numberOfLines={1} style={themed.meta}>
              {formatDayTime(item.startsAt, item.startsAtOffset)}
            </Text>
          ) : null}
          {price !== undefined ? (
            <Text variant="bodySmall" numberOfLines={1} style={themed.meta}>
              {price}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `flex: 1` gives the text the width left beside the picture, so a long name wraps and is cut
 * after its second line.
 */
const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, borderRadius: IMAGE_RADIUS },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  lines: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
});
