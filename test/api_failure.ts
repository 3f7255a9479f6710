import { DiscoveryApiException } from '../src/api/discovery_api_client';

/** The `DiscoveryApiException` a request fails with; any other outcome fails the test. */
export async function apiFailureOf(promise: Promise<unknown>): Promise<DiscoveryApiException> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof DiscoveryApiException)) throw new Error(`expected a DiscoveryApiException, got ${String(error)}`);
  return error;
}
