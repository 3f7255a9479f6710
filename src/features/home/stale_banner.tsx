/*
 * Draws a banner row from its props alone: an icon, a sentence built from the outage and the age
 * of the lists, and a retry button. The clock hook supplies the present time for that age.
 * Retrying is left to the owner, which gets `onRetry` and answers through `retrying`, and that
 * flag both shows the spinner and blocks a second press.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMinuteClock } from '../../foundation/minute_clock';
import { makeThemedStyles } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons } from '../../views/icons';
import { columnStyles } from '../../views/layout';
import type { StaleLists } from './home_view_model';
import { staleListsText } from '../shared/failure_text';
import { t } from '../../i18n';

const ICON_SIZE = 18;
const MIN_TOUCH_HEIGHT = 48;

const useStyles = makeThemedStyles((theme) => ({
  banner: { backgroundColor: theme.colors.secondaryContainer },
  onBanner: { color: theme.colors.onSecondaryContainer },
}));

/** The one line over cached lists that says why they are not newer, with a retry. */
export function StaleBanner({ stale, retrying, onRetry }: { stale: StaleLists; retrying: boolean; onRetry: () => void }) {
  // The age is worked out on each draw as `now - stale.since`, so both must share one unit and one
  // starting point.
  const now = useMinuteClock();
  const themed = useStyles();
  return (
    <View testID="home.stale_banner" style={themed.banner}>
      <View style={[styles.row, columnStyles.list]}>
        <Icon name={icons.cloudOff} size={ICON_SIZE} style={themed.onBanner} aria-hidden />
        <Text variant="bodyMedium" style={[styles.text, themed.onBanner]} accessibilityLiveRegion="polite">
          {staleListsText(stale.outage, now - stale.since)}
        </Text>
        <Button
          mode="text"
          onPress={onRetry}
          loading={retrying}
          disabled={retrying}
          textColor={themed.onBanner.color}
          contentStyle={styles.button}
        >
          {t('home.actions.retry')}
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes the sentence wrap in the width left over, instead of pushing the button off the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 4 },
  text: { flex: 1 },
  button: { minHeight: MIN_TOUCH_HEIGHT },
});
