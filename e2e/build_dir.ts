// Where the suite's web build is written and served from.
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, '.tmp', 'e2e_dist');
