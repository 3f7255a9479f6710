import { useNotifier, type DisposeSafeNotifier } from '../foundation/dispose_safe_notifier';

/**
 * Re-renders the calling component on the notifier's changes. On phones the
 * UI thread draws each commit while JavaScript goes on, so every change
 * renders at once; the web build paces them (see the .web variant).
 */
export function usePacedNotifier(
  notifier: DisposeSafeNotifier,
  _listsShown: () => number,
  _cachedListsShown: () => number,
  _takingFirstAnswers: () => boolean,
): void {
  useNotifier(notifier);
}
