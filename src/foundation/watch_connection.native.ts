import NetInfo from '@react-native-community/netinfo';

import type { ConnectionWatch } from './watch_connection';

/**
 * The library's own reachability check would ask a third party's server
 * whether the internet answers; the app only wants the device's word, so it
 * never runs. `isConnected` is null while the platform cannot tell, which
 * does not count as offline.
 */
export const watchConnection: ConnectionWatch = (report) => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => report(state.isConnected === false));
};
