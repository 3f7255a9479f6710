/*
 * Runs the command-line program as a child process and judges it from outside, by its output, its
 * exit code and the service it offers. start launches a run and collects both output streams; a
 * test then either waits for firstLine, takes the address from it and sends requests, or waits for
 * exited and inspects the result. Runs that serve successfully must be stopped with SIGTERM before
 * exited can resolve.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { startSampleService } from './server.mjs';
import { api } from './test_support.mjs';

const MAIN = fileURLToPath(new URL('./main.mjs', import.meta.url));
/**
 * Anchored at both ends, so any extra output fails the match. Group 1 is the URL that the tests
 * then call.
 */
const ADDRESS_LINE = /^Sample discovery service on (http:\/\/127\.0\.0\.1:\d+)( \(client secret required\))?\n$/;

/**
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function start(args, env = {}) {
  // The child receives PATH and the given variables instead of the whole environment, so a PORT or
  // secret set in the developer's shell cannot alter the result.
  const child = spawn(process.execPath, [MAIN, ...args], {
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = once(child, 'exit').then(([code]) => ({ code, stdout, stderr }));
  /** @returns {Promise<string>} the first line printed */
  const firstLine = () =>
    new Promise((resolve, reject) => {
      // The collecting listener was added earlier and runs first, so stdout already holds this
      // chunk. Call firstLine right after start, because it reacts to new output only.
      child.stdout.on('data', () => stdout.includes('\n') && resolve(stdout));
      // After the line has arrived this rejection has no effect, since a promise settles once.
      exited.then(() => reject(new Error(`exited early: ${stderr}`)));
    });
  return { child, exited, firstLine };
}

describe('command line', () => {
  it('prints its address and serves there until stopped', async () => {
    const run = start(['--port', '0']);
    const line = await run.firstLine();
    const url = ADDRESS_LINE.exec(line)?.[1];
    assert.ok(url !== undefined, line);
    assert.equal((await api(url, 'cities/popular')).status, 200);
    run.child.kill('SIGTERM');
    // A process killed by the signal itself would report a null code, so 0 shows that the program
    // handled SIGTERM and ended normally.
    assert.equal((await run.exited).code, 0);
  });

  it('takes the secret from the environment and never prints it', async () => {
    const secret = 'env-secret-value-1234';
    const run = start(['--port', '0'], { VELLIX_CLIENT_SECRET: secret });
    const line = await run.firstLine();
    assert.ok(!line.includes(secret));
    const url = ADDRESS_LINE.exec(line)?.[1] ?? '';
    assert.match(line, /client secret required/);
    assert.equal((await api(url, 'cities/popular')).status, 401);
    assert.equal((await api(url, 'cities/popular', { 'X-Vellix-Client-Secret': secret })).status, 200);
    run.child.kill('SIGTERM');
    const { stdout, stderr } = await run.exited;
    // Checked again after the exit to include whatever was printed while serving and stopping.
    assert.ok(!stdout.includes(secret) && !stderr.includes(secret));
  });

  it('refuses bad options with one line on stderr and exit code 2', async () => {
    const cases = [
      [['--bogus'], {}],
      [['--port', 'abc'], {}],
      [['--port', '70000'], {}],
      [['--port'], {}],
      [['stray'], {}],
      [['--host', ''], {}],
      [[], { PORT: 'eighty' }],
    ];
    for (const [args, env] of cases) {
      const { code, stdout, stderr } = await start(/** @type {string[]} */ (args), /** @type {Record<string, string>} */ (env)).exited;
      assert.equal(code, 2, JSON.stringify(args));
      assert.equal(stdout, '');
      assert.match(stderr, /^sample service: [^\n]+\n$/, JSON.stringify(args));
    }
  });

  it('exits with code 1 when the port is taken', async () => {
    // A service in this process holds a free port, which the child is then told to use. The
    // finally block releases it even when an assertion fails.
    const holder = await startSampleService({ port: 0 });
    try {
      const { code, stderr } = await start(['--port', String(holder.port)]).exited;
      assert.equal(code, 1);
      assert.match(stderr, /^sample service: port \d+ is already in use on 127\.0\.0\.1\n$/);
    } finally {
      await holder.close();
    }
  });
});
