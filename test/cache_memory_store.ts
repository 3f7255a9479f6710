import type { PersistedEntry } from '../src/cache/disk_store';
import type { EntryStore } from '../src/cache/discover_cache';

/**
 * An in-memory stand-in for the disk store: asynchronous like the real one,
 * never failing, and counting what it was asked.
 */
export class MemoryEntryStore implements EntryStore {
  readonly entries = new Map<string, PersistedEntry>();
  readonly reads: string[] = [];
  readonly writes: [key: string, entry: PersistedEntry][] = [];
  readonly deletes: string[] = [];

  constructor(initial: Iterable<[string, PersistedEntry]> = []) {
    // Seeding goes straight to the map, so `writes` stays empty; for a repeated key the last entry
    // wins.
    for (const [key, entry] of initial) this.entries.set(key, entry);
  }

  async read(key: string): Promise<PersistedEntry | undefined> {
    this.reads.push(key);
    await Promise.resolve();
    return this.entries.get(key);
  }

  async write(key: string, entry: PersistedEntry): Promise<void> {
    this.writes.push([key, entry]);
    await Promise.resolve();
    this.entries.set(key, entry);
  }

  /** The keys as given: tests that use this store keep to keys that are safe file names already. */
  async keys(): Promise<readonly string[]> {
    await Promise.resolve();
    return [...this.entries.keys()];
  }

  async delete(key: string): Promise<void> {
    this.deletes.push(key);
    await Promise.resolve();
    this.entries.delete(key);
  }
}
