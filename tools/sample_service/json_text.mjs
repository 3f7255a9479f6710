/**
 * JSON writer for the service's bodies. City ids are 64-bit and some lie
 * beyond 2^53, which JSON.stringify cannot write, so bigints are written
 * digit for digit. Pictures are held as paths and become absolute URLs
 * only here, against the origin the request was addressed to.
 */

export class ImagePath {
  /** @param {string} path absolute path on this server, e.g. /images/x.png */
  constructor(path) {
    this.path = path;
  }
}

/**
 * @param {unknown} value
 * @param {string} origin e.g. http://127.0.0.1:8787
 * @returns {string}
 */
export function writeJson(value, origin) {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof ImagePath) return JSON.stringify(origin + value.path);
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item ?? null, origin)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = [];
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) members.push(`${JSON.stringify(key)}:${writeJson(member, origin)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error('not a JSON number');
  return JSON.stringify(value ?? null);
}
