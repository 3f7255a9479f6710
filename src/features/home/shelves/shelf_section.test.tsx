/*
 * Drives a shelf through its load states and checks what can be found on screen: title, stale
 * mark, cards, skeletons, messages and the Retry button. Most cases go through renderShelf, which
 * fixes the sizes and text and lets a test vary the state, the retry mock and the page's age.
 * Window width and timers are shared between tests, so the cases that change them put them back.
 * The last group renders in the dark theme and compares strip colours with that theme's own
 * values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderThemed, withHidden } from '../../../../test/themed_render';
import { vellixTheme } from '../../../theme/vellix_theme';
import { PageAgeContext, RetryStrip, ShelfSection, STILL_LOADING_AFTER_MS } from './shelf_section';
import { ShelfDegradedEmpty, ShelfEmpty, ShelfFailed, ShelfLoaded, ShelfLoading, type ShelfState } from '../shelf_state';

interface Item {
  slug: string;
  title: string;
}

/**
 * Passed in as the height, then expected of both the loading and the loaded rail, which is how the
 * tests show that the shelf does not jump when cards arrive.
 */
const RAIL_HEIGHT = 244;
const items: Item[] = [
  { slug: 'a', title: 'First' },
  { slug: 'b', title: 'Second' },
];

/**
 * Without pageSince the context holds undefined, so a stale shelf has no page age to be compared
 * with and keeps its mark. The retry mock is returned for counting calls.
 */
async function renderShelf(state: ShelfState<Item>, onRetry = jest.fn(), pageSince?: number) {
  await renderThemed(
    <PageAgeContext.Provider value={pageSince}>
      <ShelfSection
        testID="home.shelf.top_ten"
        title="Top 10"
        state={state}
        height={RAIL_HEIGHT}
        cardWidth={160}
        pictureHeight={120}
        emptyMessage="Nothing on"
        onRetry={onRetry}
        itemBuilder={(item) => <Text>{item.title}</Text>}
      />
    </PageAgeContext.Provider>,
  );
  return onRetry;
}

function setWindow(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Dimensions.set notifies its listeners, so act flushes the re-render of any tree still mounted.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * A query rather than a get, so that a missing mark gives null instead of throwing.
 */
const staleMark = () => screen.queryByRole('img', { name: 'Showing earlier results' });

describe('ShelfSection', () => {
  it.each<[string, ShelfState<Item>]>([
    ['loading', ShelfLoading],
    ['fresh', new ShelfLoaded(items)],
    ['empty', ShelfEmpty],
    ['degraded', ShelfDegradedEmpty],
    ['failed', new ShelfFailed('Couldn’t reach Vellix')],
  ])('shows the title alone when %s', async (_case, state) => {
    await renderShelf(state);
    expect(screen.getByRole('header', { name: 'Top 10' })).toBeTruthy();
    expect(staleMark()).toBeNull();
  });

  it('marks stale items after the title', async () => {
    await renderShelf(new ShelfLoaded(items, true));
    expect(screen.getByRole('header', { name: 'Top 10' })).toBeTruthy();
    expect(staleMark()).toBeTruthy();
  });

  const HOUR = 3_600_000;
  // StaleMark compares the worded ages, not the timestamps: two hours against two hours and one
  // minute counts as the same age and hides the mark, while five hours against two shows it.
  it.each([
    ['the page’s own age', 2 * HOUR, 2 * HOUR + 60_000, false],
    ['an age the page does not give', 5 * HOUR, 2 * HOUR, true],
  ])('marks stale items of %s: %s', async (_case, shelfAge, pageAge, marked) => {
    // Read once, so the two fetch times differ by exactly the gap in the table.
    const now = Date.now();
    await renderShelf(new ShelfLoaded(items, true, now - shelfAge), jest.fn(), now - pageAge);
    expect(staleMark() !== null).toBe(marked);
    expect(screen.queryByTestId('stale_mark.age') !== null).toBe(marked);
  });

  it('shows a rail of cards as tall as the loading rail', async () => {
    await renderShelf(new ShelfLoaded(items));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('shelf.rail').props.style).height).toBe(RAIL_HEIGHT);
    expect(screen.queryByText('Retry')).toBeNull();
  });

  describe('while loading', () => {
    const phone = Dimensions.get('window');
    afterEach(() => setWindow(phone.width));

    // A phone shows two cards and part of a third; the 960 column of a wide window five and a half.
    it.each([
      [390, 3],
      [1440, 6],
    ])('at %i wide draws as many skeleton cards as the rail holds (%i), each a picture and two lines', async (width, cards) => {
      // Set before rendering, because the number of skeletons is worked out from the window width.
      setWindow(width);
      await renderShelf(ShelfLoading);
      const blocks = screen.getAllByTestId('shelf.skeleton', withHidden);
      expect(blocks).toHaveLength(cards);
      const card = within(blocks[0]!);
      expect(StyleSheet.flatten(card.getByTestId('shelf.skeleton.picture', withHidden).props.style)).toMatchObject({ width: 160, height: 120, borderRadius: 16 });
      // One line per share in SKELETON_LINES: for a 160 wide card, 136 and 88 wide.
      expect(card.getAllByTestId('shelf.skeleton.line', withHidden)).toHaveLength(2);
      expect(StyleSheet.flatten(screen.getByTestId('shelf.loading', withHidden).props.style).height).toBe(RAIL_HEIGHT);
    });

    it('says "Still loading…" only once the shelf has loaded for a while', async () => {
      // Must come before the render, since StillLoading starts its timeout on mounting.
      jest.useFakeTimers();
      try {
        await renderShelf(ShelfLoading);
        // Stops at 4,999 ms; the single millisecond after it reaches the threshold.
        act(() => jest.advanceTimersByTime(STILL_LOADING_AFTER_MS - 1));
        expect(screen.queryByText('Still loading…')).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.getByText('Still loading…')).toBeTruthy();
      } finally {
        // In finally, so a failed expectation cannot leave later tests on fake timers.
        jest.useRealTimers();
      }
    });
  });

  it.each<[string, ShelfState<Item>, string]>([
    ['a failed shelf shows its own message', new ShelfFailed('Vellix answered 503'), 'Vellix answered 503'],
    ['a degraded empty shelf shows the fixed text', ShelfDegradedEmpty, 'Couldn’t load this right now'],
  ])('%s with Retry, which only calls the shelf’s reload', async (_case, state, message) => {
    const onRetry = await renderShelf(state);
    expect(screen.getByText(message)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty message with no button when there is nothing on', async () => {
    await renderShelf(ShelfEmpty);
    expect(screen.getByText('Nothing on')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('strips', () => {
  // The same scheme has to be passed to renderThemed below, or the expected colours would belong
  // to another theme.
  const { colors } = vellixTheme('dark');
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it('draws the retry strip in the error container colours', async () => {
    await renderThemed(<RetryStrip message="Unexpected response" onRetry={jest.fn()} />, 'dark');
    expect(fillOf('shelf.retry_strip')).toBe(colors.errorContainer);
    expect(colorOf('Unexpected response')).toBe(colors.onErrorContainer);
    // The button's label gets its colour through textColor, separately from the message's style.
    expect(colorOf('Retry')).toBe(colors.onErrorContainer);
  });

  it('draws the empty strip in the muted surface colours', async () => {
    await renderThemed(
      <ShelfSection title="Movies" state={ShelfEmpty} height={266} cardWidth={132} pictureHeight={198} emptyMessage="No cinema listings here yet" onRetry={jest.fn()} itemBuilder={() => <Text />} />,
      'dark',
    );
    expect(fillOf('shelf.empty_strip')).toBe(colors.surfaceContainerHighest);
    expect(colorOf('No cinema listings here yet')).toBe(colors.onSurfaceVariant);
  });
});
