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
  /** Epoch ms when what the page shows was fetched. */
  since: number;
  /** The column of the page below, which the line lines up with on wide windows. */
  column: ContentKind;
  testID?: string;
}

/** "Updated 5 min ago", kept current while shown. */
export function FreshnessLine({ since, column, testID }: FreshnessLineProps) {
  const now = useMinuteClock();
  const themed = useStyles();
  return (
    <View style={columnStyles[column]}>
      <Text variant="bodySmall" testID={testID} style={[styles.line, themed.line]}>
        {updatedText(now - since)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
});
