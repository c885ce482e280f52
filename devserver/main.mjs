#!/usr/bin/env node
// Command line: node devserver/main.mjs [--port N] [--host ADDR] [--content DIR] [--dist DIR] [--verbose] [--quiet]
// Prints "devserver listening on http://127.0.0.1:PORT" once it listens (scripts wait for that line).

import { parseArgs } from 'node:util';
import { startDevserver } from './server.mjs';

const USAGE = `usage: node devserver/main.mjs [--port N] [--host ADDR] [--content DIR] [--dist DIR] [--verbose] [--quiet]
  --port N       port to listen on (default: $PORT or 8080; 0 picks a free one)
  --host ADDR    address to listen on (default: 127.0.0.1, this machine only; 0.0.0.0 lets a phone
                 on the same network reach it, and its fault switches too)
  --content DIR  content store folder served at /cdn (default: fixtures/content)
  --dist DIR     browser build folder served at / (default: dist-web)
  --verbose      print one line per request
  --quiet        no warnings on the console
The geolocation token is taken from $NORVALE_GEO_TOKEN (default "devserver-geo-token").`;

/**
 * Exit status 2 marks a wrong command line, while a server that cannot start ends with 1.
 * process.exit does not return, so the code after a call can count on valid options.
 */
function fail(message) {
  console.error(`devserver: ${message}`);
  console.error(USAGE);
  process.exit(2);
}

let options;
try {
  options = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      content: { type: 'string' },
      dist: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
    allowPositionals: false,
  }).values;
} catch (err) {
  fail(err.message);
}

if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

/**
 * The option wins over $PORT, and $PORT over 8080. An empty $PORT is still a value to ?? and is
 * refused below.
 */
const portText = options.port ?? process.env.PORT ?? '8080';
const port = Number(portText);
// The digits are tested on the text because Number is too lenient: "" gives 0, "0x50" gives 80 and
// "1e3" gives 1000. "70000" passes that test and fails the range.
if (!/^\d+$/.test(portText) || port > 65535) fail(`invalid port "${portText}"`);

let devserver;
try {
  devserver = await startDevserver({
    port,
    host: options.host,
    contentDir: options.content,
    distDir: options.dist,
    quiet: options.quiet,
    verbose: options.verbose,
  });
} catch (err) {
  console.error(`devserver: cannot listen on ${options.host} port ${port}: ${err.code ?? err.message}`);
  process.exit(1);
}

// Handlers first: whoever reads the ready line may signal at once.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  // A handler replaces Node's default of ending the process on the signal, so it has to exit
  // itself, here once the server has closed.
  process.on(signal, () => {
    // A second signal while closing means: stop now.
    if (stopping) process.exit(1);
    stopping = true;
    devserver.close().then(() => process.exit(0));
  });
}

// Takes the address from the running server, since with port 0 the real port is known only now.
console.log(`devserver listening on ${devserver.url}`);
// npm sets this variable to the name of the script it is running.
if (process.env.npm_lifecycle_event === 'start') {
  console.log(`devserver: open ${devserver.url}/ in a browser`);
}
