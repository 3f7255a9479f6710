#!/usr/bin/env node
// node tools/sample_service/main.mjs [--port N] [--secret S] [--host H]
// Port and secret default to PORT and VELLIX_CLIENT_SECRET; prefer the
// variable for the secret, since command lines are visible to other users.
import { parseArgs } from 'node:util';

import { startSampleService } from './server.mjs';

const DEFAULT_PORT = 8787;
const DEFAULT_HOST = '127.0.0.1';
const MAX_PORT = 65535;
const EXIT_USAGE = 2;
const EXIT_FAILURE = 1;
const USAGE = 'usage: node tools/sample_service/main.mjs [--port N] [--secret S] [--host H]';

/** @param {string} message @param {number} code @returns {never} */
function fail(message, code) {
  process.stderr.write(`sample service: ${message}\n`);
  process.exit(code);
}

/**
 * @param {string} text
 * @param {string} from where the value came from, for the message
 */
function portFrom(text, from) {
  if (!/^\d{1,5}$/.test(text) || Number(text) > MAX_PORT) {
    fail(`${from} must be a port number from 0 to ${MAX_PORT}, not "${text}"`, EXIT_USAGE);
  }
  return Number(text);
}

function options() {
  let parsed;
  try {
    parsed = parseArgs({
      options: { port: { type: 'string' }, secret: { type: 'string' }, host: { type: 'string' }, help: { type: 'boolean' } },
      strict: true,
      allowPositionals: false,
    });
  } catch (error) {
    fail(`${error instanceof Error ? error.message.split(/\.\s/)[0] : String(error)}; ${USAGE}`, EXIT_USAGE);
  }
  const { values } = parsed;
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    process.exit(0);
  }
  const port =
    values.port !== undefined
      ? portFrom(values.port, '--port')
      : process.env.PORT !== undefined && process.env.PORT !== ''
        ? portFrom(process.env.PORT, 'PORT')
        : DEFAULT_PORT;
  const host = values.host ?? DEFAULT_HOST;
  if (host.trim() === '') fail('--host must not be empty', EXIT_USAGE);
  return { port, host, secret: values.secret ?? process.env.VELLIX_CLIENT_SECRET };
}

async function main() {
  const { port, host, secret } = options();
  let service;
  try {
    service = await startSampleService({ port, host, secret });
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error).code;
    if (code === 'EADDRINUSE') fail(`port ${port} is already in use on ${host}`, EXIT_FAILURE);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') fail(`cannot listen on host "${host}"`, EXIT_FAILURE);
    if (code === 'EACCES') fail(`not allowed to listen on port ${port}`, EXIT_FAILURE);
    fail(error instanceof Error ? error.message : String(error), EXIT_FAILURE);
  }
  const guarded = secret !== undefined && secret !== '' ? ' (client secret required)' : '';
  process.stdout.write(`Sample discovery service on ${service.url}${guarded}\n`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
