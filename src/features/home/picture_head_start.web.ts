import { Image } from 'expo-image';
import { useLayoutEffect } from 'react';

import { FIRST_SCREEN_SHELVES, HOME_SHELVES, type ShelfKey } from './home_shelves';
import type { HomeViewModel } from './home_view_model';
import { firstCardsInWindow } from './rail';
import type { ShelfState } from './shelf_state';

/**
 * In the browser a card's picture is asked for only once its card has been
 * drawn and the picture's element has mounted after it: on a phone's slow
 * CPU, a good while after the list came in, with the connection idle
 * meanwhile. So the pictures of the cards the first screen's shelves draw
 * first are asked for as soon as their lists come in, and are at hand, or
 * on their way, when the cards are drawn. Call before the hooks that start
 * the model's loads, so that the head start hears of each list first.
 */
export function usePictureHeadStart(model: HomeViewModel): void {
  useLayoutEffect(() => {
    const started = new WeakSet<ShelfState<unknown>>();
    const start = <K extends ShelfKey>(key: K) => {
      const state = model.shelf(key);
      if (state.kind !== 'loaded' || started.has(state)) return;
      started.add(state);
      const spec = HOME_SHELVES[key];
      const urls = state.items
        .slice(0, firstCardsInWindow(spec.cardWidth))
        .map(spec.picture)
        .filter((url): url is string => url !== undefined && url !== '');
      if (urls.length > 0) void Image.prefetch(urls);
    };
    const look = () => FIRST_SCREEN_SHELVES.forEach(start);
    look();
    model.addListener(look);
    return () => model.removeListener(look);
  }, [model]);
}
