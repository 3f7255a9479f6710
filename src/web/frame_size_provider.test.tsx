import { SafeAreaProviderCompat, useFrameSize } from '@react-navigation/elements';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { Dimensions, Platform, Text, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

// The navigation kit's frame-size provider in the browser, as the patch to it
// (patches/@react-navigation+elements+*.patch) has it: reached through the
// kit's safe-area provider, which the stack is built on.

/** How often, at most, the kit tells a throttled reader of a change. */
const KIT_THROTTLE_MS = 100;

/** Stands in for the browser's observer; `report` is the browser telling it the box's new size. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: unknown[] = [];
  disconnected = false;

  constructor(private readonly _callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
    FakeResizeObserver.all.push(this);
  }

  observe(element: unknown) {
    this.observed.push(element);
  }

  disconnect() {
    this.disconnected = true;
  }

  report(width: number, height: number) {
    act(() => this._callback([{ contentRect: { width, height } }]));
  }
}

/** The box the page gives the listener: measuring it outright is what the provider must not do. */
const box = {
  getBoundingClientRect: () => {
    throw new Error('the box was measured outright');
  },
};

const APP_METRICS: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };

/** Reads the frame through the navigation kit's own hook, as its header and screens do. */
function Width({ throttled = false }: { throttled?: boolean }) {
  const width = useFrameSize((frame) => frame.width, throttled);
  return <Text testID="width">{String(width)}</Text>;
}

function mount(): { renderer: RenderResult; widths: () => string[]; observer: FakeResizeObserver } {
  const renderer = render(
    <SafeAreaProvider initialMetrics={APP_METRICS}>
      <SafeAreaProviderCompat>
        <Width />
        <Width throttled />
      </SafeAreaProviderCompat>
    </SafeAreaProvider>,
    { createNodeMock: () => box },
  );
  const widths = () => screen.getAllByTestId('width').map((text) => String(text.props.children));
  return { renderer, widths, observer: FakeResizeObserver.all.at(-1)! };
}

/** The provider's box laid out anew: the event reaches its handler from any view inside. */
const layOut = (width: number, height: number) =>
  act(() => fireEvent(screen.getAllByTestId('width')[0]!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent));

describe('the navigation kit’s frame-size provider (browser)', () => {
  const realObserver = globalThis.ResizeObserver;
  const windowWidth = String(Dimensions.get('window').width);
  beforeEach(() => {
    FakeResizeObserver.all = [];
    (globalThis as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => {
    (globalThis as { ResizeObserver: unknown }).ResizeObserver = realObserver;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('starts from the initial frame and follows what the observer and layout report, without measuring the box itself', () => {
    const { widths, observer } = mount();
    expect(widths()).toEqual([windowWidth, windowWidth]);
    expect(observer.observed).toEqual([box]);

    observer.report(500, 844);
    expect(widths()).toEqual(['500', '500']);
    layOut(320, 600);
    act(() => jest.advanceTimersByTime(KIT_THROTTLE_MS));
    expect(widths()).toEqual(['320', '320']);
  });

  it('tells a throttled reader the first size of a burst at once and the last one when the burst is over', () => {
    const { widths, observer } = mount();
    observer.report(400, 844);
    act(() => jest.advanceTimersByTime(KIT_THROTTLE_MS / 2));
    observer.report(410, 844);
    observer.report(420, 844);
    expect(widths()).toEqual(['420', '400']);

    act(() => jest.advanceTimersByTime(KIT_THROTTLE_MS));
    expect(widths()).toEqual(['420', '420']);
  });

  it('stops watching the box when it goes', () => {
    const { renderer, observer } = mount();
    renderer.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
