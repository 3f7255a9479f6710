/*
 * Covers the checks on the deployment settings: which values pass, in what form they come back,
 * and how a refusal reads. Accepted values are compared exactly, so a value returned in another
 * form fails here as surely as one refused. Refusals are matched from the setting's name to the
 * closing full stop, which keeps each message a single line that says what to change.
 */
import { checkBaseUrl, checkClientSecret, checkWebApi, checkWebUrl, ConfigError } from './base_url';

describe('checkBaseUrl', () => {
  it.each([
    'https://discovery.example.com',
    'https://discovery.example.com:8443',
    'http://localhost:8787',
    'http://127.0.0.1:8787',
    'http://127.12.0.9',
    'http://[::1]:8787',
  ])('accepts %s', (url) => {
    expect(checkBaseUrl(url)).toBe(url);
  });

  it.each([
    [undefined, 'VELLIX_BASE_URL is not set'],
    ['', 'VELLIX_BASE_URL is not set'],
    ['   ', 'VELLIX_BASE_URL is not set'],
    ['discovery.example.com', 'VELLIX_BASE_URL is not a valid URL'],
    ['http://discovery.example.com', 'must be an https URL'],
    ['http://192.168.1.5:8787', 'must be an https URL'],
    ['http://127.0.0.1.example.com', 'must be an https URL'],
    ['http://x.localhost:8787', 'must be an https URL'],
    ['http://localhost.example.com', 'must be an https URL'],
    ['ftp://discovery.example.com', 'must be an https URL'],
    ['file:///etc/passwd', 'has no host'],
  ])('refuses %j with one sentence naming the variable', (url, reason) => {
    expect(() => checkBaseUrl(url)).toThrow(ConfigError);
    expect(() => checkBaseUrl(url)).toThrow(reason);
    expect(() => checkBaseUrl(url)).toThrow(/^VELLIX_BASE_URL [^\n]*\.$/);
  });
});

describe('checkWebUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['https://vellix.example', 'https://vellix.example'],
    ['https://Vellix.Example:8443/', 'https://vellix.example:8443'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ])('reads %j as the origin %j', (url, origin) => {
    expect(checkWebUrl(url)).toBe(origin);
  });

  it.each([
    ['vellix.example', 'is not a valid URL'],
    ['http://vellix.example', 'must be an https URL'],
    ['javascript:alert(1)', 'has no host'],
    ['https://vellix.example/app', 'must be an origin alone'],
    ['https://vellix.example/?from=share', 'must be an origin alone'],
    ['https://user:pw@vellix.example', 'must be an origin alone'],
  ])('refuses %j with one sentence naming the variable', (url, reason) => {
    expect(() => checkWebUrl(url)).toThrow(reason);
    expect(() => checkWebUrl(url)).toThrow(/^VELLIX_WEB_URL [^\n]*\.$/);
  });
});

describe('checkClientSecret', () => {
  it('treats an empty secret as none and keeps any visible ASCII', () => {
    expect(checkClientSecret(undefined)).toBeUndefined();
    expect(checkClientSecret('')).toBeUndefined();
    expect(checkClientSecret('c2Vj+cmV0/=~!')).toBe('c2Vj+cmV0/=~!');
  });

  it.each(['top\nsecret', 'top\rsecret', 'top\u0000secret', 'top secret', 'top\tsecret', 'topsécret', 'top€secret', 'top\u007fsecret'])(
    'refuses %j in one sentence naming the variable, without the value',
    (secret) => {
      // Stays empty if nothing is thrown, so the pattern below then fails instead of the test
      // passing unnoticed.
      let message = '';
      try {
        checkClientSecret(secret);
      } catch (error) {
        expect(error).toBeInstanceOf(ConfigError);
        message = (error as Error).message;
      }
      expect(message).toMatch(/^VELLIX_CLIENT_SECRET [^\n]*\.$/);
      // The comparison is case-sensitive, so the capitals in the setting's own name do not count
      // as a match.
      expect(message).not.toContain('secret');
    },
  );
});

describe('checkWebApi', () => {
  it.each([
    [undefined, 'direct'],
    ['', 'direct'],
    ['direct', 'direct'],
    ['same-origin', 'same-origin'],
  ])('reads %j as %j', (value, mode) => {
    expect(checkWebApi(value)).toBe(mode);
  });

  // Modes are compared exactly, without folding case: `Same-Origin` is refused although
  // `same-origin` passes.
  it.each(['same_origin', 'Same-Origin', 'proxy'])('refuses %j with one sentence naming the variable', (value) => {
    expect(() => checkWebApi(value)).toThrow(/^VELLIX_WEB_API must be "direct" or "same-origin": ".*"\.$/);
  });
});
