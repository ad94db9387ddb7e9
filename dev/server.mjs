#!/usr/bin/env node
// Local stand-in for the freight platform: API server, OAuth token endpoint
// and test controls. Development and test tooling only.
import { startStandIn } from './lib/app.mjs';

/**
 * Accepts both "--port 9000" and "--port=9000"; the separate form wins when both are given.
 * Without either it returns undefined, which lets the caller fall back.
 */
function portFromArgs(argv) {
  const i = argv.indexOf('--port');
  if (i >= 0) return Number(argv[i + 1]);
  const eq = argv.find((a) => a.startsWith('--port='));
  return eq ? Number(eq.slice('--port='.length)) : undefined;
}

/**
 * NaN from an unreadable flag is not nullish, so it skips the fallback and reaches the check
 * below.
 */
const port = portFromArgs(process.argv.slice(2)) ?? Number(process.env.STANDIN_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${port}`);
  process.exit(2);
}

let standIn;
try {
  standIn = await startStandIn({ port, say: (line) => console.log(line) });
} catch (err) {
  console.error(err.code === 'EADDRINUSE' ? `port ${port} is already in use (try --port)` : err.message);
  process.exit(1);
}
console.log(`stand-in platform listening on ${standIn.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Exits only once close() has resolved.
  process.on(signal, () => standIn.close().then(() => process.exit(0)));
}
