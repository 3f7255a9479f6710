import * as fc from 'fast-check';

import { CARD_WIDTH, POSTER_WIDTH } from './shelf_cards';
import { firstCardsFor, RAIL_GAP, RAIL_MARGIN } from './rail';

/** How far across the rail the first `cards` cards reach, from its left edge. */
const reach = (cards: number, cardWidth: number) => RAIL_MARGIN + cards * cardWidth + (cards - 1) * RAIL_GAP;

describe('firstCardsFor', () => {
  it.each([
    [390, CARD_WIDTH, 3],
    [390, POSTER_WIDTH, 3],
    [320, CARD_WIDTH, 2],
    [960, CARD_WIDTH, 6],
    [100, CARD_WIDTH, 1],
  ])('a rail %i wide of cards %i wide first draws %i', (railWidth, cardWidth, cards) => {
    expect(firstCardsFor(railWidth, cardWidth)).toBe(cards);
  });

  it('draws every card the rail shows, the one cut by its edge included, and no card wholly beyond it', () => {
    fc.assert(
      fc.property(fc.integer({ min: 200, max: 2000 }), fc.integer({ min: 80, max: 400 }), (railWidth, cardWidth) => {
        const cards = firstCardsFor(railWidth, cardWidth);
        // The cards drawn reach the rail's right edge (or past it, with the gap after the last)...
        expect(reach(cards, cardWidth) + RAIL_GAP).toBeGreaterThanOrEqual(railWidth);
        // ...and the last of them starts inside the rail.
        expect(reach(cards - 1, cardWidth) + RAIL_GAP).toBeLessThan(railWidth);
      }),
    );
  });
});
