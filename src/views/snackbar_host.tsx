import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useNotifier } from '../foundation/dispose_safe_notifier';
import { LIVE_REGIONS_ARE_READ } from '../foundation/platform_traits';
import { columnInset, useLayout } from './layout';
import type { SnackbarNotice, Snackbars } from './snackbars';

/**
 * Draws the run's one snackbar, once, at the root. The notifier owns the
 * timing, so a notice that replaces another gets its own full time; the bar
 * keeps the last text while it fades out rather than going blank first.
 */
export function SnackbarHost({ snackbars }: { snackbars: Snackbars }) {
  useNotifier(snackbars);
  const { windowWidth } = useLayout();
  const current = snackbars.current;
  const [shown, setShown] = useState<SnackbarNotice | undefined>(current);
  if (current !== undefined && current !== shown) setShown(current);

  useEffect(() => {
    if (current !== undefined && !LIVE_REGIONS_ARE_READ) AccessibilityInfo.announceForAccessibility(current.text);
  }, [current]);

  // An action may itself show a notice (an undo that fails); the dismissal
  // Paper sends after the action must not take that one away.
  const dismissShown = () => {
    if (snackbars.current === current) snackbars.dismiss();
  };
  // In a wide window the bar keeps to the page's column rather than spanning the screen.
  const inset = columnInset('list', windowWidth);
  return (
    <Snackbar
      wrapperStyle={inset > 0 ? { paddingLeft: inset, paddingRight: inset } : undefined}
      visible={current !== undefined}
      onDismiss={dismissShown}
      duration={Number.POSITIVE_INFINITY}
      action={shown?.action === undefined ? undefined : { label: shown.action.label, onPress: shown.action.onPress }}
      role="status"
      testID="snackbar"
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}
