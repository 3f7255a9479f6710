import type { ShareRequest } from './share_link';

/** How one share ended, as the page reports it. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * Hands an event to the platform's way of sending it on. The bundler
 * replaces this module with `share_event.native.ts` or `share_event.web.ts`;
 * this one is for a platform that has neither.
 */
export async function shareEvent(_request: ShareRequest): Promise<ShareOutcome> {
  return 'failed';
}
