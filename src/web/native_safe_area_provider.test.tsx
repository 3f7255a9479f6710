import { act, render } from '@testing-library/react-native';

import { NativeSafeAreaProvider } from 'react-native-safe-area-context/lib/commonjs/NativeSafeAreaProvider.web';

// The safe-area library's browser provider, as the patch to it
// (patches/react-native-safe-area-context+*.patch) has it.

/** The browser as the provider sees it: a body, a measuring element, the page's size, frames and timers. */
function fakeBrowser(padding: { top: string; bottom: string }) {
  // The provider picks the name of the event that tells it the transition ended.
  const listeners = new Map<string, () => void>();
  const element = {
    style: {} as Record<string, string>,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const body = new Set<unknown>();
  const frames: (() => void)[] = [];
  let reads = 0;
  const globals = {
    document: {
      createElement: () => element,
      body: { appendChild: (child: unknown) => body.add(child), removeChild: (child: unknown) => body.delete(child) },
      documentElement: { offsetWidth: 390, offsetHeight: 844 },
    },
    window: {
      getComputedStyle: () => {
        reads += 1;
        return { paddingTop: padding.top, paddingBottom: padding.bottom, paddingLeft: '', paddingRight: '0px' };
      },
    },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    cancelAnimationFrame: (id: number) => {
      frames[id - 1] = () => undefined;
    },
  };
  return {
    globals,
    element,
    body,
    reads: () => reads,
    paintFrame: () => act(() => frames.splice(0).forEach((frame) => frame())),
    insetsChange: () => act(() => listeners.forEach((listener) => listener())),
    listening: () => listeners.size > 0,
  };
}

describe('NativeSafeAreaProvider (browser)', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  beforeEach(() => {
    jest.useFakeTimers();
    // This file's own globals: a page unmounted after the test still finds them.
    browser = fakeBrowser({ top: '47px', bottom: '34px' });
    Object.assign(globalThis, browser.globals);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reads the insets only after the first frame is painted, then whenever they change', () => {
    const onInsetsChange = jest.fn();
    render(<NativeSafeAreaProvider onInsetsChange={onInsetsChange} />);
    expect(browser.body.has(browser.element)).toBe(true);
    expect(browser.reads()).toBe(0);

    // The frame's callbacks run before it is painted; the reading waits for the task after.
    browser.paintFrame();
    expect(browser.reads()).toBe(0);
    act(() => jest.runOnlyPendingTimers());
    expect(onInsetsChange).toHaveBeenLastCalledWith({
      nativeEvent: { insets: { top: 47, bottom: 34, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } },
    });

    browser.insetsChange();
    expect(onInsetsChange).toHaveBeenCalledTimes(2);
  });

  it('leaves nothing behind when it goes before its first reading', () => {
    const onInsetsChange = jest.fn();
    const { unmount } = render(<NativeSafeAreaProvider onInsetsChange={onInsetsChange} />);
    unmount();
    browser.paintFrame();
    act(() => jest.runOnlyPendingTimers());
    expect(onInsetsChange).not.toHaveBeenCalled();
    expect(browser.body.has(browser.element)).toBe(false);
    expect(browser.listening()).toBe(false);
  });
});
