import { AppConfig } from './app_config';

/**
 * The service itself, or, in a build made for the project's own web server,
 * the origin this page came from: that server forwards the requests and
 * holds the secret, and a request to its own origin needs no CORS preflight.
 */
export function serviceOrigin(): string {
  return AppConfig.webApi === 'same-origin' ? window.location.origin : AppConfig.baseUrl;
}
