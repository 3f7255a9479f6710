// The navigation kit's frame-size provider for the browser build, as the kit
// has it but for one change: it does not measure its box the moment the box
// is in the page. The kit reads getBoundingClientRect in a layout effect,
// which makes the browser lay the whole new page out there and then, inside
// the task that commits the app's first frame: on a phone's thread that
// layout alone is a long task's worth. The ResizeObserver the kit watches
// the box with anyway reports the same size once the browser lays the frame
// out, before it paints, and a change it reports is drawn before that paint
// too (the kit's hooks read the frame as an external store, whose updates
// React renders at once).
// The app's copy of the kit's safe-area provider (safe_area_provider_compat.web.tsx)
// is its only user; the hooks that read the frame are the kit's own.
import { createContext, useLayoutEffect, useRef, useState, type Context, type ReactNode, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

interface Frame {
  width: number;
  height: number;
}

type Listener = () => void;

interface FrameStore {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
}

/** Where the kit keeps its contexts, by name, so that its packages share them. */
const KIT_CONTEXTS = '__react_navigation__elements_contexts';

/** The kit's context of that name, made here if this module is the first to ask: either way its hooks find it. */
function kitContext<T>(name: string): Context<T | undefined> {
  const shelf = globalThis as { [KIT_CONTEXTS]?: Map<string, Context<unknown>> };
  const contexts = (shelf[KIT_CONTEXTS] ??= new Map());
  let context = contexts.get(name) as Context<T | undefined> | undefined;
  if (context === undefined) {
    context = createContext<T | undefined>(undefined);
    context.displayName = name;
    contexts.set(name, context as Context<unknown>);
  }
  return context;
}

const FrameContext = kitContext<FrameStore>('FrameContext');
/** How often, at most, a throttled reader hears of a change; the kit's figure. */
export const FRAME_THROTTLE_MS = 100;
const LISTENER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

function createFrameStore(initial: Frame): { store: FrameStore; onChange: (frame: Frame) => void } {
  let current: Frame = { width: initial.width, height: initial.height };
  const listeners = new Set<Listener>();
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // The first change of a burst is told at once, the last one when the burst is over.
  const subscribeThrottled = (listener: Listener) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let updated = false;
    let waiting = false;
    const unsubscribe = subscribe(() => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, FRAME_THROTTLE_MS);
        return;
      }
      waiting = true;
      setTimeout(() => {
        waiting = false;
      }, FRAME_THROTTLE_MS);
      updated = false;
      listener();
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  };
  const onChange = ({ width, height }: Frame) => {
    if (current.width === width && current.height === height) return;
    current = { width, height };
    listeners.forEach((listener) => listener());
  };
  return { store: { getCurrent: () => current, subscribe, subscribeThrottled }, onChange };
}

interface FrameSizeProviderProps {
  initialFrame: Frame;
  render: (props: { ref: RefObject<View | null>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const [{ store, onChange }] = useState(() => createFrameStore(initialFrame));
  const viewRef = useRef<View>(null);
  const onLayout = (event: LayoutChangeEvent) => onChange(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={store}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** The window can be resized without the page's views being laid out again, so the box is watched. */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={box} style={LISTENER_STYLE} />;
}
