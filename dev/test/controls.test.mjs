import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startForTest } from '../lib/testing.mjs';

let s;
before(async () => (s = await startForTest()));
after(() => s.close());
beforeEach(() => s.ctl.post('reset'));

const CHECK = '/lurncompany/appVersion/checkMatchmaking';
const normalCheck = { code: 0, msg: '操作成功', data: { update: false, updateContent: '', force: false, downloadUrl: '' } };

describe('scripted replies', () => {
  const cases = [
    {
      name: 'status and JSON body',
      script: { path: 'checkMatchmaking', status: 500, body: { code: 1, msg: '服务器繁忙' } },
      expect: { status: 500, body: { code: 1, msg: '服务器繁忙' } },
    },
    {
      name: 'raw text as-is',
      script: { path: 'checkMatchmaking', raw: '<html>bad gateway</html>', status: 502 },
      expect: { status: 502, text: '<html>bad gateway</html>' },
    },
    {
      name: 'JSON body at 200 by default',
      script: { path: CHECK, body: { code: '0', data: null } },
      expect: { status: 200, body: { code: '0', data: null } },
    },
    {
      name: 'bearer check is bypassed by a script',
      script: { path: 'matchmakingUser/user', body: { code: 0, data: { status: 1 } } },
      path: '/lurncompany/matchmakingUser/user',
      expect: { status: 200, body: { code: 0, data: { status: 1 } } },
    },
    {
      name: 'method filter lets other methods through',
      script: { path: 'checkMatchmaking', method: 'post', status: 500 },
      expect: { status: 200, body: normalCheck },
    },
    {
      name: 'path not matching lets the request through',
      script: { path: 'getLock', status: 500 },
      expect: { status: 200, body: normalCheck },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      assert.equal((await s.ctl.post('script', c.script)).status, 200);
      const r = await s.call(c.path ?? CHECK);
      assert.equal(r.status, c.expect.status);
      if (c.expect.body) assert.deepEqual(r.body, c.expect.body);
      if (c.expect.text) assert.equal(r.text, c.expect.text);
    });
  }

  test('times and order: scripts are consumed first-queued first, then the real answer returns', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', status: 500, times: 2 });
    await s.ctl.post('script', { path: 'checkMatchmaking', status: 503 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.call(CHECK)).status);
    assert.deepEqual(statuses, [500, 500, 503, 200]);
  });

  test('a delay alone holds the real answer back', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', delayMs: 300 });
    const t0 = Date.now();
    const r = await s.call(CHECK);
    assert.ok(Date.now() - t0 >= 290, `answered after ${Date.now() - t0} ms`);
    assert.deepEqual(r.body, normalCheck);
  });

  test('a delay with a status answers the scripted reply late', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', delayMs: 200, status: 401, body: { code: 1 } });
    const t0 = Date.now();
    const r = await s.call(CHECK);
    assert.ok(Date.now() - t0 >= 190);
    assert.equal(r.status, 401);
  });

  test('drop closes the connection without a reply', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', drop: true });
    await assert.rejects(s.call(CHECK), TypeError);
    assert.equal((await s.call(CHECK)).status, 200);
  });

  test('malformed scripts are refused', async () => {
    for (const bad of [{}, { path: '' }, { path: 'x', times: 0 }, { path: 'x', delayMs: -1 }]) {
      assert.equal((await s.ctl.post('script', bad)).status, 400, JSON.stringify(bad));
    }
  });

  test('reset drops queued scripts', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', status: 500 });
    await s.ctl.post('reset');
    assert.equal((await s.call(CHECK)).status, 200);
  });
});

describe('request log', () => {
  test('records the app requests with query, lower-case headers and body, but not the controls', async () => {
    await s.call(`${CHECK}?versionName=1.2.3`, { headers: { 'Accept-Language': 'zh-CN,zh' } });
    await s.call('/lurncompany/matchmakingUser/reg', { json: { mobile: '13811112222' } });
    const log = (await s.ctl.get('log')).body;
    assert.equal(log.length, 2);
    assert.deepEqual(
      log.map((e) => [e.method, e.path]),
      [
        ['GET', CHECK],
        ['POST', '/lurncompany/matchmakingUser/reg'],
      ],
    );
    assert.deepEqual(log[0].query, { versionName: '1.2.3' });
    assert.equal(log[0].headers['accept-language'], 'zh-CN,zh');
    assert.equal(log[0].body, '');
    assert.deepEqual(JSON.parse(log[1].body), { mobile: '13811112222' });
    assert.ok(!Number.isNaN(Date.parse(log[1].time)));
  });

  test('scripted and dropped requests are logged too; clear empties the log', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', drop: true });
    await s.call(CHECK).catch(() => {});
    assert.equal((await s.ctl.get('log')).body.length, 1);
    await s.ctl.post('log/clear');
    assert.deepEqual((await s.ctl.get('log')).body, []);
  });
});

describe('knobs', () => {
  test('appVersion answers the set update', async () => {
    const update = { update: true, updateContent: '修复若干问题', force: true, downloadUrl: 'http://127.0.0.1/app.apk' };
    await s.ctl.post('set', { key: 'appVersion', value: update });
    assert.deepEqual((await s.call(`${CHECK}?versionName=1.0.0`)).body.data, update);
    await s.ctl.post('reset');
    assert.equal((await s.call(CHECK)).body.data.update, false);
  });

  const refused = [
    { key: 'nothing', value: 1 },
    { key: 'tokenLifetime', value: 0 },
    { key: 'tokenLifetime', value: '60' },
    { key: 'appVersion', value: 'yes' },
    { key: 'user.13811112222.status', value: 1 },
  ];
  for (const c of refused) {
    test(`set refuses ${JSON.stringify(c)}`, async () => {
      assert.equal((await s.ctl.post('set', c)).status, 400);
    });
  }

  test('state dump shows accounts without passwords', async () => {
    const state = (await s.ctl.get('state')).body;
    assert.equal(state.accounts.length, 5);
    assert.ok(state.accounts.every((a) => !('password' in a)));
  });
});
