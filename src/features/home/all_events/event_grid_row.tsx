/*
 * Draws one line of the all-events grid: a day header, a full-width event, or several event cards
 * side by side. The row's kind picks the layout, and a tap on an event hands its slug to `onOpen`.
 * The exported component is memoized with `sameRow`, so a row is redrawn by its parent only when
 * its entries, the column count or a callback differ.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Category } from '../../../models/category';
import { GRID_GAP, GRID_INSET } from '../../../views/layout';
import { DayHeader } from './all_events_parts';
import { EventCard, EventRow } from './event_row';
import type { AllEventsEntry } from '../../shared/event_sections';
import type { GridRow } from './grid_rows';

interface EventGridRowProps {
  row: GridRow<AllEventsEntry>;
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
    const entry = row.entry;
    if (entry.kind === 'day') return <DayHeader label={entry.label} />;
    const item = entry.item;
    return <EventRow item={item} distance={entry.distance} onTap={() => onOpen(item.slug)} resolveCategory={resolveCategory} />;
  }
  // With 3 columns and 1 entry this gives 2 spacers; all three cells share `flex: 1`, so the lone
  // card stays a third wide.
  const empty = Math.max(0, columns - row.entries.length);
  return (
    <View style={styles.row}>
      {row.entries.map((entry) =>
        entry.kind === 'event' ? (
          <View key={entry.key} testID={`home.event_card.${entry.item.slug}`} style={styles.cell}>
            <EventCard item={entry.item} distance={entry.distance} onTap={() => onOpen(entry.item.slug)} resolveCategory={resolveCategory} />
          </View>
        ) : null,
      )}
      {Array.from({ length: empty }, (_, i) => (
        <View key={`empty:${i}`} style={styles.cell} />
      ))}
    </View>
  );
}

/** Rows are rebuilt on every page; a row whose cards did not change is not drawn again. */
function sameRow(a: EventGridRowProps, b: EventGridRowProps): boolean {
  // Functions are compared by identity, so a parent that passes a new closure on each render
  // defeats the memo.
  if (a.columns !== b.columns || a.onOpen !== b.onOpen || a.resolveCategory !== b.resolveCategory) {
    return false;
  }
  const x = a.row;
  const y = b.row;
  // Entries are compared by identity too: a changed entry must be a new object, since one altered
  // in place would keep its old drawing.
  if (x.kind === 'wide') return y.kind === 'wide' && x.entry === y.entry;
  return y.kind === 'cards' && x.entries.length === y.entries.length && x.entries.every((entry, i) => entry === y.entries[i]);
}

export const EventGridRow = memo(_EventGridRow, sameRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_INSET, paddingBottom: GRID_GAP },
  cell: { flex: 1, minWidth: 0 },
});
