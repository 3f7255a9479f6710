// Plain-text tables for the terminal.

const GAP = '  ';

/**
 * @param {string} title
 * @param {string[]} headers
 * @param {string[][]} rows
 * @param {number} labels how many leading columns are labels; the others are figures, aligned right
 * @returns {string}
 */
export function table(title, headers, rows, labels = 1) {
  const widths = headers.map((header, column) => Math.max(header.length, ...rows.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) => (column < labels ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join(GAP)
      .trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join(GAP);
  return [title, line(headers), rule, ...rows.map(line)].join('\n');
}

/** A figure with about three significant digits and thousands separators. */
export function figure(value) {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  const digits = magnitude >= 100 ? 0 : magnitude >= 10 ? 1 : magnitude >= 1 ? 2 : 3;
  return value.toLocaleString('en-GB', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}
