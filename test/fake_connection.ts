import { ConnectionState } from '../src/foundation/connection';

/** A device connection a test switches by hand; it starts online. */
export function fakeConnection(): { connection: ConnectionState; goOffline: () => void; goOnline: () => void } {
  let report: (offline: boolean) => void = () => undefined;
  const connection = new ConnectionState((reporter) => {
    report = reporter;
    return () => undefined;
  });
  // Starts the watch, so the switches reach the state.
  void connection.isOffline;
  return { connection, goOffline: () => report(true), goOnline: () => report(false) };
}
