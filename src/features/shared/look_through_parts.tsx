import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { makeThemedStyles } from '../../theme/vellix_theme';
import { OutlinedButton } from '../../views/buttons';

// The footers of a look-through, wherever a list is narrowed to what passes
// a test: the home page's filters, a venue's events.

export const LOOKING_THROUGH = 'Looking through more events…';
export const LOOK_FURTHER = 'Look further';

/** "Looked through 250 events": how much of the list a paused look-through has seen. */
export function lookedThroughText(count: number): string {
  return count === 1 ? 'Looked through 1 event' : `Looked through ${count} events`;
}

const useStyles = makeThemedStyles((theme) => ({
  muted: { color: theme.colors.onSurfaceVariant },
}));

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

/**
 * The footer of a look-through that has used its pages: how far it got, and
 * the way on. One line, so the footer keeps the height of the others.
 */
export function LookedThrough({ count, onLookFurther }: { count: number; onLookFurther: () => void }) {
  const themed = useStyles();
  return (
    <View style={styles.lookedThrough} testID="home.events.looked_through">
      <Text style={[styles.lookedThroughText, themed.muted]} accessibilityLiveRegion="polite">
        {lookedThroughText(count)}
      </Text>
      <OutlinedButton style={styles.lookFurther} onPress={onLookFurther}>
        {LOOK_FURTHER}
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  lookingThrough: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  lookedThrough: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  lookedThroughText: { flexShrink: 1 },
  // Beside the count rather than across the footer.
  lookFurther: { width: 'auto', alignSelf: 'auto' },
});
