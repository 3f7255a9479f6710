import { fetch as expoFetch } from 'expo/fetch';

/**
 * On phones the client uses Expo's fetch rather than the toolkit's built-in
 * one: the built-in fetch ignores `redirect: 'manual'` and follows every
 * redirect with all headers, while Expo's stops at a redirect and hands it
 * over with a readable `Location`, so the client can keep the secret with
 * its origin. It also streams the body, so the size bound holds early.
 */
export const runtimeFetch: typeof fetch = (input, init) =>
  expoFetch(String(input), init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
