// The browser build's virtualized list, with two changes. A cell that has not
// been laid out yet is placed after the nearest one that has (see
// estimatedCellOffset). The browser's own list places it at index × average
// from the top, which after a jump (a scrollbar drag, the End key) puts the
// estimates for the rows skipped out of order with the rows measured around
// them; the list then finds no row on screen and draws the first few instead,
// leaving the screen blank until it has drawn its way down to where the user is.
// And a horizontal list (a rail) draws the cells it adds in a task of its own
// (see setState).
// Metro hands this module to the lists that import the browser's own.
import { flushSync } from 'react-dom';
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

import { estimatedCellOffset, type CellFrame } from './cell_estimates';
import { runOnePerTask } from './one_per_task';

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

  /**
   * The list sets its state only to change which cells it draws. The page's
   * rails, laid out together, ask for their next cards in the same task, and
   * lists that fill in after a pause all run in one idle callback: as one
   * render that is some 600 components, a long task on a phone's slow CPU
   * just after the first screen. So a rail draws its new cards in a task of
   * its own, one rail after the other, there and then. (Drawn as
   * transitions instead, they left the page's paging stuck now and then.)
   */
  override setState(...args: Parameters<VirtualizedList['setState']>): void {
    if ((this.props as { horizontal?: boolean | null }).horizontal !== true) {
      super.setState(...args);
      return;
    }
    runOnePerTask(() => flushSync(() => super.setState(...args)));
  }

  private _measuredFrame(index: number, listProps: object): Frame | undefined {
    const frame = this._getFrameMetrics(index, listProps);
    // A frame kept for another index belongs to a row that has moved.
    return frame != null && frame.index === index ? frame : undefined;
  }
}
