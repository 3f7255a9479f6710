import { randomBytes } from 'node:crypto';

// Loopback ports of the browser suite: the web build is made for this service address.
// VELLIX_E2E_PORT_BASE moves both, so two checkouts can run the suite side by side.
const base = Number(process.env.VELLIX_E2E_PORT_BASE ?? 18000);
export const SERVICE_PORT = base + 787;
export const APP_PORT = base + 81;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
// A second origin, for requests that must never leave the service's own.
export const FOREIGN_PORT = base + 788;
export const FOREIGN_URL = `http://127.0.0.1:${FOREIGN_PORT}`;
const SECRET_BYTES = 32;
// The client secret the suite's service asks for and its server holds. Made
// for each run (Playwright loads this file in every process of it from the
// same environment, so all read the same value), so that no test can pass
// by knowing it.
export const SECRET = (process.env.VELLIX_E2E_SECRET ??= randomBytes(SECRET_BYTES).toString('base64'));
// A copy of the web build that a test rebuilds while its page is open.
export const COPY_APP_PORT = base + 82;
export const COPY_APP_URL = `http://127.0.0.1:${COPY_APP_PORT}`;
