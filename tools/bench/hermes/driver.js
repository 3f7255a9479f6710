// Runs inside the Hermes command-line VM after the bundle and the bodies
// (lowered by Babel like the bundle): times each operation on each body and
// prints the figures as JSON. Only Date.now(), a millisecond clock, exists
// there, so every sample is a batch of runs lasting at least BATCH_MS: long
// enough that a 2 MB body is parsed several times per sample, so that the
// collections its trees cause are spread over the batch rather than landing
// whole in one sample or missing it.
// Operations take turns within a round, and a ratio is the median of the
// per-round ratios, as in the Node benches.
/* global vellixModules, vellixBodies */
(() => {
  const BATCH_MS = 200;
  const WARMUP_MS = 100;
  const ROUNDS = 7;
  const GROWTH = 1.2;
  const json = vellixModules['src/foundation/json.ts'];
  const { DiscoveryList } = vellixModules['src/api/envelope.ts'];
  const { EventListItem } = vellixModules['src/models/event.ts'];
  const { TopTenItem, MovieSpotlightItem } = vellixModules['src/models/spotlight_items.ts'];
  const DECODERS = { events: EventListItem.fromJson, topTen: TopTenItem.fromJson, movies: MovieSpotlightItem.fromJson };
  const kept = [];

  const batchMs = (run, batch) => {
    const start = Date.now();
    let result;
    for (let i = 0; i < batch; i++) result = run();
    const ms = Date.now() - start;
    // Held so the compiler cannot drop the work.
    kept[0] = result;
    return ms;
  };

  /** The batch size whose runs last at least BATCH_MS, found while warming up. */
  const calibrate = (run) => {
    let batch = 1;
    let spent = 0;
    for (;;) {
      const ms = batchMs(run, batch);
      spent += ms;
      if (ms >= BATCH_MS && spent >= WARMUP_MS) return batch;
      if (ms < BATCH_MS) batch = Math.max(batch + 1, Math.ceil((batch * BATCH_MS * GROWTH) / Math.max(ms, 1)));
    }
  };

  const median = (values) => {
    const sorted = values.slice().sort((a, b) => a - b);
    const middle = sorted.length >> 1;
    return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  };

  const rows = vellixBodies.map((body) => {
    const decode = DECODERS[body.kind];
    const { text } = body;
    const operations = [
      ['JSON.parse', () => JSON.parse(text)],
      ['parseJson', () => json.parseJson(text)],
      ['parseJsonExact', () => json.parseJsonExact(text)],
      ['parse+decode', () => DiscoveryList.fromJson(json.parseJson(text), decode)],
    ];
    const decoded = DiscoveryList.fromJson(json.parseJson(text), decode).items.length;
    const batches = operations.map(([, run]) => calibrate(run));
    const perRound = operations.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      operations.forEach(([, run], i) => perRound[i].push(batchMs(run, batches[i]) / batches[i]));
    }
    const row = { body: body.name, chars: text.length, items: body.items, decoded, ms: {}, vsJsonParse: {} };
    operations.forEach(([name], i) => {
      row.ms[name] = median(perRound[i]);
      row.vsJsonParse[name] = median(perRound[i].map((ms, round) => ms / perRound[0][round]));
    });
    return row;
  });
  print(JSON.stringify(rows));
})();
