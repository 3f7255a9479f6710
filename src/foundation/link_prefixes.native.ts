import { AppConfig } from '../config/app_config';
import { URL_SCHEME } from '../config/app_links';

/**
 * vellix://event/<slug>, and the web build's own event addresses where the
 * build names the web origin (the system hands those to the app once the
 * domain is verified for it).
 */
export function linkPrefixes(): string[] {
  const prefixes = [`${URL_SCHEME}://`];
  if (AppConfig.webUrl !== undefined) prefixes.push(AppConfig.webUrl);
  return prefixes;
}
