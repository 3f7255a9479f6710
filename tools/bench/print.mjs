// The terminal view of one run's figures.
import { figure, table } from './report.mjs';

/**
 * Sizes here are binary, while the MB/s column comes from json_bench.mjs, which counts 1,000,000
 * bytes to the megabyte; a body's size and its speed are therefore not in the same unit.
 */
const BYTES_PER_KB = 1024;
const BYTES_PER_MB = 1024 * 1024;

/**
 * `met` has three states, and undefined has to be tested first: it is falsy, so a goal without a
 * verdict would otherwise print as MISSED instead of a blank cell.
 */
const verdictOf = (goal) => (goal.met === undefined ? '' : goal.met ? 'met' : 'MISSED');
/**
 * Takes bytes, not kilobytes: 51,200 becomes 50 and prints as "50.0 KB", since `figure` keeps one
 * decimal from 10 up to 100. A value already in KB has to be multiplied back first, as the
 * retained-per-page row does.
 */
const kb = (bytes) => `${figure(bytes / BYTES_PER_KB)} KB`;
const mb = (bytes) => `${figure(bytes / BYTES_PER_MB)} MB`;

/**
 * @param {{ json: any[], decode: any[], cache: any[], memory: any }} results
 * @param {import('./goals.mjs').GoalResult[]} goals
 */
export function printResults({ json, decode, bigPages, hermes, cache, memory, size }, goals) {
  // Sections print in array order. Each cell must already be a string, because `table` measures
  // and pads it by its length. Two sections depend on the run: without Hermes rows a plain line
  // gives the reason, and without `size`, as under --data, the web build's table is left out
  // altogether. The memory rows pair a label with a function, applied first to `memory` and then
  // to the `exactParser` figures nested in it, so both columns are formatted alike.
  const sections = [
    table(
      'JSON parsing (median per body)',
      ['body', 'parser', 'size', 'ms/body', 'MB/s', 'speed vs JSON.parse'],
      json.map((row) => [row.body, row.parser, kb(row.bytes), figure(row.msPerBody), figure(row.mbPerS), `${figure(row.speedVsJsonParse)}×`]),
      2,
    ),
    table(
      'List decoding (DiscoveryList.fromJson)',
      ['body', 'items', 'decode ms', 'decode items/s', 'parse+decode ms', 'parse+decode items/s'],
      decode.map((row) => [
        row.body,
        row.decoded === row.items ? String(row.items) : `${row.decoded} of ${row.items}`,
        figure(row.decodeMs),
        figure(row.decodeItemsPerS),
        figure(row.parseDecodeMs),
        figure(row.parseDecodeItemsPerS),
      ]),
    ),
    table(
      'A large events page decoded, parse included (times as long as JSON.parse of the same text)',
      ['body', 'size', 'JSON.parse ms', 'parseJson+decode ms', '×', 'exact parser+decode ms', '×', 'lossless-json parse ×'],
      bigPages.map((row) => [
        row.body,
        mb(row.bytes),
        figure(row.jsonParseMs),
        figure(row.decodeMs),
        `${figure(row.decodeVsJsonParse)}×`,
        figure(row.exactDecodeMs),
        `${figure(row.exactDecodeVsJsonParse)}×`,
        `${figure(row.losslessVsJsonParse)}×`,
      ]),
    ),
    hermes.rows === undefined
      ? `Hermes: not measured (${hermes.skipped})`
      : table(
          `On ${hermes.vm}, no JIT; ms per body, and times as long as JSON.parse there`,
          ['body', 'size', 'JSON.parse', 'parseJson', '×', 'parseJsonExact', '×', 'parse+decode', '×'],
          hermes.rows.map((row) => [
            row.body,
            kb(row.chars),
            figure(row.ms['JSON.parse']),
            figure(row.ms.parseJson),
            `${figure(row.vsJsonParse.parseJson)}×`,
            figure(row.ms.parseJsonExact),
            `${figure(row.vsJsonParse.parseJsonExact)}×`,
            figure(row.ms['parse+decode']),
            `${figure(row.vsJsonParse['parse+decode'])}×`,
          ]),
        ),
    table(
      'Discover cache',
      ['operation', 'body', 'µs/op', 'ops/s'],
      cache.map((row) => [row.operation, row.body, figure(row.us), figure(row.opsPerS)]),
      2,
    ),
    table(
      `Memory: ${memory.pages} decoded events pages${memory.exact ? '' : ' (approximate: no --expose-gc)'}`,
      ['figure', 'built-in parser', 'exact parser'],
      [
        ['items held', (m) => String(m.items)],
        ['heap used before', (m) => mb(m.heapUsedBefore)],
        ['heap used after', (m) => mb(m.heapUsedAfter)],
        ['retained by the pages', (m) => mb(m.retainedBytes)],
        ['retained per page', (m) => kb(m.retainedKbPerPage * BYTES_PER_KB)],
        ['retained per item', (m) => `${figure(m.retainedBytesPerItem)} B`],
        ['body texts on the heap', (m) => mb(m.bodyHeapBytes)],
        ['freed when the bodies are dropped', (m) => mb(m.freedByDroppingBodies)],
        ['bodies kept alive by the records', (m) => (m.exact ? (m.bodiesPinned ? 'yes' : 'no') : 'unknown')],
        ['rss', (m) => mb(m.rss)],
      ].map(([label, show]) => [label, show(memory), show(memory.exactParser)]),
    ),
    ...(size === undefined
      ? []
      : [
          table(
            `Web build: the largest packages in its JavaScript (by the source map, ${size.files.length} file${size.files.length === 1 ? '' : 's'})`,
            ['package', 'size'],
            (size.packages ?? []).map((row) => [row.name, kb(row.bytes)]),
          ),
        ]),
    table(
      'Figures and goals',
      ['figure', 'measured', 'goal', ''],
      goals.map((goal) => [goal.name, goal.measured, goal.limit, verdictOf(goal)]),
    ),
  ];
  // Goals without a verdict count neither as met nor as missed: with true, false and undefined the
  // last line reads "1 of 2 goals missed."
  const checked = goals.filter((goal) => goal.met !== undefined);
  const missed = checked.filter((goal) => !goal.met).length;
  const verdict = missed === 0 ? `All ${checked.length} goals met.` : `${missed} of ${checked.length} goals missed.`;
  // The goals table has to stay the last section, since the verdict follows it after a single
  // newline, while sections are parted by a blank line. The exit code is not set here; run.mjs
  // counts the missed goals again for --check.
  console.log(`${sections.join('\n\n')}\n${verdict}`);
}
