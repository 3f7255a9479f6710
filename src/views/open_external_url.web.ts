import { webLinkFrom } from './web_link';

/**
 * A new tab with no opener and no referrer, so the opened page gets no handle
 * on the app. The link never goes to `location` or `Linking`, where a script
 * URL would run inside the app's origin.
 */
export async function openExternalUrl(url: string): Promise<void> {
  const link = webLinkFrom(url);
  if (link === undefined) return;
  window.open(link, '_blank', 'noopener,noreferrer');
}
