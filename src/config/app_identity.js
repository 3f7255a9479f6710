// The app's identity on the stores: one reverse-domain id serves as the iOS
// bundle identifier and the Android package. A publisher sets their own through
// VELLIX_APP_ID at build time. Plain CommonJS, like the other build settings.

const { ConfigError } = require('./base_url');

const DEFAULT_APP_ID = 'app.vellix';

// Both stores accept letters and digits in dot-separated parts that start with a
// letter; iOS refuses the underscore Android allows, Android the hyphen iOS allows.
const APP_ID = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;

function checkAppId(value) {
  if (value === undefined || value === null || value === '') return DEFAULT_APP_ID;
  if (!APP_ID.test(value)) {
    throw new ConfigError(
      'VELLIX_APP_ID must be a reverse-domain id of two or more dot-separated parts, each a letter followed by letters or digits, such as com.example.vellix.',
    );
  }
  return value;
}

module.exports = { DEFAULT_APP_ID, checkAppId };
