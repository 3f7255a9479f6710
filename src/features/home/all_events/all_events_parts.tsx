import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { makeThemedStyles } from '../../../theme/vellix_theme';
import { OutlinedButton } from '../../../views/buttons';

export const LOOKING_THROUGH = 'Looking through more events…';
export const NO_MATCHES = 'No events match these filters';

const useStyles = makeThemedStyles((theme) => ({
  // Opaque, since on phones the header stays put while the rows scroll under it.
  dayHeader: { backgroundColor: theme.colors.background },
  muted: { color: theme.colors.onSurfaceVariant },
}));

/** The day a run of events of the all-events list starts on: "Today", "Tomorrow", "Sat 26 Dec". */
export const DayHeader = memo(({ label }: { label: string }) => {
  const themed = useStyles();
  return (
    <View style={[styles.dayHeader, themed.dayHeader]} testID="home.day_header">
      <Text variant="titleSmall" accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
});
DayHeader.displayName = 'DayHeader';

/** The footer while further pages are searched for events that pass the filters. */
export function LookingThrough() {
  const themed = useStyles();
  return (
    <View style={styles.lookingThrough} accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" />
      <Text style={themed.muted}>{LOOKING_THROUGH}</Text>
    </View>
  );
}

export function NoMatches({ onClear }: { onClear: () => void }) {
  const themed = useStyles();
  return (
    <View style={styles.noMatches} testID="home.events.no_matches">
      <Text style={[styles.noMatchesText, themed.muted]}>{NO_MATCHES}</Text>
      <OutlinedButton onPress={onClear}>Clear filters</OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  dayHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  lookingThrough: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  noMatches: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  noMatchesText: { textAlign: 'center' },
});
