import { createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { modules } from '../routes/index.mjs';
import { loadSettings } from './config.mjs';
import { handleControl, isResend, noteDropped, takeScript } from './controls.mjs';
import { bytes, json, MAX_BODY, parseMultipart, readBody } from './http.mjs';
import { createRouter } from './router.mjs';
import { createState, openAccount } from './state.mjs';
import { bearerMobile } from './tokens.mjs';

const ALLOW_HEADERS = 'Authorization, Content-Type, Accept-Language';
const ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

// The app runs from the dev server's origin, so every reply (errors and
// scripted ones included) must carry CORS headers or the browser hides it.
function setCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  // The allowed origin echoes the request's, so a cache must not reuse the reply for another
  // origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', ALLOW_METHODS);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network']) {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/** Resolves after `ms`, or as soon as the client has gone. */
function holdFor(res, ms) {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    res.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Writes the reply, after `holdMs` when given: the request has been carried out, the client hears of it late. */
async function send(res, reply, holdMs) {
  if (holdMs) await holdFor(res, Number(holdMs));
  // The client may have left during the hold, and the error path may arrive after a reply has
  // begun; writing headers twice would throw.
  if (res.destroyed || res.headersSent) return;
  const body = reply.body ?? '';
  // Length is counted in bytes: "服务器异常" is 5 characters but 15 bytes in UTF-8.
  res.writeHead(reply.status, { ...reply.headers, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

// What the log shows of a body: the text, or for an upload what was sent
// rather than the bytes.
function bodyForLog(req, read) {
  if (read.tooLarge) return `<body of ${read.size} bytes refused>`;
  const parts = parseMultipart(read.body, req.headers['content-type']);
  if (!parts) return read.body.toString('utf8');
  const summary = parts.map((p) => ({
    fieldName: p.name ?? null,
    fileName: p.filename ?? null,
    size: p.data.length,
    contentType: p.contentType,
  }));
  return summary.length === 1 ? summary[0] : summary;
}

function scriptedReply(s) {
  const status = s.status ?? 200;
  // Tested by presence, so a scripted body of null or false is still sent as JSON.
  if ('body' in s) return json(status, s.body);
  if ('raw' in s) return bytes(status, String(s.raw), s.contentType ?? 'text/plain; charset=utf-8');
  return bytes(status, '', 'text/plain; charset=utf-8');
}

const expired = () => json(401, { code: 1, msg: '用户凭证已过期', data: null });

export async function startStandIn({ port = 0, env = process.env, say = () => {} } = {}) {
  const settings = loadSettings(env);
  const state = createState();
  const match = createRouter(modules.flatMap((m) => m.routes));

  async function handle(req, res) {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      // Preflights are the browser's, not the app's: not logged, never scripted.
      res.writeHead(204, { 'content-length': 0 });
      res.end();
      return;
    }
    const url = new URL(req.url, 'http://127.0.0.1');
    const ctx = {
      req,
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      params: {},
      state,
      settings,
      say,
    };
    const read = await readBody(req, MAX_BODY);
    // An oversized read has no body; the empty buffer keeps this field a Buffer.
    ctx.body = read.body ?? Buffer.alloc(0);
    const control = ctx.path.startsWith('/__test/');
    if (!control) {
      state.log.push({
        method: ctx.method,
        path: ctx.path,
        query: ctx.query,
        headers: { ...req.headers },
        body: bodyForLog(req, read),
        time: new Date().toISOString(),
      });
    }
    if (read.tooLarge) {
      send(res, json(413, { code: 1, msg: '上传内容不能超过20MB', data: null }));
      return;
    }
    if (control) return send(res, await handleControl(ctx));

    // Must come before takeScript: a script with times 1 is gone after its first drop, so the
    // resend would otherwise reach the route.
    if (isResend(state, ctx.method, ctx.path, ctx.body)) return void req.socket.destroy();
    const s = takeScript(state, ctx.method, ctx.path);
    if (s) {
      if (s.delayMs) await sleep(Number(s.delayMs));
      if (s.drop) {
        noteDropped(state, ctx.method, ctx.path, ctx.body);
        return void req.socket.destroy();
      }
      // A script with only delayMs or holdMs falls through to the real route: delayMs waits before
      // the work, holdMs after it.
      if ('status' in s || 'body' in s || 'raw' in s) return send(res, scriptedReply(s), s.holdMs);
    }

    const hit = match(ctx.method, ctx.path);
    if (!hit) return send(res, json(404, { code: 1, msg: `接口不存在: ${ctx.method} ${ctx.path}`, data: null }));
    ctx.params = hit.params;
    const hold = s?.holdMs;
    if (hit.route.auth !== 'none') {
      const mobile = bearerMobile(state, req.headers.authorization);
      if (!mobile) return send(res, expired(), hold);
      // The account is null when the token's mobile is closed or unknown; handlers must allow for
      // that.
      ctx.account = openAccount(state, mobile);
    }
    // The handler finishes before the hold starts, so its state changes stand even if the client
    // gives up waiting.
    send(res, await hit.route.handler(ctx), hold);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error(err);
      send(res, json(500, { code: 1, msg: '服务器异常', data: null }));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // Port 0 lets the system pick a free port, so the real one is read back.
  const actual = server.address().port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    state,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Without this, close would wait for connections still in use, such as held replies.
        server.closeAllConnections();
      }),
  };
}
