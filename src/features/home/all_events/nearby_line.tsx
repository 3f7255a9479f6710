import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { makeThemedStyles } from '../../../theme/vellix_theme';
import { t } from '../../../i18n';
import type { AllEventsModel } from './all_events_model';
import { leftOutText } from './nearby_notice';

const useStyles = makeThemedStyles((theme) => ({
  muted: { color: theme.colors.onSurfaceVariant },
}));

/**
 * Under the chips while "Nearby" asks for the position or is on: why the
 * position is wanted; and after a failed ask, why the chip is off.
 */
export function NearbyLine({ allEvents }: { allEvents: AllEventsModel }) {
  const themed = useStyles();
  const notice = allEvents.nearbyNotice;
  const asking = allEvents.isAskingNearby;
  const on = allEvents.filters.near !== undefined;
  if (notice === undefined && !asking && !on) return null;
  return (
    <View style={styles.line} testID="home.nearby.line">
      {asking ? <ActivityIndicator size="small" accessibilityLabel={t('home.nearby.finding')} /> : null}
      <Text variant="bodySmall" style={[styles.text, themed.muted]} accessibilityLiveRegion="polite">
        {notice ?? t('home.nearby.reason')}
      </Text>
    </View>
  );
}

/** The footer's count of the events "Nearby" leaves out for want of coordinates. */
export function LeftOut({ count }: { count: number }) {
  const themed = useStyles();
  return (
    <Text variant="bodyMedium" style={[styles.leftOut, themed.muted]} testID="home.nearby.left_out">
      {leftOutText(count)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 4 },
  text: { flex: 1 },
  leftOut: { textAlign: 'center', paddingHorizontal: 16, paddingTop: 12 },
});
