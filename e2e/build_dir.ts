// Where the suite's web build is written and served from.
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, '.tmp', 'e2e_dist');
// Where the suite's build of the web server is written.
export const SERVER_DIST = join(ROOT, '.tmp', 'e2e_server');
