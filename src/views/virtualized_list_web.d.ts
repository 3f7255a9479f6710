// The parts of the browser build's virtualized list that the anchored list
// (anchored_virtualized_list.web.ts) reads and replaces; the vendored module
// ships no types of its own.
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  import { Component } from 'react';

  interface VendorFrame {
    offset: number;
    length: number;
    index: number;
  }

  export default class VirtualizedList extends Component<object> {
    constructor(props: object);
    protected _averageCellLength: number;
    protected _highestMeasuredFrameIndex: number;
    protected _headerLength: number | undefined;
    protected _getFrameMetrics: (index: number, props: object) => VendorFrame | null | undefined;
    protected __getFrameMetricsApprox: (index: number, props: object) => { offset: number; length: number };
  }
}
