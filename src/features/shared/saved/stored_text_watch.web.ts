/**
 * Calls `onChange` when another tab of this browser changes the stored text
 * under `key` (or clears the whole store). The browser tells every other
 * tab of the origin through a `storage` event; never the tab that wrote.
 */
export function watchStoredText(key: string, onChange: () => void, target: EventTarget = window): () => void {
  const listener = (event: Event) => {
    const changed = (event as StorageEvent).key;
    if (changed === key || changed === null) onChange();
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}
