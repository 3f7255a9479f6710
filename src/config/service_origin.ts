import { AppConfig } from './app_config';

/** Where the app sends its requests: on phones always the service itself. The web build has `service_origin.web.ts`. */
export function serviceOrigin(): string {
  return AppConfig.baseUrl;
}
