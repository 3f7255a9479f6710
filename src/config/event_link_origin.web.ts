import { AppConfig } from './app_config';

/** The configured web origin, else the one this page was served from. */
export function eventLinkOrigin(): string | undefined {
  if (AppConfig.webUrl !== undefined) return AppConfig.webUrl;
  const { protocol, origin } = window.location;
  return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
}
