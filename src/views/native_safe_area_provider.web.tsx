// The safe-area library's browser provider, as the library has it but for one
// change: it first reads the insets once the page's first frame is painted,
// not in the commit that puts the provider in the page. Reading them there
// (the page's size, and a measuring element's computed padding) makes the
// browser lay the whole new page out inside that task, and then again for
// the frame: on a phone's thread, a long task's worth of layout. The app
// starts from a first guess of the insets (see startingMetrics in
// root_view.tsx), which a later reading corrects.
// Metro hands this module to the library in place of its own.
import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { afterNextPaint } from '../web/after_next_paint';

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface InsetsChange {
  nativeEvent: { insets: Insets; frame: { x: number; y: number; width: number; height: number } };
}

interface NativeSafeAreaProviderProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onInsetsChange: (event: InsetsChange) => void;
}

/** The measuring element's padding moves with the insets; its transition tells when they change. */
const TRANSITION_END = 'transitionend';

export function NativeSafeAreaProvider({ children, style, onInsetsChange }: NativeSafeAreaProviderProps) {
  useEffect(() => {
    const element = measuringElement();
    document.body.appendChild(element);
    const read = () => {
      const { paddingTop, paddingBottom, paddingLeft, paddingRight } = window.getComputedStyle(element);
      onInsetsChange({
        nativeEvent: {
          insets: { top: pixels(paddingTop), bottom: pixels(paddingBottom), left: pixels(paddingLeft), right: pixels(paddingRight) },
          frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
        },
      });
    };
    element.addEventListener(TRANSITION_END, read);
    const cancelFirstReading = afterNextPaint(read);
    return () => {
      cancelFirstReading();
      element.removeEventListener(TRANSITION_END, read);
      document.body.removeChild(element);
    };
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}

function pixels(value: string): number {
  return value === '' ? 0 : parseInt(value, 10);
}

/** A hidden element whose padding is the insets the browser reports. */
function measuringElement(): HTMLDivElement {
  const element = document.createElement('div');
  const { style } = element;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  // Any faster, and the transition ends before the new insets apply.
  style.transitionDuration = '0.05s';
  style.transitionProperty = 'padding';
  style.transitionDelay = '0s';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  style.paddingRight = 'env(safe-area-inset-right)';
  return element;
}
