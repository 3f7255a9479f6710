import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { makeThemedStyles } from '../../../theme/vellix_theme';
import { OutlinedButton } from '../../../views/buttons';
import { headingProps } from '../../../views/heading';
import { t } from '../../../i18n';
import type { AllEventsModel } from './all_events_model';


const useStyles = makeThemedStyles((theme) => ({
  // Opaque, since its pinned copy stays put while the rows scroll under it.
  dayHeader: { backgroundColor: theme.colors.background },
  muted: { color: theme.colors.onSurfaceVariant },
}));

/**
 * The day a run of events of the all-events list starts on: "Today",
 * "Tomorrow", "Sat 26 Dec". The copy pinned over the list repeats a heading
 * the list already has, so it is no heading of its own.
 */
export const DayHeader = memo(({ label, pinned = false }: { label: string; pinned?: boolean }) => {
  const themed = useStyles();
  return (
    <View style={[pinned ? styles.pinnedDay : styles.dayHeader, themed.dayHeader]} testID={pinned ? 'home.pinned_day' : 'home.day_header'}>
      <Text variant="titleSmall" {...(pinned ? { 'aria-hidden': true } : headingProps(3))}>
        {label}
      </Text>
    </View>
  );
});
DayHeader.displayName = 'DayHeader';

/** What a look-through that found nothing says, with a way out of each thing that narrows the list. */
export function NoMatches({ allEvents }: { allEvents: AllEventsModel }) {
  const themed = useStyles();
  const filtered = allEvents.filters.isActive;
  const searched = allEvents.isSearching;
  return (
    <View style={styles.noMatches} testID="home.events.no_matches">
      <Text style={[styles.noMatchesText, themed.muted]} accessibilityLiveRegion="polite">
        {filtered ? t('home.events.noMatches') : t('home.search.noMatches', { query: allEvents.search.query })}
      </Text>
      {searched ? <OutlinedButton onPress={() => allEvents.clearSearch()}>{t('home.search.clear')}</OutlinedButton> : null}
      {filtered ? <OutlinedButton onPress={() => allEvents.clearFilters()}>{t('home.events.clearFilters')}</OutlinedButton> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dayHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  pinnedDay: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  noMatches: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  noMatchesText: { textAlign: 'center' },
});
