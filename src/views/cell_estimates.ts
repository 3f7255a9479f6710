/** Where a list cell was last laid out, along the list's axis. */
export interface CellFrame {
  offset: number;
  length: number;
}

/**
 * Where a cell that has not been laid out yet is expected to start: right
 * after the nearest cell before it that has been, with the cells between at
 * the average length; with none before it, right after the list's header.
 *
 * Counting from the list's top instead (index × average) forgets the header
 * and every measured cell above, so after a jump the estimates for a gap
 * fall before cells already measured above them, and the search for the
 * cells on screen finds none.
 */
export function estimatedCellOffset(
  index: number,
  measuredAt: (index: number) => CellFrame | undefined,
  highestMeasured: number,
  headerLength: number,
  averageLength: number,
): number {
  for (let before = Math.min(index - 1, highestMeasured); before >= 0; before--) {
    const frame = measuredAt(before);
    if (frame !== undefined) return frame.offset + frame.length + averageLength * (index - before - 1);
  }
  return headerLength + averageLength * index;
}
