/*
 * Runs one shared set of checks against the Node file system, over a fresh temporary directory,
 * and the phone one, expecting an empty list back from each.
 */
import { mkdtemp, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { NodeCacheFileSystem } from '../../test/cache_node_file_system';
import { runFileSystemConformance } from '../../test/file_system_conformance';
import { platformFileSystem as nativeFileSystem } from './file_system.native';

describe('file system conformance', () => {
  it('holds for the Node file system', async () => {
    const root = await mkdtemp(join(tmpdir(), 'vellix-fs-'));
    try {
      expect(await runFileSystemConformance(new NodeCacheFileSystem(root))).toEqual([]);
    } finally {
      // In finally, so a failed expectation still removes the temporary directory.
      await rm(root, { recursive: true, force: true });
    }
  });

  it('holds for the phone file system', async () => {
    expect(await runFileSystemConformance(nativeFileSystem())).toEqual([]);
  });
});
