/*
 * Exercises the test server's own controls: scripted faults, the request log, settable values, and
 * the state dump. Tests queue or set something through s.ctl, send an app request through s.call
 * or a raw HTTP client, and check whether the scripted or the real answer comes back. Scripts wait
 * in a queue and are used up as matching requests arrive, so the order of queuing and calling
 * matters. Exact log counts and status sequences also need a test to begin with an empty queue and
 * log.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s } = useStandIn();

const CHECK = '/lurncompany/appVersion/checkMatchmaking';
const SMS = '/lurncompany/matchmakingUser/getSMS/';
/**
 * The unscripted answer of CHECK; getting it back shows that no script replaced the reply.
 */
const normalCheck = { code: 0, msg: '操作成功', data: { update: false, updateContent: '', force: false, downloadUrl: '' } };

describe('scripted replies', () => {
  // A script's path may be a fragment of the request path, as in most entries, or the full path,
  // as with CHECK. The last two entries queue a script that must not match, so they expect the
  // normal answer.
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
      name: "a gateway's HTML page",
      script: { path: 'checkMatchmaking', status: 502, raw: '<html><h1>502 Bad Gateway</h1></html>', contentType: 'text/html' },
      expect: { status: 502, text: '<html><h1>502 Bad Gateway</h1></html>', type: 'text/html' },
    },
    {
      name: 'malformed JSON under a JSON type',
      script: { path: 'checkMatchmaking', raw: '{"code":0,"msg":"操作', contentType: 'application/json;charset=UTF-8' },
      expect: { status: 200, text: '{"code":0,"msg":"操作', type: 'application/json;charset=UTF-8' },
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
      // No token is sent, so the matchmakingUser/user case gets its 200 from the script alone.
      const r = await s.call(c.path ?? CHECK);
      assert.equal(r.status, c.expect.status);
      // Only the expectations a case names are checked. A raw reply is compared as text, since
      // malformed JSON or HTML has no parsed form to compare.
      if (c.expect.body) assert.deepEqual(r.body, c.expect.body);
      if (c.expect.text) assert.equal(r.text, c.expect.text);
      if (c.expect.type) assert.equal(r.headers.get('content-type'), c.expect.type);
    });
  }

  test('times and order: scripts are consumed first-queued first, then the real answer returns', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', status: 500, times: 2 });
    await s.ctl.post('script', { path: 'checkMatchmaking', status: 503 });
    const statuses = [];
    // The first script serves calls one and two, the second serves call three, and the fourth call
    // finds the queue empty: 500, 500, 503, 200.
    for (let i = 0; i < 4; i++) statuses.push((await s.call(CHECK)).status);
    assert.deepEqual(statuses, [500, 500, 503, 200]);
  });

  test('a delay alone holds the real answer back', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', delayMs: 300 });
    const t0 = Date.now();
    const r = await s.call(CHECK);
    // The bound sits 10 ms under the delay, because timers and Date.now round differently and a
    // strict 300 could fail by chance.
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

  test('drop closes the connection without a reply; once the drop is over the real answer returns', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', drop: true });
    await assert.rejects(s.call(CHECK), TypeError);
    // Without the clear, the next call would be the same request again within the resend window,
    // and would be dropped as well.
    await s.ctl.post('script/clear');
    assert.equal((await s.call(CHECK)).status, 200);
  });

  test('a held reply: the request is carried out at once and answered only after holdMs', async () => {
    // A minute is far longer than the steps below need, so a reply that arrives before the abort
    // can't be the held one running out.
    await s.ctl.post('script', { path: 'getSMS/', holdMs: 60_000 });
    const aborted = new AbortController();
    const answer = s.call(`${SMS}13811112222`, { signal: aborted.signal });
    let answered = false;
    // The empty second handler matters: the abort below rejects answer, and the promise made by
    // then would otherwise end as an unhandled rejection and fail the run.
    answer.then(() => (answered = true), () => {});
    // the code is sent while the client still waits
    while ((await s.ctl.get('sms?mobile=13811112222')).body.code === null);
    // The loop above ended because a code exists, so the request has been carried out; the reply
    // must still be pending at this point.
    assert.equal(answered, false);
    // the client gives up, as the app's time-out does; the stand-in goes on serving
    aborted.abort();
    await assert.rejects(answer);
    assert.equal((await s.call(CHECK)).status, 200);
  });

  test('holdMs holds a scripted reply as well', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', holdMs: 200, status: 502, raw: 'late' });
    const t0 = Date.now();
    const r = await s.call(CHECK);
    assert.ok(Date.now() - t0 >= 190);
    assert.deepEqual([r.status, r.text], [502, 'late']);
  });

  test('malformed scripts are refused', async () => {
    // In order: no path, an empty path, zero uses, a negative delay, and a hold given as text. The
    // controls answer these with HTTP 400, unlike the app endpoints, which report a refusal as
    // code 1 in the body.
    for (const bad of [{}, { path: '' }, { path: 'x', times: 0 }, { path: 'x', delayMs: -1 }, { path: 'x', holdMs: 'soon' }]) {
      assert.equal((await s.ctl.post('script', bad)).status, 400, JSON.stringify(bad));
    }
  });

  test('reset drops queued scripts', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', status: 500 });
    await s.ctl.post('reset');
    assert.equal((await s.call(CHECK)).status, 200);
  });
});

// Chrome sends a request lost on a kept-alive connection once more on its
// own, before the page hears of it; a browser is played here by a client that
// keeps its connection and sends a dropped request again at once.
describe("a drop and the browser's resend", () => {
  const REG = '/lurncompany/matchmakingUser/reg';
  // The same mobile gives the same body text, which is what makes two sends count as one request
  // and its resend; another mobile makes a new request.
  const form = (mobile) => JSON.stringify({ mobile, code: '000000', pwd: 'Neu123', verifyPwd: 'Neu123' });

  /** One request over `agent`: its status, or the error of a connection closed without a reply. */
  function send(agent, method, path, body) {
    // The promise never rejects: a closed connection resolves to its error code, so tests can
    // compare 200 and 'ECONNRESET' in the same way.
    return new Promise((resolve) => {
      const req = request(
        new URL(path, s.base),
        { agent, method, headers: body ? { 'content-type': 'application/json' } : {} },
        (res) => {
          // The body must be read to the end even though nobody uses it. Otherwise 'end' would not
          // fire, and the agent's single connection would stay occupied and block the next send.
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        },
      );
      req.on('error', (e) => resolve(e.code));
      req.end(body);
    });
  }

  let agent;
  beforeEach(async () => {
    // With one socket at most, kept alive, the sends of a test go one after another over the same
    // connection for as long as it stays open.
    agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // a connection already used, as the browser's is by the time the user taps
    assert.equal(await send(agent, 'GET', CHECK), 200);
  });
  // Closes the kept-alive socket, which would otherwise outlive the test.
  afterEach(() => agent.destroy());

  test('the resend of a dropped request is dropped too and uses up nothing', async () => {
    await s.ctl.post('script', { path: 'matchmakingUser/reg', drop: true, times: 1 });
    assert.equal(await send(agent, 'POST', REG, form('13811112222')), 'ECONNRESET');
    assert.equal(await send(agent, 'POST', REG, form('13811112222')), 'ECONNRESET');
    // Two entries prove that both sends reached the server although the script allowed just one
    // use. The filter removes the warm-up GET made in beforeEach, which is logged too.
    const log = (await s.ctl.get('log')).body.filter((e) => e.path === REG);
    assert.equal(log.length, 2);
  });

  // An entry drops one registration, runs then, and sends body. Moving the recorded drop time back
  // by 1001 ms stands for waiting out the resend window. Since the entries have a method called
  // then, awaiting one or returning it from an async function would call that method as if the
  // entry were a promise; call c.then() explicitly.
  const afterDrop = [
    { name: 'the same request at once', then: async () => {}, body: form('13811112222'), answered: false },
    { name: 'another body at once', then: async () => {}, body: form('13811113333'), answered: true },
    { name: 'the same request past the resend window', then: async () => (s.state.dropped.at -= 1001), body: form('13811112222'), answered: true },
    { name: 'the same request once the next fault is queued', then: () => s.ctl.post('script', { path: 'getLock' }), body: form('13811112222'), answered: true },
    { name: 'the same request after script/clear', then: () => s.ctl.post('script/clear'), body: form('13811112222'), answered: true },
    { name: 'the same request after reset', then: () => s.ctl.post('reset'), body: form('13811112222'), answered: true },
  ];
  for (const c of afterDrop) {
    test(`after a drop, ${c.name}: ${c.answered ? 'answered' : 'dropped'}`, async () => {
      await s.ctl.post('script', { path: 'matchmakingUser/reg', drop: true });
      assert.equal(await send(agent, 'POST', REG, form('13811112222')), 'ECONNRESET');
      await c.then();
      // Just the HTTP status is compared, so 200 means the request was answered, not that the
      // registration was accepted.
      assert.equal(await send(agent, 'POST', REG, c.body), c.answered ? 200 : 'ECONNRESET');
    });
  }

  test('times 2 drops two attempts, each with its resend, then the real answer returns', async () => {
    await s.ctl.post('script', { path: 'matchmakingUser/reg', drop: true, times: 2 });
    const outcomes = [];
    // Every mobile is sent twice. The first mobile takes one use and its repeat is free, the
    // second takes the other use in the same way, and the third finds no drop left and is answered
    // both times.
    for (const mobile of ['13811112222', '13811113333', '13811114444']) {
      outcomes.push(await send(agent, 'POST', REG, form(mobile)));
      outcomes.push(await send(agent, 'POST', REG, form(mobile)));
    }
    assert.deepEqual(outcomes, ['ECONNRESET', 'ECONNRESET', 'ECONNRESET', 'ECONNRESET', 200, 200]);
  });
});

describe('request log', () => {
  test('records the app requests with query, lower-case headers and body, but not the controls', async () => {
    await s.call(`${CHECK}?versionName=1.2.3`, { headers: { 'Accept-Language': 'zh-CN,zh' } });
    // No method is passed; the POST expected in the log below comes from giving json.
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
    // Date.parse gives NaN for text it can't read, so this asks just for a readable time, not a
    // particular one.
    assert.ok(!Number.isNaN(Date.parse(log[1].time)));
  });

  test('scripted and dropped requests are logged too; clear empties the log', async () => {
    await s.ctl.post('script', { path: 'checkMatchmaking', drop: true });
    // The drop makes the call reject, which is expected here; what counts is that the request was
    // logged before its connection closed.
    await s.call(CHECK).catch(() => {});
    assert.equal((await s.ctl.get('log')).body.length, 1);
    await s.ctl.post('log/clear');
    assert.deepEqual((await s.ctl.get('log')).body, []);
  });
});

describe('knobs', () => {
  test('appVersion answers the set update', async () => {
    const update = { update: true, updateContent: '修复若干问题', force: true, downloadUrl: 'http://127.0.0.1/app.apk' };
    // The value replaces the whole data object of the version check, and reset brings the default
    // back.
    await s.ctl.post('set', { key: 'appVersion', value: update });
    assert.deepEqual((await s.call(`${CHECK}?versionName=1.0.0`)).body.data, update);
    await s.ctl.post('reset');
    assert.equal((await s.call(CHECK)).body.data.update, false);
  });

  // Besides an unknown key, these show that tokenLifetime needs a number above zero, so the text
  // '60' is refused, and that appVersion doesn't take plain text.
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
