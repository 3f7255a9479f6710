import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { makeThemedStyles } from '../../theme/vellix_theme';
import { OutlinedButton } from '../../views/buttons';
import { t } from '../../i18n';

// The footers of a look-through, wherever a list is narrowed to what passes
// a test: the home page's filters, a venue's events.

/** "Looked through 250 events": how much of the list a paused look-through has seen. */
export function lookedThroughText(count: number): string {
  return t('home.lookThrough.lookedThrough', { count });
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
      <Text style={themed.muted}>{t('home.lookThrough.looking')}</Text>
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
        {t('home.lookThrough.further')}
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
