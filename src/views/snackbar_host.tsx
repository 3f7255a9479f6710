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
  const [shown, setShown] = useState<{ notice: SnackbarNotice | undefined; key: number }>({ notice: current, key: 0 });
  if (current !== undefined && current !== shown.notice) setShown({ notice: current, key: shown.key + 1 });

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
  // Each notice gets a bar of its own. Paper's bar, shown again while it is
  // still fading out, starts no new fade-in and hides itself when the old
  // fade-out ends, taking the new notice with it (an undo, then another removal).
  const notice = shown.notice;
  return (
    <Snackbar
      key={shown.key}
      wrapperStyle={inset > 0 ? { paddingLeft: inset, paddingRight: inset } : undefined}
      visible={current !== undefined}
      onDismiss={dismissShown}
      duration={Number.POSITIVE_INFINITY}
      action={notice?.action === undefined ? undefined : { label: notice.action.label, onPress: notice.action.onPress }}
      role="status"
      testID="snackbar"
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}
