import { Appbar } from 'react-native-paper';

import { icons } from '../../views/icons';

/**
 * The app bar's refresh: the one way to ask again on the web, where there is
 * no pull gesture. While a refresh runs it spins and cannot be pressed.
 */
export function RefreshAction({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <Appbar.Action
      icon={icons.refresh}
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      loading={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      testID="home.refresh"
    />
  );
}
