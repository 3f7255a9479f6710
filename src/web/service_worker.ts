import type { Snackbars } from '../views/snackbars';

/** Phones have no service worker: the app itself is installed, and its cache is on the device. */
export function startServiceWorker(_snackbars: Snackbars): void {}
