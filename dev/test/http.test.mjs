/*
 * Checks over real HTTP how the server at s.base answers cross-origin requests, unroutable paths
 * and requests for the agreement pages. Preflights go out through the global fetch, other requests
 * through s.call, and s.ctl scripts replies and reads the log. Each table of cases becomes one
 * test per row while its describe body runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s } = useStandIn();

/**
 * The server has to echo this exact origin, so a reply with "*" would fail the comparisons below.
 */
const ORIGIN = 'http://127.0.0.1:5173';

describe('CORS', () => {
  const preflights = [
    { path: '/auth/oauth/token?grant_type=password', method: 'POST', headers: 'authorization,content-type,accept-language' },
    { path: '/lurncompany/matchmakingUser/user', method: 'GET', headers: 'authorization' },
    { path: '/file/file/upFile', method: 'POST', headers: 'authorization' },
  ];
  for (const p of preflights) {
    test(`preflight of ${p.method} ${p.path}`, async () => {
      const r = await fetch(s.base + p.path, {
        method: 'OPTIONS',
        headers: { origin: ORIGIN, 'access-control-request-method': p.method, 'access-control-request-headers': p.headers },
      });
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
      // Header names ignore case and the list may hold blanks around its commas, so "Content-Type,
      // Authorization" becomes ['content-type', 'authorization'] before the lookup. The names in
      // the table are not normalised and must stay lower case without blanks.
      const allowed = r.headers.get('access-control-allow-headers').toLowerCase().split(/\s*,\s*/);
      for (const h of p.headers.split(',')) assert.ok(allowed.includes(h), h);
      assert.ok(r.headers.get('access-control-allow-methods').includes(p.method));
    });
  }

  test('preflights are neither logged nor served a scripted reply', async () => {
    // The script has to be in place before the preflight. If the preflight were given the scripted
    // reply, its status would be 500 instead of 204.
    await s.ctl.post('script', { path: 'matchmakingUser/user', status: 500 });
    const pre = await fetch(`${s.base}/lurncompany/matchmakingUser/user`, {
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET' },
    });
    assert.equal(pre.status, 204);
    // The log is read before the ordinary request below, which could add an entry of its own. The
    // empty list also shows that the control post above is not logged.
    assert.deepEqual((await s.ctl.get('log')).body, []);
    assert.equal((await s.call('/lurncompany/matchmakingUser/user')).status, 500);
  });

  const replies = [
    { name: 'business reply', path: '/lurncompany/appVersion/checkMatchmaking' },
    { name: '401 without token', path: '/lurncompany/matchmakingUser/user' },
    { name: 'unknown path', path: '/nowhere' },
    { name: 'scripted reply', path: '/lurncompany/matchmakingUser/getLock', script: { path: 'getLock', status: 503, raw: 'x' } },
    { name: 'test control', path: '/__test/state' },
  ];
  for (const c of replies) {
    test(`${c.name} carries the origin`, async () => {
      if (c.script) await s.ctl.post('script', c.script);
      const r = await s.call(c.path, { headers: { origin: ORIGIN } });
      // A browser hides a cross-origin reply from the page when this header is missing, so errors
      // need it as much as successes.
      assert.equal(r.headers.get('access-control-allow-origin'), ORIGIN);
    });
  }
});

describe('routing', () => {
  // The slash inside 138/00138000 adds a path segment, so no route matches. In the last row %20 is
  // an encoded blank before the number, which must still be accepted.
  const cases = [
    { path: '/nowhere', status: 404 },
    { path: '/lurncompany/matchmakingUser/getSMS/', status: 404 },
    { path: '/lurncompany/matchmakingUser/getSMS/138/00138000', status: 404 },
    { path: '/lurncompany/matchmakingUser/getLock?username=13800138000', method: 'POST', status: 404 },
    { path: '/lurncompany/matchmakingUser/getSMS/%2013800138000', status: 200, code: 0 },
  ];
  for (const c of cases) {
    test(`${c.method ?? 'GET'} ${c.path} → ${c.status}`, async () => {
      const r = await s.call(c.path, { method: c.method });
      assert.equal(r.status, c.status);
      // The comparison with undefined matters because the expected code 0 is falsy and a plain
      // truth test would skip it.
      if (c.code !== undefined) assert.equal(r.body.code, c.code);
    });
  }
});

describe('agreement pages', () => {
  const pages = [
    ['dafo_userserviceagreement.html', '用户服务协议'],
    ['dafo_privacyhz.html', '个人信息保护政策'],
    ['dafo_yunshu.html', '货物运输协议'],
    ['dafo_logoffhz.html', '平台账户注销须知'],
    ['dafo_hzsjyysht.html', '货物运输合同'],
    ['dafo_userserviceht.html', '用户服务合同'],
  ];
  for (const [page, title] of pages) {
    test(page, async () => {
      const r = await s.call(`/agreements/${page}`);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type'), /^text\/html; charset=utf-8/);
      assert.ok(r.text.includes(`<title>${title}</title>`));
      // match returns null when nothing is found; the empty array turns that into a failed count
      // instead of a TypeError.
      assert.ok((r.text.match(/<p>/g) ?? []).length >= 3);
    });
  }
  test('an unknown page is 404', async () => {
    assert.equal((await s.call('/agreements/nope.html')).status, 404);
  });
});
