import { json, parseJsonBody } from './http.mjs';
import { createRouter } from './router.mjs';
import { dumpState, resetState } from './state.mjs';
import { expireAll } from './tokens.mjs';

// Levers for tests and demos under /__test/. Plain JSON, no envelope, no auth.

const done = (extra = {}) => json(200, { ok: true, ...extra });
const refuse = (error) => json(400, { ok: false, error });

function script(ctx) {
  const s = ctx.json;
  if (!s || typeof s.path !== 'string' || !s.path) return refuse('path (text) is required');
  const times = s.times ?? 1;
  if (!Number.isInteger(times) || times < 1) return refuse('times must be a positive integer');
  if (s.delayMs !== undefined && !(Number(s.delayMs) >= 0)) return refuse('delayMs must be a number >= 0');
  const entry = { path: s.path, method: s.method ? String(s.method).toUpperCase() : null, times };
  for (const key of ['status', 'body', 'raw', 'contentType', 'delayMs', 'drop']) {
    if (key in s) entry[key] = s[key];
  }
  ctx.state.scripts.push(entry);
  return done({ queued: ctx.state.scripts.length });
}

function set(ctx) {
  const { key, value } = ctx.json ?? {};
  const { state } = ctx;
  if (key === 'appVersion') {
    if (!value || typeof value !== 'object') return refuse('appVersion must be an object');
    state.appVersion = value;
    return done();
  }
  if (key === 'tokenLifetime' || key === 'refreshLifetime') {
    if (!Number.isInteger(value) || value < 1) return refuse(`${key} must be a positive integer (seconds)`);
    state[key] = value;
    return done();
  }
  const m = /^user\.([^.]+)\.(.+)$/.exec(key ?? '');
  if (m) {
    const account = state.accounts[m[1]];
    if (!account) return refuse(`no account ${m[1]}`);
    account[m[2]] = value;
    return done();
  }
  return refuse(`unknown key ${key}`);
}

const routes = [
  { method: 'POST', path: '/__test/reset', handler: (ctx) => (resetState(ctx.state), done()) },
  { method: 'POST', path: '/__test/script', handler: script },
  { method: 'POST', path: '/__test/script/clear', handler: (ctx) => ((ctx.state.scripts.length = 0), done()) },
  { method: 'GET', path: '/__test/log', handler: (ctx) => json(200, ctx.state.log) },
  { method: 'POST', path: '/__test/log/clear', handler: (ctx) => ((ctx.state.log.length = 0), done()) },
  { method: 'GET', path: '/__test/sms', handler: (ctx) => json(200, { code: ctx.state.sms[ctx.query.mobile] ?? null }) },
  { method: 'POST', path: '/__test/expire', handler: (ctx) => (expireAll(ctx.state.accessTokens), done()) },
  {
    method: 'POST',
    path: '/__test/expire-refresh',
    handler: (ctx) => (expireAll(ctx.state.accessTokens), expireAll(ctx.state.refreshTokens), done()),
  },
  { method: 'POST', path: '/__test/set', handler: set },
  { method: 'GET', path: '/__test/state', handler: (ctx) => json(200, dumpState(ctx.state)) },
];

const match = createRouter(routes);

export function handleControl(ctx) {
  const hit = match(ctx.method, ctx.path);
  if (!hit) return json(404, { ok: false, error: `no test control ${ctx.method} ${ctx.path}` });
  if (ctx.method === 'POST' && ctx.body.length) {
    ctx.json = parseJsonBody(ctx.body);
    if (ctx.json === undefined) return refuse('body is not JSON');
  }
  return hit.route.handler(ctx);
}

/** The first queued script for this request, consumed by one use. */
export function takeScript(state, method, path) {
  const i = state.scripts.findIndex((s) => path.includes(s.path) && (!s.method || s.method === method));
  if (i < 0) return null;
  const s = state.scripts[i];
  if (--s.times === 0) state.scripts.splice(i, 1);
  return s;
}
