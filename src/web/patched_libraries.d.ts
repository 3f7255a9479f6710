// The modules the libraries' patches (patches/) add or change that tests
// load directly; the libraries ship no types for their deep paths.
declare module 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList/estimatedCellOffset' {
  /** Where a list cell was last laid out, along the list's axis. */
  export interface CellFrame {
    offset: number;
    length: number;
  }

  export function estimatedCellOffset(
    index: number,
    measuredAt: (index: number) => CellFrame | undefined,
    highestMeasured: number,
    headerLength: number,
    averageLength: number,
  ): number;
}

declare module 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList/runOnePerTask' {
  export function runOnePerTask(work: () => void): void;
}

declare module 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList' {
  import { Component } from 'react';

  interface Frame {
    offset: number;
    length: number;
    index: number;
    inLayout?: boolean;
  }

  /** The parts of the browser's list that its tests read or set. */
  export default class VirtualizedList extends Component<object> {
    constructor(props: object);
    _frames: Record<string, Frame>;
    _averageCellLength: number;
    _highestMeasuredFrameIndex: number;
    _headerLength: number;
    __getFrameMetricsApprox: (index: number, props: object) => { offset: number; length: number };
    _updateCellsToRender: () => void;
  }
}

declare module 'react-native-safe-area-context/lib/commonjs/NativeSafeAreaProvider.web' {
  export { NativeSafeAreaProvider } from 'react-native-safe-area-context/lib/typescript/src/NativeSafeAreaProvider.web';
}
