// Catalogs' messages with placeholders become the parser's syntax tree at
// build time, so the apps carry no message parser: the bundler hands the
// formatter a parser-less module (metro.config.js). Plain texts stay text.
// The unit tests and the server's bundle read the catalogs as written.
const { sep } = require('node:path');

const MESSAGES_DIR = `${sep}src${sep}i18n${sep}messages${sep}`;

/**
 * The tree without what the formatter takes as given when it is missing: a
 * plural's offset of 0 and its cardinal type (`el.offset || 0`, and plural
 * rules' own default type).
 */
function compact(node) {
  if (Array.isArray(node)) return node.map(compact);
  if (node === null || typeof node !== 'object') return node;
  const out = {};
  for (const [key, value] of Object.entries(node)) {
    if ((key === 'offset' && value === 0) || (key === 'pluralType' && value === 'cardinal')) continue;
    out[key] = compact(value);
  }
  return out;
}

module.exports = function precompileMessages({ types }) {
  // ESM only: loaded once, on the first catalog the build transforms.
  let parse;
  return {
    name: 'vellix-precompile-messages',
    pre() {
      if (parse === undefined && (this.filename ?? '').includes(MESSAGES_DIR)) {
        parse = require('@formatjs/icu-messageformat-parser').parse;
      }
    },
    visitor: {
      ObjectProperty(path, state) {
        const file = state.filename ?? '';
        const at = file.indexOf(MESSAGES_DIR);
        if (at < 0) return;
        const value = path.node.value;
        if (!types.isStringLiteral(value) || !value.value.includes('{')) return;
        const language = file.slice(at + MESSAGES_DIR.length).split(sep)[0];
        // As the formatter parses a text it is given (src/i18n/text.ts).
        const ast = parse(value.value, { ignoreTag: true, locale: new Intl.Locale(language) });
        path.get('value').replaceWith(types.valueToNode(compact(ast)));
      },
    },
  };
};
