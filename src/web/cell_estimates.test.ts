import * as fc from 'fast-check';
import VirtualizedList from 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList';
import { estimatedCellOffset, type CellFrame } from 'react-native-web/dist/cjs/vendor/react-native/VirtualizedList/estimatedCellOffset';

// The browser list's row estimate, as the patch to it (patches/react-native-web+*.patch) has it.

/** Lays cells of the given lengths out one after another below a header. */
function layOut(header: number, lengths: readonly number[]): CellFrame[] {
  let offset = header;
  return lengths.map((length) => {
    const frame = { offset, length };
    offset += length;
    return frame;
  });
}

function measuredOnly(frames: readonly CellFrame[], measured: ReadonlySet<number>) {
  return (index: number) => (measured.has(index) ? frames[index] : undefined);
}

// A list after a jump to its end: the first rows and the last page drawn,
// the rows between never drawn.
const HEADER = 1294;
const ROWS = 635;
const ROW_LENGTH = 96;
const AVERAGE = 93;
const frames = layOut(HEADER, Array.from({ length: ROWS }, () => ROW_LENGTH));
const drawn = new Set([...Array.from({ length: 8 }, (_, i) => i), ...Array.from({ length: 35 }, (_, i) => 600 + i)]);
const LAST_DRAWN = 634;

describe('estimatedCellOffset', () => {
  const at = measuredOnly(frames, drawn);

  it.each([
    ['the first row of the gap starts where the last drawn row above it ends', 8, HEADER + 8 * 96],
    ['a row in the gap counts the average for each undrawn row before it', 300, HEADER + 8 * 96 + 292 * 93],
    ['a row past the last drawn one follows it', 640, HEADER + 635 * 96 + 5 * 93],
  ])('%s', (_, index, expected) => {
    expect(estimatedCellOffset(index, at, LAST_DRAWN, HEADER, AVERAGE)).toBe(expected);
    // Counting from the top would put row 8 above row 0.
    expect(estimatedCellOffset(index, at, LAST_DRAWN, HEADER, AVERAGE)).toBeGreaterThan(frames[7]!.offset);
  });

  it('with no row drawn yet, places rows after the header', () => {
    expect(estimatedCellOffset(5, () => undefined, -1, 120, 90)).toBe(120 + 5 * 90);
  });

  it('is exact when every row has the average length, whichever rows were drawn', () => {
    fc.assert(
      fc.property(
        fc.nat({ max: 2000 }),
        fc.integer({ min: 1, max: 200 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 300 }),
        (header, length, drawnFlags) => {
          const laid = layOut(header, drawnFlags.map(() => length));
          const measured = new Set(drawnFlags.flatMap((isDrawn, index) => (isDrawn ? [index] : [])));
          const highest = Math.max(-1, ...measured);
          laid.forEach((frame, index) => {
            expect(estimatedCellOffset(index, measuredOnly(laid, measured), highest, header, length)).toBe(frame.offset);
          });
        },
      ),
    );
  });
});

describe('the browser’s list', () => {
  const keys = Array.from({ length: ROWS + 10 }, (_, index) => `row${index}`);
  const props = {
    data: keys,
    getItem: (data: string[], index: number) => data[index],
    getItemCount: (data: string[]) => data.length,
    keyExtractor: (key: string) => key,
    renderItem: () => null,
  };

  it('estimates the rows it has not laid out with the patch’s estimate, and keeps the frames it has', () => {
    const list = new VirtualizedList(props);
    for (const index of drawn) list._frames[keys[index]!] = { ...frames[index]!, index, inLayout: true };
    // A frame kept under row 9's key for another index belongs to a row that has moved.
    list._frames[keys[9]!] = { offset: 0, length: ROW_LENGTH, index: 3 };
    list._highestMeasuredFrameIndex = LAST_DRAWN;
    list._headerLength = HEADER;
    list._averageCellLength = AVERAGE;

    expect(list.__getFrameMetricsApprox(300, props)).toEqual({ offset: HEADER + 8 * 96 + 292 * 93, length: AVERAGE });
    expect(list.__getFrameMetricsApprox(9, props)).toEqual({ offset: HEADER + 8 * 96 + AVERAGE, length: AVERAGE });
    expect(list.__getFrameMetricsApprox(601, props)).toMatchObject(frames[601]!);
  });
});
