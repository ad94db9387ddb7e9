import { makeLoads, shipperOf } from '../data/loads.mjs';
import { noticeAlipay, scriptAlipay } from '../routes/waybill.mjs';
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
  if (s.holdMs !== undefined && !(Number(s.holdMs) >= 0)) return refuse('holdMs must be a number >= 0');
  const entry = { path: s.path, method: s.method ? String(s.method).toUpperCase() : null, times };
  for (const key of ['status', 'body', 'raw', 'contentType', 'delayMs', 'holdMs', 'drop']) {
    if (key in s) entry[key] = s[key];
  }
  ctx.state.scripts.push(entry);
  // whoever queues the next fault has seen the last drop fail: what follows is a new attempt
  ctx.state.dropped = null;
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

/** `count` loads in progress (or of `status`) for one account, newer than every load listed. */
function seedLoads(ctx) {
  const { mobile, count, status = '0' } = ctx.json ?? {};
  const account = ctx.state.accounts[mobile];
  if (!account) return refuse(`no account ${mobile}`);
  if (!Number.isInteger(count) || count < 1 || count > 10000) return refuse('count must be an integer from 1 to 10000');
  if (typeof status !== 'string') return refuse('status must be a text');
  const max = ctx.state.loads.reduce((m, l) => (BigInt(l.id) > m ? BigInt(l.id) : m), 1470100000000000000n);
  const made = makeLoads(shipperOf(account), { count, firstId: String(max + BigInt(count)), newest: new Date(), status });
  ctx.state.loads.unshift(...made);
  return done({ seeded: count, ids: [made[0].id, made[made.length - 1].id] });
}

const routes = [
  { method: 'POST', path: '/__test/reset', handler: (ctx) => (resetState(ctx.state), done()) },
  { method: 'POST', path: '/__test/script', handler: script },
  {
    method: 'POST',
    path: '/__test/script/clear',
    handler: (ctx) => ((ctx.state.scripts.length = 0), (ctx.state.dropped = null), done()),
  },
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
  { method: 'POST', path: '/__test/seed-loads', handler: seedLoads },
  { method: 'POST', path: '/__test/alipay', handler: scriptAlipay },
  { method: 'POST', path: '/__test/alipay/notice', handler: noticeAlipay },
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

// A browser that loses a request on a kept-alive connection sends it again at
// once, unseen by the page; that resend is the same attempt and must fail too,
// or a drop of one request would never reach the app.
const RESEND_MS = 1000;

/** Remembers a dropped request, so that its resends are dropped with it. */
export function noteDropped(state, method, path, body) {
  state.dropped = { method, path, body, at: Date.now() };
}

/** The request repeats the last dropped one at once: the browser's resend, dropped without using up a script. */
export function isResend(state, method, path, body) {
  const d = state.dropped;
  if (!d || d.method !== method || d.path !== path || !d.body.equals(body) || Date.now() - d.at > RESEND_MS) return false;
  d.at = Date.now();
  return true;
}

/** The first queued script for this request, consumed by one use. */
export function takeScript(state, method, path) {
  const i = state.scripts.findIndex((s) => path.includes(s.path) && (!s.method || s.method === method));
  if (i < 0) return null;
  const s = state.scripts[i];
  if (--s.times === 0) state.scripts.splice(i, 1);
  return s;
}
