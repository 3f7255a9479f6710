import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderThemed, withHidden } from '../../../../test/themed_render';
import { vellixTheme } from '../../../theme/vellix_theme';
import { RetryStrip, ShelfSection } from './shelf_section';
import { ShelfDegradedEmpty, ShelfEmpty, ShelfFailed, ShelfLoaded, ShelfLoading, type ShelfState } from '../shelf_state';

interface Item {
  slug: string;
  title: string;
}

const RAIL_HEIGHT = 244;
const items: Item[] = [
  { slug: 'a', title: 'First' },
  { slug: 'b', title: 'Second' },
];

async function renderShelf(state: ShelfState<Item>, onRetry = jest.fn()) {
  await renderThemed(
    <ShelfSection
      testID="home.shelf.top_ten"
      title="Top 10"
      state={state}
      height={RAIL_HEIGHT}
      cardWidth={160}
      emptyMessage="Nothing on"
      onRetry={onRetry}
      itemBuilder={(item) => <Text>{item.title}</Text>}
    />,
  );
  return onRetry;
}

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

  it('shows a rail of cards as tall as the loading rail', async () => {
    await renderShelf(new ShelfLoaded(items));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('shelf.rail').props.style).height).toBe(RAIL_HEIGHT);
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows exactly three skeletons of 160 × the rail height while loading', async () => {
    await renderShelf(ShelfLoading);
    const blocks = screen.getAllByTestId('shelf.skeleton', withHidden);
    expect(blocks).toHaveLength(3);
    for (const block of blocks) {
      expect(StyleSheet.flatten(block.props.style)).toMatchObject({ width: 160, height: RAIL_HEIGHT, borderRadius: 16 });
    }
    expect(StyleSheet.flatten(screen.getByTestId('shelf.loading', withHidden).props.style).height).toBe(RAIL_HEIGHT);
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
  const { colors } = vellixTheme('dark');
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it('draws the retry strip in the error container colours', async () => {
    await renderThemed(<RetryStrip message="Unexpected response" onRetry={jest.fn()} />, 'dark');
    expect(fillOf('shelf.retry_strip')).toBe(colors.errorContainer);
    expect(colorOf('Unexpected response')).toBe(colors.onErrorContainer);
    expect(colorOf('Retry')).toBe(colors.onErrorContainer);
  });

  it('draws the empty strip in the muted surface colours', async () => {
    await renderThemed(
      <ShelfSection title="Movies" state={ShelfEmpty} height={266} cardWidth={132} emptyMessage="No cinema listings here yet" onRetry={jest.fn()} itemBuilder={() => <Text />} />,
      'dark',
    );
    expect(fillOf('shelf.empty_strip')).toBe(colors.surfaceContainerHighest);
    expect(colorOf('No cinema listings here yet')).toBe(colors.onSurfaceVariant);
  });
});
