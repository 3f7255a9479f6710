// The browser build's virtualized list, with one change: a cell that has not
// been laid out yet is placed after the nearest one that has (see
// estimatedCellOffset). The browser's own list places it at index × average
// from the top, which after a jump (a scrollbar drag, the End key) puts the
// estimates for the rows skipped out of order with the rows measured around
// them; the list then finds no row on screen and draws the first few instead,
// leaving the screen blank until it has drawn its way down to where the user is.
// Metro hands this module to the lists that import the browser's own.
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

import { estimatedCellOffset, type CellFrame } from './cell_estimates';

interface Frame extends CellFrame {
  index: number;
}

export default class AnchoredVirtualizedList extends VirtualizedList {
  constructor(props: object) {
    super(props);
    this.__getFrameMetricsApprox = (index: number, listProps: object): Frame | CellFrame => {
      const measured = this._measuredFrame(index, listProps);
      if (measured !== undefined) return measured;
      const length = this._averageCellLength;
      const offset = estimatedCellOffset(
        index,
        (before) => this._measuredFrame(before, listProps),
        this._highestMeasuredFrameIndex,
        this._headerLength ?? 0,
        length,
      );
      return { offset, length };
    };
  }

  private _measuredFrame(index: number, listProps: object): Frame | undefined {
    const frame = this._getFrameMetrics(index, listProps);
    // A frame kept for another index belongs to a row that has moved.
    return frame != null && frame.index === index ? frame : undefined;
  }
}
