import { AppConfig } from './app_config';

/**
 * Where links to an event point: the configured web origin, or none on a
 * phone built without one. The web build has `event_link_origin.web.ts`.
 */
export function eventLinkOrigin(): string | undefined {
  return AppConfig.webUrl;
}
