/*
 * Counts the renders of a component that calls `useLayout` while the window's size is changed
 * through `Dimensions.set`.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useLayout, type Layout } from './layout';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('useLayout', () => {
  const phone = Dimensions.get('window');
  // `Dimensions` is shared state, so the starting size is put back after the test.
  afterEach(() => setWindow(phone.width, phone.height));

  it('renders again for a new width only, not when the height alone changes', async () => {
    const seen: Layout[] = [];
    function Probe() {
      seen.push(useLayout());
      return null;
    }
    setWindow(390, 844);
    await render(<Probe />);
    expect(seen).toHaveLength(1);
    // A phone browser's address bar sliding away as the page scrolls.
    setWindow(390, 900);
    setWindow(390, 844);
    // Both calls changed the height alone, so the hook's snapshot is still 390 and React skips the
    // render.
    expect(seen).toHaveLength(1);
    setWindow(1440, 900);
    expect(seen.map((layout) => [layout.windowWidth, layout.isWide, layout.showsGrid])).toEqual([
      [390, false, false],
      [1440, true, true],
    ]);
  });
});
