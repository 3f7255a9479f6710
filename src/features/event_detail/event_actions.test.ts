import { actionWidth } from './event_actions';

describe("the action buttons' width", () => {
  // A phone's row is 358 wide, a wide window's 640; "Add to calendar" is 100 wide, "Adicionar ao calendário" 149.
  it.each([
    ['four on a phone go two and two', 4, 358, 100, 175],
    ['four short labels on a wide window go in one row', 4, 640, 60, 154],
    ['four that do not fit one row go two and two, not three and one', 4, 640, 100, 316],
    ['three that do not fit one row go two and one', 3, 358, 100, 175],
    ['a label too long for half a phone’s row takes a row to each', 4, 358, 149, 358],
    ['a label longer than the row still keeps to the row', 2, 358, 400, 358],
  ])('%s', (_case, count, row, label, width) => {
    expect(actionWidth(count, row, label)).toBe(width);
  });
});
