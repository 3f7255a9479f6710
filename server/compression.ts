/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * A body made while answering (an event's page, a forwarded list) in gzip
 * when the browser takes it: every runtime the server runs on compresses
 * gzip as a stream, built-in.
 */
export async function compressed(bytes: Uint8Array, accepts: (name: string) => boolean): Promise<{ bytes: Uint8Array; encoding: string | undefined }> {
  if (bytes.byteLength < MIN_COMPRESSED_BYTES || !accepts('gzip')) return { bytes, encoding: undefined };
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('gzip'));
  return { bytes: new Uint8Array(await new Response(stream).arrayBuffer()), encoding: 'gzip' };
}
