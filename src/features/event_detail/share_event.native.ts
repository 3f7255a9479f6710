import { Platform, Share, type ShareContent } from 'react-native';

import type { ShareOutcome } from './share_event';
import type { ShareRequest } from './share_link';

/**
 * The share sheet's content. iOS takes the link as a link of its own, which
 * receiving apps preview; Android passes only the message on, so the link
 * goes into it.
 */
export function phoneShareContent(request: ShareRequest, os: typeof Platform.OS): ShareContent {
  const { title, text, url } = request;
  if (url === undefined) return { title, message: text };
  return os === 'ios' ? { title, message: text, url } : { title, message: `${text}\n${url}` };
}

/** The system share sheet. */
export async function shareEvent(request: ShareRequest): Promise<ShareOutcome> {
  try {
    const result = await Share.share(phoneShareContent(request, Platform.OS), { dialogTitle: request.title, subject: request.title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
