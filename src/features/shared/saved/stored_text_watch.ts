/**
 * Calls `onChange` when another process changes the stored text under `key`.
 * A phone runs the app in one process, so nothing else writes its store;
 * browsers have a sibling (`.web.ts`) for their tabs.
 */
export function watchStoredText(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
