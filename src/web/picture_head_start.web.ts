import { useLayoutEffect } from 'react';

import type { PictureBatch, PictureSource } from './picture_head_start';

/**
 * In the browser a card's picture is asked for only once its card has been
 * drawn and the picture's element has mounted after it: on a phone's slow
 * CPU, a good while after the list came in, with the connection idle
 * meanwhile. So the pictures of the cards the first screen draws first are
 * asked for as soon as their lists come in, and are at hand, or on their
 * way, when the cards are drawn. `batches` names them as the source has them
 * now, each batch once per list. Call before the hooks that start the
 * source's loads, so that the head start hears of each list first.
 */
export function usePictureHeadStart(source: PictureSource, batches: () => readonly PictureBatch[]): void {
  useLayoutEffect(() => {
    const started = new WeakSet<object>();
    const look = () => {
      for (const { key, urls } of batches()) {
        if (started.has(key)) continue;
        started.add(key);
        for (const url of urls) prefetch(url);
      }
    };
    look();
    source.addListener(look);
    return () => source.removeListener(look);
  }, [source, batches]);
}

/**
 * Asks the browser for a picture the way a page's script preloads one: an
 * image element that is never drawn. The card's element, drawn later with the
 * same address, is handed the picture from the browser's memory cache, or
 * joins the download still on its way.
 */
function prefetch(url: string): void {
  const picture = new Image();
  picture.src = url;
}
