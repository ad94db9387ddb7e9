/*
 * Tests the token endpoint and what its tokens open: the password grant, bearer checks on
 * protected and public paths, and the refresh grant. Most tests sign in, change something through
 * a test control, then try the old token again. Three kinds of refusal are kept apart: wrong user
 * or password gives 426 with a platform body, OAuth errors give 400 or 401 with an error field,
 * and a bad bearer token gives 401 with a platform body. Passwords, lifetime and account state are
 * altered on the way, so each test relies on starting from the seed state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { basic, encrypt, useStandIn } from '../lib/testing.mjs';

const { s } = useStandIn();

const TOKEN = '/auth/oauth/token';
// Its cipher text under the development key contains "+".
const PLUS_PASSWORD = '0123456789abcdef';
/**
 * Expects the password already encrypted; the unencrypted case passes plain text on purpose.
 */
const passwordForm = (username, password) => ({ username, password, scope: 'server' });

describe('password grant', () => {
  // A case without auth sends no Authorization header, and raw replaces form when the body must go
  // out unescaped. The optional body and error fields state how much of the reply is compared
  // beyond the status.
  const cases = [
    { name: 'demo shipper', auth: basic, form: passwordForm('13800138000', encrypt('Dafo1234')), status: 200 },
    {
      name: 'wrong password',
      auth: basic,
      form: passwordForm('13800138000', encrypt('Dafo12345')),
      status: 426,
      body: { code: 1, msg: '密码错误', data: null },
    },
    {
      name: 'password sent unencrypted',
      auth: basic,
      form: passwordForm('13800138000', 'Dafo1234'),
      status: 426,
      body: { code: 1, msg: '密码错误', data: null },
    },
    {
      // Base64 "+" sent unescaped in a form turns into a blank.
      name: 'cipher text whose "+" was not form-escaped',
      auth: basic,
      // Makes this the account's real password, so the sign-in would succeed if the "+" arrived
      // intact, and the refusal is due to the blank in its place.
      before: () => s.ctl.post('set', { key: 'user.13800138000.password', value: PLUS_PASSWORD }),
      raw: `username=13800138000&password=${encrypt(PLUS_PASSWORD)}&scope=server`,
      status: 426,
    },
    {
      name: 'unknown mobile',
      auth: basic,
      form: passwordForm('13811112222', encrypt('Dafo1234')),
      status: 426,
      body: { code: 1, msg: '用户不存在', data: null },
    },
    {
      name: 'closed account',
      auth: basic,
      form: passwordForm('13500135000', encrypt('Dafo1234')),
      status: 426,
      body: { code: 1, msg: '用户不存在', data: null },
    },
    { name: 'no client credential', form: passwordForm('13800138000', encrypt('Dafo1234')), status: 401, error: 'unauthorized' },
    {
      name: 'wrong client credential',
      auth: `Basic ${Buffer.from('dafo:wrong').toString('base64')}`,
      form: passwordForm('13800138000', encrypt('Dafo1234')),
      status: 401,
      error: 'unauthorized',
    },
    {
      name: 'bearer instead of basic',
      auth: 'Bearer abc',
      form: passwordForm('13800138000', encrypt('Dafo1234')),
      status: 401,
      error: 'unauthorized',
    },
    {
      name: 'scope missing',
      auth: basic,
      form: { username: '13800138000', password: encrypt('Dafo1234') },
      status: 400,
      error: 'invalid_scope',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      // Has to finish before the request, as it prepares the account that the request signs in to.
      await c.before?.();
      const headers = c.auth ? { authorization: c.auth } : {};
      // A raw string is sent as it stands, so its content type must be given here; the form option
      // is left to encode its own fields.
      const r = c.raw
        ? await s.call(`${TOKEN}?grant_type=password`, {
            headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
            body: c.raw,
          })
        : await s.call(`${TOKEN}?grant_type=password`, { headers, form: c.form });
      assert.equal(r.status, c.status);
      if (c.body) assert.deepEqual(r.body, c.body);
      if (c.error) assert.equal(r.body.error, c.error);
      if (c.status === 200) assert.match(r.body.access_token, /^[0-9a-f]{32}$/);
    });
  }

  test('a "+" in the cipher text survives when form-escaped', async () => {
    await s.ctl.post('set', { key: 'user.13800138000.password', value: PLUS_PASSWORD });
    // Guards the premise: with another key the cipher text might hold no "+", and the test would
    // then pass without showing anything.
    assert.match(encrypt(PLUS_PASSWORD), /\+/);
    const body = await s.signIn('13800138000', PLUS_PASSWORD);
    assert.ok(body.access_token);
  });

  test('token reply has the platform keys in order and the id as literal digits', async () => {
    const r = await s.call(`${TOKEN}?grant_type=password`, {
      headers: { authorization: basic },
      form: passwordForm('13800138000', encrypt('Dafo1234')),
    });
    // Key order is compared through arrays, because comparing the objects would accept any order.
    assert.deepEqual(Object.keys(r.body), [
      'access_token', 'token_type', 'refresh_token', 'expires_in', 'scope', 'license', 'active', 'user_info',
    ]);
    assert.deepEqual(Object.keys(r.body.user_info), [
      'id', 'deptId', 'phone', 'avatar', 'tenantId', 'username', 'password', 'enabled',
      'accountNonExpired', 'credentialsNonExpired', 'accountNonLocked', 'authorities',
    ]);
    // Matched in the raw text because the id is an unquoted number beyond 2^53: JSON.parse would
    // round it, and the parsed body could not show whether all digits were sent.
    assert.match(r.text, /"user_info":\{"id":1456789012345678901,/);
    assert.equal(r.body.token_type, 'bearer');
    assert.equal(r.body.expires_in, 7200);
    assert.ok(Number.isInteger(r.body.expires_in));
    assert.deepEqual(r.body.user_info.authorities, [{ authority: 'ROLE_SHIPPER' }]);
    assert.equal(r.body.user_info.password, null);
  });

  // The other cases encrypt with the project's own helper, so an error shared by helper and server
  // would go unnoticed. A fixed cipher text made elsewhere rules that out.
  test('the development key decrypts what an independent AES implementation produced', async () => {
    // openssl enc -aes-128-cbc -K <key hex> -iv <key hex> -base64, key "dafostandinkeyab"
    const r = await s.call(`${TOKEN}?grant_type=password`, {
      headers: { authorization: basic },
      form: passwordForm('13800138000', 'XgB6/7pYOo7vSYGMcPTGsw=='),
    });
    assert.equal(r.status, 200);
  });
});

describe('bearer tokens', () => {
  // With neither headers nor withToken, a case sends no token at all. The last one sends a valid
  // token without the "Bearer" scheme, which must be refused just the same.
  const protectedCalls = [
    { name: 'profile', path: '/lurncompany/matchmakingUser/user' },
    { name: 'upload', path: '/file/file/upFile', method: 'POST' },
    { name: 'unknown bearer', path: '/lurncompany/matchmakingUser/user', headers: { authorization: 'Bearer 00ff' } },
    { name: 'token without scheme', path: '/lurncompany/matchmakingUser/user', withToken: (t) => ({ authorization: t }) },
  ];
  for (const c of protectedCalls) {
    test(`refused: ${c.name}`, async () => {
      const { access_token: t } = await s.signIn('13800138000', 'Dafo1234');
      const headers = c.withToken ? c.withToken(t) : (c.headers ?? {});
      // The upload case carries no file, yet the expected answer is the token refusal and not a
      // complaint about the form.
      const r = await s.call(c.path, { method: c.method, headers });
      assert.equal(r.status, 401);
      assert.deepEqual(r.body, { code: 1, msg: '用户凭证已过期', data: null });
    });
  }

  // These paths must work before sign-in, so they are called without any Authorization header.
  const publicCalls = [
    '/lurncompany/matchmakingUser/getLock?username=13800138000',
    '/lurncompany/matchmakingUser/getSMS/13800138000',
    '/lurncompany/appVersion/checkMatchmaking?versionName=1.0.0',
    '/file/file/download?path=seed/avatar.png',
    '/agreements/dafo_privacyhz.html',
  ];
  for (const path of publicCalls) {
    test(`open without a token: ${path}`, async () => {
      assert.equal((await s.call(path)).status, 200);
    });
  }

  test('the expire control ends access tokens but a refresh brings a working one', async () => {
    const first = await s.signIn('13800138000', 'Dafo1234');
    const profile = () => s.call('/lurncompany/matchmakingUser/user', { headers: s.bearer(first.access_token) });
    // Proves the token worked at first, so that the 401 below can be put down to the expire
    // control.
    assert.equal((await profile()).status, 200);
    await s.ctl.post('expire');
    assert.equal((await profile()).status, 401);

    // The expire control leaves refresh tokens usable. The refresh must return a new pair, and the
    // new access token must still belong to the same shipper.
    const r = await s.call('/auth/oauth/token?grant_type=refresh_token', {
      headers: { authorization: basic },
      form: { scope: 'server', refresh_token: first.refresh_token },
    });
    assert.equal(r.status, 200);
    assert.notEqual(r.body.access_token, first.access_token);
    assert.notEqual(r.body.refresh_token, first.refresh_token);
    const again = await s.call('/lurncompany/matchmakingUser/user', { headers: s.bearer(r.body.access_token) });
    assert.equal(again.body.data.mobile, '13800138000');
  });

  test('tokens run out after the configured lifetime', async () => {
    // Set before signing in, so that the token is issued with the one-second lifetime; the
    // expires_in check confirms it.
    await s.ctl.post('set', { key: 'tokenLifetime', value: 1 });
    const t = await s.signIn('13800138000', 'Dafo1234');
    assert.equal(t.expires_in, 1);
    const headers = s.bearer(t.access_token);
    assert.equal((await s.call('/lurncompany/matchmakingUser/user', { headers })).status, 200);
    // 1100 ms passes the one-second lifetime with 100 ms to spare. The successful call above has
    // to fall within that first second.
    await sleep(1100);
    assert.equal((await s.call('/lurncompany/matchmakingUser/user', { headers })).status, 401);
  });

  test('reset forgets every token', async () => {
    const t = await s.signIn('13800138000', 'Dafo1234');
    // After a reset the account exists again with its seed password, but tokens issued earlier are
    // gone and the client must sign in anew.
    await s.ctl.post('reset');
    const r = await s.call('/lurncompany/matchmakingUser/user', { headers: s.bearer(t.access_token) });
    assert.equal(r.status, 401);
  });
});

describe('refresh grant', () => {
  // The token function receives the sign-in reply and picks what to send as the refresh token. All
  // cases expect the same 401 with invalid_token, so a client cannot tell from the reply why the
  // refresh failed.
  const refused = [
    { name: 'empty refresh token', token: () => '' },
    { name: 'unknown refresh token', token: () => 'deadbeef' },
    { name: 'access token in its place', token: (t) => t.access_token },
    { name: 'after expire-refresh', token: (t) => t.refresh_token, before: () => s.ctl.post('expire-refresh') },
    {
      name: 'account closed since',
      token: (t) => t.refresh_token,
      before: () => s.ctl.post('set', { key: 'user.13800138000.closed', value: true }),
    },
  ];
  for (const c of refused) {
    test(`refused: ${c.name}`, async () => {
      const t = await s.signIn('13800138000', 'Dafo1234');
      // Runs after the sign-in, because these steps invalidate a token or account that must have
      // been valid when the token was issued.
      await c.before?.();
      const r = await s.call('/auth/oauth/token?grant_type=refresh_token', {
        headers: { authorization: basic },
        form: { scope: 'server', refresh_token: c.token(t) },
      });
      assert.equal(r.status, 401);
      assert.equal(r.body.error, 'invalid_token');
    });
  }

  test('two refreshes with the same token both succeed (refused calls refresh side by side)', async () => {
    const t = await s.signIn('13800138000', 'Dafo1234');
    const refresh = () =>
      s.call('/auth/oauth/token?grant_type=refresh_token', {
        headers: { authorization: basic },
        form: { scope: 'server', refresh_token: t.refresh_token },
      });
    // Both requests start before either reply is awaited, as when two calls are refused at once. A
    // refresh token therefore must not be used up by its first use.
    const [a, b] = await Promise.all([refresh(), refresh()]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    for (const r of [a, b]) {
      // Each new access token is tried after both refreshes are done, which shows that the second
      // refresh did not cancel the token from the first.
      const p = await s.call('/lurncompany/matchmakingUser/user', { headers: s.bearer(r.body.access_token) });
      assert.equal(p.status, 200);
    }
  });

  // Goes further than the expire control, which ends access tokens but leaves a refresh possible;
  // after this one only a new sign-in helps.
  test('expire-refresh ends access tokens too', async () => {
    const t = await s.signIn('13800138000', 'Dafo1234');
    await s.ctl.post('expire-refresh');
    const r = await s.call('/lurncompany/matchmakingUser/user', { headers: s.bearer(t.access_token) });
    assert.equal(r.status, 401);
  });
});
