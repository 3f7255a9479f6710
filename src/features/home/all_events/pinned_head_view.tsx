import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../../foundation/dispose_safe_notifier';
import { makeThemedStyles } from '../../../theme/vellix_theme';
import { columnStyles } from '../../../views/layout';
import type { AllEventsModel } from './all_events_model';
import { DayHeader } from './all_events_parts';
import { FilterChipRow } from './filter_chips';
import type { PinnedHead } from './pinned_head';

const useStyles = makeThemedStyles((theme) => ({
  bar: { backgroundColor: theme.colors.background, borderBottomColor: theme.colors.outlineVariant },
}));

/**
 * The chips, and the day of the rows under them, drawn over the top of the
 * list once its own chip row has scrolled up to there. The same chips as in
 * the list: a tap on either filters alike.
 */
export function PinnedHeadView({ pinned, allEvents }: { pinned: PinnedHead; allEvents: AllEventsModel }) {
  useNotifier(pinned);
  useNotifier(allEvents);
  const themed = useStyles();
  const toggleFilter = useCallback((key: string) => allEvents.toggleFilter(key), [allEvents]);
  if (!pinned.pinned || allEvents.events.kind !== 'loaded') return null;
  const day = pinned.day;
  return (
    <View style={[styles.bar, themed.bar]} testID="home.pinned_filters">
      <View style={columnStyles.list}>
        <FilterChipRow chips={allEvents.chips} onToggle={toggleFilter} testID="home.pinned_filters.chips" />
        {day !== undefined ? <DayHeader label={day} pinned /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, borderBottomWidth: StyleSheet.hairlineWidth },
});
