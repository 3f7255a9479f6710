import type { PictureBatch } from '../../../web/picture_head_start';
import type { HomeViewModel } from '../home_view_model';
import { FIRST_SCREEN_SHELVES, HOME_SHELVES, type ShelfKey } from './home_shelves';
import { firstCardsInWindow } from './rail';

/**
 * The pictures of the cards that the first screen's shelves draw first, one
 * batch per shelf list on screen: what the web build asks for ahead of the cards.
 */
export function firstScreenPictures(model: HomeViewModel): PictureBatch[] {
  const batches: PictureBatch[] = [];
  const add = <K extends ShelfKey>(key: K) => {
    const state = model.shelf(key);
    if (state.kind !== 'loaded') return;
    const spec = HOME_SHELVES[key];
    const urls = state.items
      .slice(0, firstCardsInWindow(spec.cardWidth))
      .map(spec.picture)
      .filter((url): url is string => url !== undefined && url !== '');
    batches.push({ key: state, urls });
  };
  FIRST_SCREEN_SHELVES.forEach(add);
  return batches;
}
