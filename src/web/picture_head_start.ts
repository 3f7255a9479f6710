import type { DisposeSafeNotifier } from '../foundation/dispose_safe_notifier';

/** Pictures to ask for together, once per `key` (the list they come from). */
export interface PictureBatch {
  readonly key: object;
  readonly urls: readonly string[];
}

/** What a page's model offers the head start: it tells of every change. */
export type PictureSource = Pick<DisposeSafeNotifier, 'addListener' | 'removeListener'>;

/**
 * Nothing on phones: there a card's picture is asked for as its card is
 * drawn, which the UI thread does while JavaScript goes on (see the .web
 * variant).
 */
export function usePictureHeadStart(_source: PictureSource, _batches: () => readonly PictureBatch[]): void {}
