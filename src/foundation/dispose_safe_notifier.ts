import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A change notifier that goes quiet once disposed. Requests are never
 * cancelled, so a late answer may still change a model's fields after its
 * screen has gone; it must not reach the screen.
 */
export class DisposeSafeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Bumped by every delivered notification; a render snapshot of the model. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may add or remove listeners, or dispose, while being called:
    // new ones wait for the next notification, removed ones are not called.
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }
}

/** Re-renders the calling component on every notification of `notifier`. */
export function useNotifier(notifier: DisposeSafeNotifier): void {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
