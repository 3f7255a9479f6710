/*
 * Checks, without starting a VM, how a Hermes binary is picked from an environment object, how its
 * printed versions are read, and which lowering profile a release gets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { profileFor } from './bundle.mjs';
import { hermesBinary, hermesVersionOf } from './hermes_bench.mjs';

describe('the Hermes VM the bench times in', () => {
  it('is the one VELLIX_HERMES_BIN names, else the package’s', () => {
    assert.deepEqual(hermesBinary({ VELLIX_HERMES_BIN: '/opt/hermes/bin/hermes' }), { path: '/opt/hermes/bin/hermes', chosen: true });
    // An empty name counts as unset. The result is undefined anywhere but Linux x86-64, hence the
    // guard before `chosen` is read.
    const packaged = hermesBinary({ VELLIX_HERMES_BIN: '' });
    if (packaged !== undefined) assert.equal(packaged.chosen, false);
  });

  it('is told by what it prints of itself, and lowered for its generation', () => {
    const versionOf = (release, bytecode) =>
      `LLVM (http://llvm.org/):\n  Optimized build\n\nHermes JavaScript compiler and Virtual Machine.\n  Hermes release version: ${release}\n  HBC bytecode version: ${bytecode}\n`;
    assert.deepEqual(hermesVersionOf(versionOf('0.12.0', 89)), { release: '0.12.0', bytecode: 89 });
    assert.deepEqual(hermesVersionOf(versionOf('1.0.0', 98)), { release: '1.0.0', bytecode: 98 });
    // Without both version lines the answer is undefined, which benchHermes turns into an error.
    assert.equal(hermesVersionOf('node v20'), undefined);
    assert.equal(profileFor('0.12.0'), 'hermes-v0');
    assert.equal(profileFor('1.0.0'), 'hermes-stable');
  });
});
