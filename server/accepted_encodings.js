// Reading of a request's Accept-Encoding, shared by the web server and the
// sample service. Plain CommonJS so that both the bundled server and the
// sample service's ES modules load it as it is.

/**
 * The content codings an Accept-Encoding header allows, by name; a coding
 * with q=0 is refused, and `*` stands for every coding not named.
 */
function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*');
  return (name) => {
    const weight = weights.get(name) ?? wildcard ?? 0;
    return weight > 0;
  };
}

module.exports = { acceptedEncodings };
