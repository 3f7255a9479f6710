/*
 * Drives the browser's FrameSizeProvider with a fake ResizeObserver and fake timers, so a test
 * decides when a size arrives and when throttling ends. Sizes come in through the observer's
 * report or the captured onLayout, and widths reads back what a plain and a throttled reader show.
 * The fake must be in place before mount, since the provider creates its observer in a layout
 * effect.
 */
import { useFrameSize } from '@react-navigation/elements';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { FRAME_THROTTLE_MS, FrameSizeProvider } from './frame_size_provider.web';

/** Stands in for the browser's observer; `report` is the browser telling it the box's new size. */
class FakeResizeObserver {
  /**
   * The provider builds its observer itself, so each instance is recorded here for mount to pick
   * up.
   */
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
    // The callback sets off store updates that React must render, so act has them applied before
    // the test reads the widths.
    act(() => this._callback([{ contentRect: { width, height } }]));
  }
}

/** The box the page gives the listener: measuring it outright is what the provider must not do. */
const box = {
  getBoundingClientRect: () => {
    throw new Error('the box was measured outright');
  },
};

let onLayout: (event: LayoutChangeEvent) => void;

/** Reads the frame through the navigation kit's own hook, as its header and screens do. */
function Width({ throttled = false }: { throttled?: boolean }) {
  const width = useFrameSize((frame) => frame.width, throttled);
  return <span>{String(width)}</span>;
}

function mount(): { renderer: RenderResult; widths: () => string[]; observer: FakeResizeObserver } {
  const renderer = render(
    <FrameSizeProvider
      initialFrame={{ width: 390, height: 844 }}
      render={(props) => {
        onLayout = props.onLayout;
        return (
          <>
            <Width />
            <Width throttled />
          </>
        );
      }}
    />,
    { createNodeMock: () => box },
  );
  // The plain reader's width comes first and the throttled one's second, in the order they are
  // rendered.
  const widths = () => renderer.UNSAFE_root.findAllByType('span').map((span: { props: { children: unknown } }) => String(span.props.children));
  return { renderer, widths, observer: FakeResizeObserver.all.at(-1)! };
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

describe('FrameSizeProvider (browser)', () => {
  const realObserver = globalThis.ResizeObserver;
  beforeEach(() => {
    FakeResizeObserver.all = [];
    (globalThis as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;
    jest.useFakeTimers();
  });
  afterEach(() => {
    (globalThis as { ResizeObserver: unknown }).ResizeObserver = realObserver;
    jest.useRealTimers();
  });

  it('starts from the initial frame and follows what the observer and layout report, without measuring the box itself', () => {
    const { widths, observer } = mount();
    expect(widths()).toEqual(['390', '390']);
    expect(observer.observed).toEqual([box]);

    observer.report(500, 844);
    expect(widths()).toEqual(['500', '500']);
    // This change falls within the 100 ms wait begun by the 500 report, so the throttled reader
    // shows 320 only after the timers move on.
    act(() => onLayout(layout(320, 600)));
    act(() => jest.advanceTimersByTime(FRAME_THROTTLE_MS));
    expect(widths()).toEqual(['320', '320']);
  });

  it('tells a throttled reader the first size of a burst at once and the last one when the burst is over', () => {
    const { widths, observer } = mount();
    observer.report(400, 844);
    act(() => jest.advanceTimersByTime(FRAME_THROTTLE_MS / 2));
    // Both 410 and 420 arrive at 50 ms; the second clears the first's timer, so the throttled
    // reader skips 410 and is told of 420 at 150 ms.
    observer.report(410, 844);
    observer.report(420, 844);
    expect(widths()).toEqual(['420', '400']);

    act(() => jest.advanceTimersByTime(FRAME_THROTTLE_MS));
    expect(widths()).toEqual(['420', '420']);
  });

  it('stops watching the box when it goes', () => {
    const { renderer, observer } = mount();
    renderer.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
