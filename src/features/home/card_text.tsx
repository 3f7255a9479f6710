import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { makeThemedStyles } from '../../theme/vellix_theme';

// The texts every card and row of the home page is made of: the shelves'
// cards and the rows of all events write their facts alike.

/** The corner of a card, and of the picture at its top. */
export const CARD_RADIUS = 16;
const TITLE_LINES = 2;

const useStyles = makeThemedStyles((theme) => ({
  meta: { color: theme.colors.onSurfaceVariant },
}));

/** The card's heading: at most two lines. */
export function cardTitle(text: string): ReactElement {
  return (
    <Text variant="bodyMedium" numberOfLines={TITLE_LINES} style={styles.title}>
      {text}
    </Text>
  );
}

/** One muted line of facts, cut to a single line. */
export function cardMeta(text: string): ReactElement {
  return <MetaLine text={text} />;
}

function MetaLine({ text }: { text: string }) {
  const themed = useStyles();
  return (
    <Text variant="bodySmall" numberOfLines={1} style={themed.meta}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
});
