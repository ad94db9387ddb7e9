/*
 * Tests what users do with their own account: reading waybill counts, setting an avatar, changing
 * the password and closing the account. There is no shared sign-in: tokenOf signs in on demand and
 * as does so for each request, which lets one test act for several accounts. The password and
 * closing tests change the accounts, so the others rely on finding them open and with the default
 * password.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s } = useStandIn();

const U = '/lurncompany/matchmakingUser';
const COUNT = '/lurncompany/matchmakingWaybill/waybillCount';
const DEMO = '13800138000';

async function tokenOf(mobile, password = 'Dafo1234') {
  return (await s.signIn(mobile, password)).access_token;
}

/**
 * Works only while the account is open and has its default password. A test that goes on after
 * closing an account must keep an earlier token instead.
 */
async function as(mobile, path, json) {
  return s.call(path, { headers: s.bearer(await tokenOf(mobile)), json });
}

describe('waybill counts', () => {
  const cases = [
    { mobile: DEMO, data: { transitCount: 3, arriveCount: 5, signCount: 12 } },
    { mobile: '13900139000', data: { transitCount: 0, arriveCount: 0, signCount: 0 } },
  ];
  for (const c of cases) {
    test(`of ${c.mobile}`, async () => {
      const r = await as(c.mobile, COUNT);
      assert.deepEqual([r.body.code, r.body.data], [0, c.data]);
    });
  }

  test('a row set by the control answers as set, members left out included', async () => {
    // The value replaces the whole row and is not merged with the seeded counts, so the reply
    // holds transitCount alone.
    await s.ctl.post('set', { key: `user.${DEMO}.waybillCount`, value: { transitCount: 7 } });
    assert.deepEqual((await as(DEMO, COUNT)).body.data, { transitCount: 7 });
  });

  test('wants a token', async () => {
    assert.equal((await s.call(COUNT)).status, 401);
  });
});

describe('avatar', () => {
  test('an uploaded file becomes the avatar the profile shows', async () => {
    const token = await tokenOf(DEMO);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    const up = await s.call('/file/file/upFile', { method: 'POST', headers: s.bearer(token), body: form });
    // The upload has to come first, since a path the server does not hold is refused as an avatar.
    const path = up.body.data.path;
    const r = await s.call(`${U}/avatar`, { headers: s.bearer(token), json: { avatar: path } });
    assert.equal(r.body.code, 0);
    assert.equal((await s.call(`${U}/user`, { headers: s.bearer(token) })).body.data.avatar, path);
  });

  // A path that was never uploaded, an empty one and a value that is not text all get the same
  // message.
  for (const avatar of ['upload/none/x.png', '', 42]) {
    test(`refuses ${JSON.stringify(avatar)}`, async () => {
      const r = await as(DEMO, `${U}/avatar`, { avatar });
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, '头像文件不存在']);
    });
  }
});

describe('password change', () => {
  // A wrong current password is answered with HTTP 426, the other refusals with 200, and all carry
  // code 1. The trailing blank in the last row must count as a difference, so passwords are
  // compared untrimmed.
  const refusals = [
    { body: { originalPwd: 'wrong', pwd: 'Neu12345', verifyPwd: 'Neu12345' }, status: 426, msg: '密码错误' },
    { body: { originalPwd: 'Dafo1234', pwd: '', verifyPwd: '' }, status: 200, msg: '新密码不能为空' },
    { body: { originalPwd: 'Dafo1234', pwd: 'Neu12345', verifyPwd: 'Neu12345 ' }, status: 200, msg: '两次输入的密码不一致' },
  ];
  for (const c of refusals) {
    test(`refuses with "${c.msg}" and keeps the password`, async () => {
      const r = await as(DEMO, `${U}/updatePwd`, c.body);
      assert.deepEqual([r.status, r.body.code, r.body.msg], [c.status, 1, c.msg]);
      // Signing in again with the old password shows that the refused change stored nothing.
      assert.ok((await s.signIn(DEMO, 'Dafo1234')).access_token);
    });
  }

  test('the new password signs in, the old one no longer', async () => {
    const r = await as(DEMO, `${U}/updatePwd`, { originalPwd: 'Dafo1234', pwd: 'Neu12345', verifyPwd: 'Neu12345' });
    assert.equal(r.body.code, 0);
    assert.ok((await s.signIn(DEMO, 'Neu12345')).access_token);
    assert.equal((await s.signIn(DEMO, 'Dafo1234')).msg, '密码错误');
  });
});

describe('closing an account', () => {
  const MOBILE = '13600136000';

  async function codeFor(mobile) {
    // Requesting the code makes the server issue one, which is then read back through the control
    // interface instead of from a phone.
    await s.call(`${U}/getSMS/${mobile}`);
    return (await s.ctl.get(`sms?mobile=${mobile}`)).body.code;
  }

  test('with the code sent to its number: closed, and no later sign-in', async () => {
    // The token is taken before closing because the account cannot sign in afterwards, and the
    // second attempt below needs it.
    const token = await tokenOf(MOBILE);
    const code = await codeFor(MOBILE);
    // The code is sent with blanks around it and must still match.
    const r = await s.call(`${U}/lock`, { headers: s.bearer(token), json: { code: ` ${code} ` } });
    assert.equal(r.body.code, 0);
    assert.equal((await s.call(`${U}/getLock?username=${MOBILE}`)).body.data, '9');
    assert.equal((await s.signIn(MOBILE, 'Dafo1234')).msg, '用户不存在');
    // The earlier token still gets past the token check, so the refusal has to come from the
    // closed account itself.
    const again = await s.call(`${U}/lock`, { headers: s.bearer(token), json: { code } });
    assert.equal(again.body.msg, '用户不存在');
  });

  for (const [name, code] of [
    ['a wrong code', '000000x'],
    ['no code', ''],
  ]) {
    test(`${name} closes nothing`, async () => {
      // A code is issued first, so the refusal is due to the code sent and not to the lack of one.
      await codeFor(MOBILE);
      const r = await as(MOBILE, `${U}/lock`, { code });
      assert.deepEqual([r.body.code, r.body.msg], [1, '验证码错误']);
      assert.equal((await s.call(`${U}/getLock?username=${MOBILE}`)).body.data, '0');
    });
  }

  test("another number's code closes nothing", async () => {
    // This code is real but was issued for the demo account, so a code has to be checked together
    // with its number.
    const other = await codeFor(DEMO);
    const r = await as(MOBILE, `${U}/lock`, { code: other });
    assert.equal(r.body.msg, '验证码错误');
    assert.equal((await s.call(`${U}/getLock?username=${MOBILE}`)).body.data, '0');
  });
});
