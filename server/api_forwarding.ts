import { DiscoveryApiException, DiscoveryApiFailure, type DiscoveryApiClient } from '../src/api/discovery_api_client';
import { slugSegment } from '../src/api/query_text';
import { acceptedEncodings } from './accepted_encodings';
import { compressed } from './compression';

/** The only requests the server forwards: the discovery service's own paths. */
export const API_PREFIX = '/api/v1/discovery/';
const STATUS_NOT_FOUND = 404;
const STATUS_METHOD_NOT_ALLOWED = 405;
const STATUS_BAD_GATEWAY = 502;
const JSON_TYPE = 'application/json; charset=utf-8';

function jsonAnswer(status: number, error: string, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify({ error }), { status, headers: { 'Content-Type': JSON_TYPE, ...headers } });
}

/** The decoded segments after the prefix, or undefined when one has a bad escape or could name another path (empty, a dot segment). */
function segmentsOf(pathname: string): string[] | undefined {
  let segments: string[];
  try {
    segments = pathname.slice(API_PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  return segments.every((segment) => slugSegment(segment) !== undefined) ? segments : undefined;
}

/**
 * Answers a request for the service on the site's own origin: a GET below
 * the discovery prefix goes on to the service through the app's own client
 * (its headers and secret, time limit, redirect rules and body bound), and
 * its status and body come back as the service gave them. Every other
 * method and path is refused. The browser's own headers stay here.
 */
export async function forwardToService(client: Pick<DiscoveryApiClient, 'relay'>, request: Request, url: URL): Promise<Response> {
  if (!url.pathname.startsWith(API_PREFIX)) return jsonAnswer(STATUS_NOT_FOUND, 'not found');
  if (request.method !== 'GET') return jsonAnswer(STATUS_METHOD_NOT_ALLOWED, 'method not allowed', { Allow: 'GET' });
  const segments = segmentsOf(url.pathname);
  if (segments === undefined) return jsonAnswer(STATUS_NOT_FOUND, 'not found');
  try {
    const answer = await client.relay(segments, url.search);
    const accepts = acceptedEncodings(request.headers.get('accept-encoding'));
    const body = await compressed(answer.body, accepts);
    const headers: Record<string, string> = { 'Content-Type': answer.contentType ?? JSON_TYPE, Vary: 'Accept-Encoding' };
    if (body.encoding !== undefined) headers['Content-Encoding'] = body.encoding;
    return new Response(body.bytes as Uint8Array<ArrayBuffer>, { status: answer.status, headers });
  } catch (error) {
    // The service gave no answer (unreachable, too slow, a redirect the
    // secret may not follow): nor does the server, so the app reads it as
    // it would read the service itself, "Couldn’t reach Vellix", and not as
    // an answer of the service. Node's adapter drops the connection.
    if (error instanceof DiscoveryApiException && error.kind === DiscoveryApiFailure.transport) return Response.error();
    // An answer past the body bound: nothing of it is passed on.
    return jsonAnswer(STATUS_BAD_GATEWAY, 'the service’s answer was refused');
  }
}
