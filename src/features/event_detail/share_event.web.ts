import type { ShareOutcome } from './share_event';
import type { ShareRequest } from './share_link';

/**
 * The browser's own share sheet where it has one; otherwise, or when the
 * browser refuses it, the link goes to the clipboard. A sheet the user
 * closed is not a failure and copies nothing.
 */
export async function shareEvent(request: ShareRequest): Promise<ShareOutcome> {
  const data: ShareData = { title: request.title, text: request.text, url: request.url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(request.url ?? request.text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
