import { Linking } from 'react-native';

import { webLinkFrom } from './web_link';

export async function openExternalUrl(url: string): Promise<void> {
  const link = webLinkFrom(url);
  if (link === undefined) return;
  try {
    await Linking.openURL(link);
  } catch {
    // No application took the link; there is nothing useful to tell the user.
  }
}
