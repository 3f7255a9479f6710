import { Workbox } from 'workbox-window';

import type { Snackbars } from '../views/snackbars';
import { t } from '../i18n';


/**
 * The notice stays until the user answers it or another notice replaces it:
 * the new build is used only when the user says so. (The longest time a timer takes.)
 */
const UNTIL_ANSWERED_MS = 2 ** 31 - 1;

/** What the page needs of workbox-window's `Workbox`, so that a test can stand in for the worker. */
export type WorkerHandle = Pick<Workbox, 'addEventListener' | 'register' | 'messageSkipWaiting'>;

/**
 * Registers the worker and offers a new build once it has installed beside
 * the running one (the browser looks for one at every visit). The running
 * page keeps its build: "Reload" lets the new worker take over and reloads
 * once it controls the page, so the page and the worker's precache always
 * come from the same build.
 */
export function registerWorker(
  script: string,
  snackbars: Snackbars,
  reload: () => void = () => window.location.reload(),
  worker: WorkerHandle = new Workbox(script),
): Promise<unknown> {
  worker.addEventListener('waiting', () => {
    snackbars.show({
      text: t('app.newVersion'),
      durationMs: UNTIL_ANSWERED_MS,
      action: {
        label: t('core.reload'),
        onPress: () => {
          worker.addEventListener('controlling', () => reload());
          worker.messageSkipWaiting();
        },
      },
    });
  });
  return worker.register();
}
