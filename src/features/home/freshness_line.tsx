/*
 * Shows a muted line telling how old fetched data is, recomputing the age from a ticking clock
 * each time it renders.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useMinuteClock } from '../../foundation/minute_clock';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { updatedText } from './age_text';

const useStyles = makeThemedStyles((theme) => ({
  line: { color: theme.colors.onSurfaceVariant },
}));

/** "Updated 5 min ago" for something fetched at `since` (epoch ms), kept current while shown. */
export function FreshnessLine({ since, testID }: { since: number; testID?: string }) {
  // Both values are epoch milliseconds, so data fetched five minutes ago gives an age of 300000.
  const now = useMinuteClock();
  const themed = useStyles();
  return (
    <Text variant="bodySmall" testID={testID} style={[styles.line, themed.line]}>
      {updatedText(now - since)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
});
