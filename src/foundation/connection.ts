import { DisposeSafeNotifier } from './dispose_safe_notifier';
import { watchConnection, type ConnectionWatch } from './watch_connection';

/**
 * Whether the device says it has no network at all. Only that reads as the
 * user being offline: a request that times out or is cut off while the
 * device has a network is the service's trouble, not the user's.
 *
 * The platform is watched from the first use on, for the rest of the run:
 * the device's state is the same for every screen that asks.
 */
export class ConnectionState extends DisposeSafeNotifier {
  private _isOffline = false;
  private _watching = false;

  constructor(private readonly _watch: ConnectionWatch) {
    super();
  }

  /** False until the platform has said otherwise, and while it cannot tell. */
  get isOffline(): boolean {
    this._start();
    return this._isOffline;
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this._start();
  }

  private _start(): void {
    if (this._watching || this.disposed) return;
    this._watching = true;
    this._watch((offline) => {
      if (offline === this._isOffline) return;
      this._isOffline = offline;
      this.notifyListeners();
    });
  }
}

/** The device's own connection, shared by every model that asks. */
export const deviceConnection = new ConnectionState(watchConnection);
