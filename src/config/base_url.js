// Checks of the deployment settings, shared by the build configuration
// (which refuses to build without a usable base URL) and the app at run time.
// Plain CommonJS so that the build's configuration loader can require it.

class ConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

// Plain http is accepted only for loopback hosts, which development and the
// tests use; every other service must be reached over https so that the
// client secret never travels in the clear. Names below "localhost" do not
// count: phones and Node resolve them through DNS, which may answer anything.
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  if (host === 'localhost') return true;
  if (host === '[::1]' || host === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

// https, or plain http on a loopback host; otherwise one sentence naming the setting.
function checkedServiceUrl(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid URL: "${value}".`);
  }
  if (url.hostname === '') throw new ConfigError(`${name} has no host: "${value}".`);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new ConfigError(`${name} must be an https URL (plain http only on localhost): "${value}".`);
}

function isBlank(value) {
  return value === undefined || value === null || String(value).trim() === '';
}

function checkBaseUrl(value) {
  if (isBlank(value)) {
    throw new ConfigError('VELLIX_BASE_URL is not set: give the discovery service address, for example https://api.example.com.');
  }
  checkedServiceUrl('VELLIX_BASE_URL', value);
  return value;
}

// The origin where the web build is hosted, which shared event links point
// at. Optional; when given it must be an origin alone, since the links are
// built as the origin followed by the app's own paths.
function checkWebUrl(value) {
  if (isBlank(value)) return undefined;
  const url = checkedServiceUrl('VELLIX_WEB_URL', value);
  if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new ConfigError(`VELLIX_WEB_URL must be an origin alone, with no path, query or credentials: "${value}".`);
  }
  return url.origin;
}

// Visible ASCII only: a header value with anything else (a NUL, a line break,
// a space, a letter beyond Latin-1) makes every request fail, and some
// runtimes then quote the value in their error.
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

// An empty secret counts as none. The secret itself never appears in a message.
function checkClientSecret(value) {
  if (value === undefined || value === null || value === '') return undefined;
  if (!VISIBLE_ASCII.test(value)) {
    throw new ConfigError('VELLIX_CLIENT_SECRET may hold only visible ASCII characters (no spaces, line breaks or other characters).');
  }
  return value;
}

// Where a web build sends its requests: straight to the service, which the
// browser reaches across origins (and which then ships any secret to every
// visitor), or to the page's own origin, whose server forwards them and adds
// the secret there.
const WEB_API_MODES = ['direct', 'same-origin'];

function checkWebApi(value) {
  if (isBlank(value)) return 'direct';
  if (!WEB_API_MODES.includes(value)) {
    throw new ConfigError(`VELLIX_WEB_API must be "direct" or "same-origin": "${value}".`);
  }
  return value;
}

module.exports = { ConfigError, isLoopbackHost, checkBaseUrl, checkWebUrl, checkClientSecret, checkWebApi };
