import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

import type { SiteFile, SiteFiles } from './site_files';

/** The build's files in a folder: read at each request, so a new build is served without a restart. */
export function folderFiles(root: string): SiteFiles {
  const base = resolve(root);
  return {
    async read(path: string): Promise<SiteFile | undefined> {
      const full = resolve(base, path);
      // The handler sends no path that leaves the folder; this holds it here too.
      if (!full.startsWith(base + sep)) return undefined;
      try {
        const info = await stat(full);
        if (!info.isFile()) return undefined;
        const body = await readFile(full);
        return { body, version: `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}` };
      } catch {
        return undefined;
      }
    },
  };
}
