/**
 * The page's own answers serve the app's first load only: a list the app
 * asks for later (a refresh, a list still fresh on disk at the start) is
 * asked for again rather than taken from the page's load.
 */
export const EARLY_ANSWERS_FOR_MS = 10_000;

type EarlyAnswers = Record<string, Promise<Response> | undefined>;

/**
 * The browser's fetch, except that a list the page asked for itself while
 * the entry script was loading (tools/early_answers.mjs) is taken from
 * there: once, by the client's own kind of request to its address, and only
 * when it came: a failed or refused answer is asked for again, as the
 * client's own request would have been.
 */
export const runtimeFetch: typeof fetch = (input, init) => {
  const early = _takeEarlyAnswer(String(input), init);
  const ask = () => globalThis.fetch(input, init);
  return early === undefined ? ask() : early.then((response) => (response.ok ? response : ask()), ask);
};

function _takeEarlyAnswer(url: string, init: RequestInit | undefined): Promise<Response> | undefined {
  const holder = globalThis as { __vellixEarlyAnswers?: EarlyAnswers };
  const answers = holder.__vellixEarlyAnswers;
  if (answers === undefined) return undefined;
  if (performance.now() > EARLY_ANSWERS_FOR_MS) {
    delete holder.__vellixEarlyAnswers;
    return undefined;
  }
  if ((init?.method ?? 'GET') !== 'GET' || init?.redirect !== 'manual') return undefined;
  const answer = answers[url];
  if (answer === undefined) return undefined;
  delete answers[url];
  return answer;
}
