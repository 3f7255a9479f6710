/** One line of the grid: an entry that spans the width, or a row of up to N cards. */
export type GridRow<E> =
  | { kind: 'wide'; key: string; entry: E }
  | { kind: 'cards'; key: string; entries: readonly E[] };

/**
 * Lays a flat list of entries out as grid lines: each run of consecutive
 * card entries is cut into rows of `columns`, and every other entry (a
 * heading, say) stands on a line of its own, so a heading always starts a
 * fresh row. Keys come from the first entry of each line, so rows that did
 * not change keep their key when a page is appended.
 */
export function gridRows<E>(
  entries: readonly E[],
  columns: number,
  isCard: (entry: E) => boolean,
  keyOf: (entry: E) => string,
): GridRow<E>[] {
  const perRow = Math.max(1, Math.floor(columns));
  const rows: GridRow<E>[] = [];
  let run: E[] = [];
  const closeRun = () => {
    if (run.length > 0) rows.push({ kind: 'cards', key: `cards:${keyOf(run[0]!)}`, entries: run });
    run = [];
  };
  for (const entry of entries) {
    if (!isCard(entry)) {
      closeRun();
      rows.push({ kind: 'wide', key: `wide:${keyOf(entry)}`, entry });
      continue;
    }
    run.push(entry);
    if (run.length === perRow) closeRun();
  }
  closeRun();
  return rows;
}
