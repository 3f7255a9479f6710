// The browser the benchmarks drive: Debian's Chromium, launched and sized as
// the browser suite launches it (e2e/chromium.ts, e2e/playwright.config.ts).
import { execSync } from 'node:child_process';

import { chromium } from '@playwright/test';

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

/** A phone-sized page, as in the browser suite. */
export const CONTEXT_OPTIONS = Object.freeze({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});

/** @returns {string} CHROMIUM_PATH, or the chromium on PATH; never a downloaded browser */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

/** @returns {Promise<import('@playwright/test').Browser>} */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
}
