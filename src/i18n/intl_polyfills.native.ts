// Phones' JavaScript engine has no Intl.PluralRules or Intl.RelativeTimeFormat
// of its own: the catalog's plurals and the ages ("há 5 min") need both. Each
// polyfill installs itself only where the engine lacks it, with the data of
// the app's four languages alone (pt is Brazil's; pt-PT Portugal's). English
// writes its ages by hand, so relative time has no English data.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/pt.js';
import '@formatjs/intl-pluralrules/locale-data/pt-PT.js';
import '@formatjs/intl-pluralrules/locale-data/pl.js';
import '@formatjs/intl-relativetimeformat/polyfill.js';
import '@formatjs/intl-relativetimeformat/locale-data/pt.js';
import '@formatjs/intl-relativetimeformat/locale-data/pt-PT.js';
import '@formatjs/intl-relativetimeformat/locale-data/pl.js';
