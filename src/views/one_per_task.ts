/** The work still waiting for its task, in the order asked. */
const waiting: (() => void)[] = [];

/**
 * Runs `work` in a task of its own, after whatever was asked before it, each
 * in the next task: work asked for together (lists laid out in one go, say)
 * is spread over as many short tasks rather than run as one long one.
 */
export function runOnePerTask(work: () => void): void {
  waiting.push(work);
  if (waiting.length === 1) setTimeout(runNext, 0);
}

function runNext(): void {
  const work = waiting.shift();
  // The next task is asked for first, so that work that throws stops nothing after it.
  if (waiting.length > 0) setTimeout(runNext, 0);
  work?.();
}
