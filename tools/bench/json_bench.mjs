// Parsing speed of the app's exact parser against the built-in one and a
// lossless parser from npm, on the same bodies.
import { parse as losslessParse } from 'lossless-json';

import { pairedRatio, timeSyncEach } from './timing.mjs';

const BYTES_PER_MB = 1_000_000;
const MS_PER_S = 1000;

/**
 * @param {{ parseJson: (text: string) => unknown }} app
 * @param {import('./bodies.mjs').Body[]} bodies
 */
export async function benchJson(app, bodies) {
  const parsers = [
    ['parseJson', app.parseJson],
    ['parseJsonExact', app.parseJsonExact],
    ['JSON.parse', JSON.parse],
    ['lossless-json', losslessParse],
  ];
  const rows = [];
  for (const body of bodies) {
    const timings = await timeSyncEach(parsers.map(([, parse]) => () => parse(body.text)));
    const [own, exact, builtIn, lossless] = timings;
    parsers.forEach(([parser], i) => {
      const timing = timings[i];
      rows.push({
        body: body.name,
        parser,
        bytes: body.bytes.length,
        msPerBody: timing.medianMs,
        minMs: timing.minMs,
        mbPerS: body.bytes.length / BYTES_PER_MB / (timing.medianMs / MS_PER_S),
        samples: timing.samples,
        // Speed ratios from the rounds, where both parsers ran under the same load.
        speedVsJsonParse: pairedRatio(builtIn, timing),
        ...(timing === own || timing === exact ? { speedVsLosslessJson: pairedRatio(lossless, timing) } : {}),
      });
    });
  }
  return rows;
}
