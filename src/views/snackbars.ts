import { createContext, useContext } from 'react';

import { DisposeSafeNotifier } from '../foundation/dispose_safe_notifier';

/** How long a notice stays when its sender names no time. */
export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** One short message at the foot of the screen, perhaps with one action. */
export interface SnackbarNotice {
  readonly text: string;
  readonly action?: SnackbarAction;
  readonly durationMs?: number;
}

/**
 * The app's one line of transient notices. Any part of the app may show one;
 * a new notice replaces the one showing rather than queueing behind it, since
 * the latest outcome is the one the user is waiting for.
 */
export class Snackbars extends DisposeSafeNotifier {
  private _current: SnackbarNotice | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackbarNotice | undefined {
    return this._current;
  }

  show(notice: SnackbarNotice): void {
    this._clearTimer();
    this._current = notice;
    const shown = notice;
    this._timer = setTimeout(() => {
      if (this._current === shown) this.dismiss();
    }, notice.durationMs ?? SNACKBAR_DURATION_MS);
    this.notifyListeners();
  }

  dismiss(): void {
    this._clearTimer();
    if (this._current === undefined) return;
    this._current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** The run's snackbars, provided once at the root. */
export const SnackbarsContext = createContext<Snackbars | undefined>(undefined);

export function useSnackbars(): Snackbars {
  const snackbars = useContext(SnackbarsContext);
  if (snackbars === undefined) throw new Error('useSnackbars needs a SnackbarsContext provider');
  return snackbars;
}
