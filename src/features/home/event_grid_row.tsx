import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Category } from '../../models/category';
import type { EventListItem } from '../../models/event';
import { GRID_GAP, GRID_INSET } from '../../views/layout';
import { EventCard, EventRow } from './event_cards';
import type { GridRow } from './grid_rows';

interface EventGridRowProps {
  row: GridRow<EventListItem>;
  columns: number;
  onOpen: (slug: string) => void;
  resolveCategory: (category: Category) => Category;
}

/**
 * One line of the all-events grid. A short last row keeps the cards at the
 * width of the rows above it: the missing cells are left empty.
 */
function _EventGridRow({ row, columns, onOpen, resolveCategory }: EventGridRowProps) {
  if (row.kind === 'wide') {
    const item = row.entry;
    return <EventRow item={item} onTap={() => onOpen(item.slug)} resolveCategory={resolveCategory} />;
  }
  const empty = Math.max(0, columns - row.entries.length);
  return (
    <View style={styles.row}>
      {row.entries.map((item) => (
        <View key={item.slug} testID={`home.event_card.${item.slug}`} style={styles.cell}>
          <EventCard item={item} onTap={() => onOpen(item.slug)} resolveCategory={resolveCategory} />
        </View>
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <View key={`empty:${i}`} style={styles.cell} />
      ))}
    </View>
  );
}

/** Rows are rebuilt on every page; a row whose cards did not change is not drawn again. */
function sameRow(a: EventGridRowProps, b: EventGridRowProps): boolean {
  if (a.columns !== b.columns || a.onOpen !== b.onOpen || a.resolveCategory !== b.resolveCategory) return false;
  const x = a.row;
  const y = b.row;
  if (x.kind === 'wide') return y.kind === 'wide' && x.entry === y.entry;
  return y.kind === 'cards' && x.entries.length === y.entries.length && x.entries.every((entry, i) => entry === y.entries[i]);
}

export const EventGridRow = memo(_EventGridRow, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_INSET, paddingBottom: GRID_GAP },
  cell: { flex: 1, minWidth: 0 },
});
