import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMinuteClock } from '../../foundation/minute_clock';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { columnStyles, type ContentKind } from '../../views/layout';
import { updatedText } from './age_text';

const useStyles = makeThemedStyles((theme) => ({
  line: { color: theme.colors.onSurfaceVariant },
}));

export interface FreshnessLineProps {
  /**
   * Epoch ms when what the page shows was fetched; undefined while it loads,
   * when the line keeps its place without words, so that nothing moves when they come.
   */
  since: number | undefined;
  /** The column of the page below, which the line lines up with on wide windows. */
  column: ContentKind;
  testID?: string;
}

/** "Updated 5 min ago", kept current while shown. */
export function FreshnessLine({ since, column, testID }: FreshnessLineProps) {
  const now = useMinuteClock();
  const themed = useStyles();
  if (since === undefined) {
    return (
      <View style={columnStyles[column]} aria-hidden>
        <Text variant="bodySmall" style={styles.line}>
          {NO_WORDS}
        </Text>
      </View>
    );
  }
  return (
    <View style={columnStyles[column]}>
      <Text variant="bodySmall" testID={testID} style={[styles.line, themed.line]}>
        {updatedText(now - since)}
      </Text>
    </View>
  );
}

/** A line's height of text with nothing to read. */
const NO_WORDS = '\u00a0';

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
});
