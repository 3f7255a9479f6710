/*
 * Drives one PinnedHead through scrolls, layouts and day changes, and counts its announcements
 * along the way. Each step builds on the state and the call count left by the one before, so their
 * order matters. The labelling of entries by day is a pure function and is checked separately.
 */
import { daysOf, PinnedHead } from './pinned_head';

describe('PinnedHead', () => {
  it('pins once the list is scrolled to its chips, and tells only when that or the day under them changes', () => {
    const head = new PinnedHead();
    const told = jest.fn();
    head.addListener(told);

    // With no chip row placed, no offset can pin. Placing it at 1000 then rechecks the remembered
    // offset of 900, which still falls short.
    head.scrolled(900);
    expect(head.pinned).toBe(false);
    head.placeChips(1000);
    head.scrolled(999);
    expect([head.pinned, told.mock.calls.length]).toEqual([false, 0]);
    head.scrolled(1000);
    // Already pinned at 1000, so scrolling on to 1400 announces nothing and the count stays at 1.
    head.scrolled(1400);
    expect([head.pinned, told.mock.calls.length]).toEqual([true, 1]);
    head.showsDay('Tomorrow');
    head.showsDay('Tomorrow');
    expect([head.day, told.mock.calls.length]).toEqual(['Tomorrow', 2]);
    // The chip row goes (the list is loading again): nothing stays pinned.
    head.placeChips(undefined);
    expect([head.pinned, told.mock.calls.length]).toEqual([false, 3]);
  });
});

describe('daysOf', () => {
  it('gives each entry the day of the header at or before it, and none before the first header', () => {
    const entries = ['event', 'Today', 'event', 'event', 'Tomorrow', 'event'];
    expect(daysOf(entries, (entry) => (entry === 'event' ? undefined : entry))).toEqual([
      undefined,
      'Today',
      'Today',
      'Today',
      'Tomorrow',
      'Tomorrow',
    ]);
  });
});
