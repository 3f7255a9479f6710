/*
 * Checks the app id rule and the build configuration that depends on it, together with the build
 * profiles in eas.json. The id cases call checkAppId directly. The configuration cases go through
 * configWith, which evaluates the app config under a temporary environment and returns the result
 * for inspection. The profile cases read eas.json from disk, so they judge the real file and not a
 * fixture.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';
import { checkAppId, DEFAULT_APP_ID } from './app_identity';
import { ConfigError } from './base_url';

const ROOT = join(__dirname, '..', '..');

/**
 * Variables that `env` does not name keep their value from the surrounding process; passing
 * undefined removes one for the call. The base URL is set before the loop, so a test can override
 * it.
 */
function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  process.env.VELLIX_BASE_URL = 'https://discovery.example.com';
  for (const [name, value] of Object.entries(env)) {
    // Node stores an assigned undefined as the text "undefined", so an absent variable has to be
    // deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    return appConfig({ config: {}, projectRoot: ROOT, staticConfigPath: null, packageJsonPath: null });
  } finally {
    // Runs also when the config throws, as the refusal cases expect, so no setting leaks into the
    // next test.
    process.env = saved;
  }
}

describe('checkAppId', () => {
  it.each([undefined, ''])('falls back to the project id for %j', (value) => {
    expect(checkAppId(value)).toBe(DEFAULT_APP_ID);
  });

  it.each(['com.example.vellix', 'app.vellix2'])('accepts %s', (value) => {
    expect(checkAppId(value)).toBe(value);
  });

  // In order: a single part, an empty last part, an empty middle part, a part starting with a
  // digit, then an underscore, a hyphen and a slash.
  it.each(['vellix', 'com.example.', 'com..vellix', 'com.2vellix', 'com.my_app', 'com.my-app', 'com.example/../x'])(
    'refuses %j with one sentence naming the variable',
    (value) => {
      expect(() => checkAppId(value)).toThrow(ConfigError);
      expect(() => checkAppId(value)).toThrow(/^VELLIX_APP_ID [^\n]*\.$/);
    },
  );
});

describe('app config', () => {
  it('gives the app its scheme, store ids, images and location texts', () => {
    const config = configWith({ VELLIX_APP_ID: undefined });
    expect(config.scheme).toBe('vellix');
    expect(config.ios?.bundleIdentifier).toBe(DEFAULT_APP_ID);
    expect(config.android?.package).toBe(DEFAULT_APP_ID);
    expect(config.android?.permissions).toContain('android.permission.ACCESS_COARSE_LOCATION');
    expect(config.android?.permissions).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(config.android?.blockedPermissions ?? []).not.toContain('android.permission.ACCESS_FINE_LOCATION');
    // A plugin is listed as a bare name or as a pair of name and options; both become pairs here,
    // so options can be looked up by name.
    const plugins = Object.fromEntries((config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin : [plugin, {}])));
    expect(plugins['expo-location'].locationWhenInUsePermission).toMatch(/city/);
    const images = [config.icon, config.android?.adaptiveIcon?.foregroundImage, plugins['expo-splash-screen'].image];
    // A missing setting becomes the path "undefined" under the root, which fails here like a wrong
    // file name.
    for (const image of images) expect(existsSync(join(ROOT, String(image)))).toBe(true);
  });

  it.each([
    ['no web origin', undefined],
    ['a plain-http development origin', 'http://127.0.0.1:8081'],
  ])('with %s, only the scheme opens the app', (_name, webUrl) => {
    const config = configWith({ VELLIX_WEB_URL: webUrl });
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.extra?.webUrl).toBe(webUrl);
  });

  it('hands the web build’s event addresses to the app when VELLIX_WEB_URL names an https origin', () => {
    const config = configWith({ VELLIX_WEB_URL: 'https://Vellix.Example/' });
    expect(config.extra?.webUrl).toBe('https://vellix.example');
    expect(config.ios?.associatedDomains).toEqual(['applinks:vellix.example']);
    // The list must hold exactly one filter, but that filter may carry further properties.
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: 'vellix.example', pathPrefix: '/event/' }] }),
    ]);
  });

  it('refuses a web origin that is not https with one sentence', () => {
    expect(() => configWith({ VELLIX_WEB_URL: 'http://vellix.example' })).toThrow(/^VELLIX_WEB_URL must be an https URL/);
  });

  it('leaves the secret out of a web build that asks its own origin, whatever its environment holds', () => {
    const env = { VELLIX_CLIENT_SECRET: 'c2VjcmV0' };
    expect(configWith(env).extra).toMatchObject({ clientSecret: 'c2VjcmV0', webApi: 'direct' });
    const sameOrigin = configWith({ ...env, VELLIX_WEB_API: 'same-origin' });
    expect(sameOrigin.extra).toMatchObject({ webApi: 'same-origin' });
    // Searches the whole config, because toMatchObject ignores extra keys and would pass with the
    // secret still present.
    expect(JSON.stringify(sameOrigin)).not.toContain('c2VjcmV0');
  });

  it('takes a publisher’s id from VELLIX_APP_ID', () => {
    const config = configWith({ VELLIX_APP_ID: 'com.example.events' });
    expect([config.ios?.bundleIdentifier, config.android?.package]).toEqual(['com.example.events', 'com.example.events']);
  });
});

describe('build profiles', () => {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));

  it('has the three profiles, each naming the service and none holding the secret', () => {
    // Sorted because toEqual compares order, and the order of profiles in the file does not
    // matter.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development.developmentClient).toBe(true);
    expect(eas.build.preview.android.buildType).toBe('apk');
    for (const profile of Object.values<{ env: Record<string, string> }>(eas.build)) {
      expect(profile.env.VELLIX_BASE_URL).toMatch(/^https:\/\//);
      expect(profile.env).not.toHaveProperty('VELLIX_CLIENT_SECRET');
    }
    expect(JSON.stringify(eas)).not.toMatch(/SECRET/);
  });
});
