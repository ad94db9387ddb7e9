/*
 * Drives the account endpoints over HTTP: profile, account state, SMS codes, registration and
 * password reset. A typical test obtains a code with smsCode, posts it to an endpoint, then checks
 * the effect through a fresh sign-in or a test control. Refusals here come back as HTTP 200 with
 * code 1 and a message, so the body's code decides, not the status. Several tests change or close
 * the same seeded shipper that later ones sign in with, so the seed state has to be back before
 * each test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s } = useStandIn();

const U = '/lurncompany/matchmakingUser';

/**
 * Signs in anew on every call, so the password must be the one valid at that moment; a test that
 * registers with its own password has to pass it.
 */
async function profileOf(mobile, password = 'Dafo1234') {
  const t = await s.signIn(mobile, password);
  return s.call(`${U}/user`, { headers: s.bearer(t.access_token) });
}

/**
 * Requests a code the way a client does, then reads it back through the test control, because the
 * request's reply is checked only for success. It also works for numbers that are closed or have
 * no account, which the refusal cases below depend on.
 */
async function smsCode(mobile) {
  const r = await s.call(`${U}/getSMS/${mobile}`);
  assert.equal(r.body.code, 0);
  return (await s.ctl.get(`sms?mobile=${mobile}`)).body.code;
}

describe('profile', () => {
  const shippers = [
    { mobile: '13800138000', status: 1, name: '张三', photos: true },
    { mobile: '13900139000', status: 0, name: null, photos: false },
    { mobile: '13700137000', status: 2, name: '王五', photos: true },
    { mobile: '13600136000', status: 5, name: '赵六', photos: true },
  ];
  for (const c of shippers) {
    test(`${c.mobile} has status ${c.status}`, async () => {
      const r = await profileOf(c.mobile);
      assert.equal(r.body.code, 0);
      const p = r.body.data;
      assert.equal(p.status, c.status);
      assert.equal(p.name, c.name);
      assert.equal(p.mobile, c.mobile);
      assert.equal(typeof p.id, 'string');
      assert.equal(typeof p.price, 'number');
      if (c.photos) assert.match(p.idcardFrontUrl, /\.png$/);
      else assert.deepEqual([p.idcardFrontUrl, p.idcardBackUrl], [null, null]);
    });
  }

  test('keys come in the platform order, id as text and price as a number', async () => {
    const r = await profileOf('13800138000');
    // Comparing the key arrays makes the order count; comparing the objects themselves would
    // ignore it.
    assert.deepEqual(Object.keys(r.body.data), [
      'createTime', 'id', 'idcardBackUrl', 'idcardFrontUrl', 'idcardNo', 'mobile', 'name', 'price', 'status',
      'avatar', 'identityEffectiveEndDate', 'identityEffectiveStartDate',
    ]);
    assert.match(r.text, /"id":"1456789012345678901"/);
    // Checked on the raw text, since parsing would hide a difference such as 1250.0 against 1250.
    // The closing [,}] makes sure the number ends there, so 12500 or 1250.5 fails.
    assert.match(r.text, /"price":1250[,}]/);
  });

  test('the status control changes what the profile says', async () => {
    await s.ctl.post('set', { key: 'user.13800138000.status', value: 2 });
    assert.equal((await profileOf('13800138000')).body.data.status, 2);
  });

  test('a token of an account closed since reads "用户不存在"', async () => {
    // The token has to be fetched before the account is closed, as a closed account cannot sign
    // in. The call then passes the token check and fails on the account, hence status 200 with
    // code 1 and not 401.
    const t = await s.signIn('13800138000', 'Dafo1234');
    await s.ctl.post('set', { key: 'user.13800138000.closed', value: true });
    const r = await s.call(`${U}/user`, { headers: s.bearer(t.access_token) });
    assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, '用户不存在']);
  });
});

describe('account state', () => {
  // The state is text, "0" for an open account and "9" for a closed one. A number without an
  // account is refused with code 1 and null data.
  const cases = [
    { username: '13800138000', code: 0, data: '0' },
    { username: '13500135000', code: 0, data: '9' },
    { username: '13811112222', code: 1, data: null },
  ];
  for (const c of cases) {
    test(`getLock ${c.username}`, async () => {
      const r = await s.call(`${U}/getLock?username=${c.username}`);
      assert.equal(r.body.code, c.code);
      assert.equal(r.body.data, c.data);
    });
  }
});

describe('SMS codes', () => {
  test('each request sends a new six-digit code readable by the test control', async () => {
    // Null before the first request shows that the codes below stem from the requests themselves.
    assert.equal((await s.ctl.get('sms?mobile=13811112222')).body.code, null);
    const codes = new Set();
    for (let i = 0; i < 5; i++) codes.add(await smsCode('13811112222'));
    for (const c of codes) assert.match(c, /^\d{6}$/);
    // Random codes may repeat, so five draws need only give more than one distinct value;
    // demanding five would fail now and then by chance.
    assert.ok(codes.size > 1);
  });

  test('a malformed number gets no code', async () => {
    const r = await s.call(`${U}/getSMS/1381111`);
    assert.deepEqual([r.body.code, r.body.msg], [1, '手机号格式错误']);
    assert.equal((await s.ctl.get('sms?mobile=1381111')).body.code, null);
  });
});

describe('registration', () => {
  const NEW = '13811112222';
  // Each body function receives the code just sent and returns the fields that differ from a valid
  // registration. The wrong code is "000000", unless that is the one sent, in which case it is
  // "111111".
  const cases = [
    { name: 'wrong code', body: (code) => ({ code: code === '000000' ? '111111' : '000000' }), msg: '验证码错误' },
    { name: 'no code asked for', body: () => ({ code: '123456' }), skipSms: true, msg: '验证码错误' },
    { name: 'mobile already registered', mobile: '13900139000', body: (code) => ({ code }), msg: '该手机号已注册' },
    { name: 'closed mobile', mobile: '13500135000', body: (code) => ({ code }), msg: '该手机号已注册' },
    { name: 'empty password', body: (code) => ({ code, pwd: '', verifyPwd: '' }), msg: '密码不能为空' },
    { name: 'confirmation differs', body: (code) => ({ code, verifyPwd: 'other' }), msg: '两次输入的密码不一致' },
  ];
  for (const c of cases) {
    test(`refused: ${c.name}`, async () => {
      const mobile = c.mobile ?? NEW;
      const code = c.skipSms ? null : await smsCode(mobile);
      // The case's fields are spread last so that they replace the valid defaults, including with
      // empty strings.
      const body = { mobile, pwd: 'abc', verifyPwd: 'abc', ...c.body(code) };
      const r = await s.call(`${U}/reg`, { json: body });
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, c.msg]);
      const state = (await s.ctl.get('state')).body;
      // A refusal must leave the account list alone: one entry stays for a number that already has
      // an account, closed or not, and none appears for the new number.
      assert.equal(state.accounts.filter((a) => a.mobile === mobile).length, c.mobile ? 1 : 0);
    });
  }

  test('the sent code registers an uncertified shipper who can then sign in', async () => {
    const code = await smsCode(NEW);
    // Blanks around the number and code, as typed, are accepted.
    const r = await s.call(`${U}/reg`, { json: { code: ` ${code} `, mobile: `${NEW} `, pwd: 'abc', verifyPwd: 'abc' } });
    assert.equal(r.body.code, 0);
    const p = await profileOf(NEW, 'abc');
    assert.equal(p.body.data.status, 0);
    assert.equal(p.body.data.name, null);
    // BigInt is needed because ids of this size exceed 2^53, where a Number would be rounded to a
    // multiple of 256 and could not tell neighbouring ids apart.
    assert.ok(BigInt(p.body.data.id) > 1456789012345678905n);
    assert.equal((await s.call(`${U}/getLock?username=${NEW}`)).body.data, '0');
  });

  test('a code serves one registration only', async () => {
    const code = await smsCode(NEW);
    await s.call(`${U}/reg`, { json: { code, mobile: NEW, pwd: 'abc', verifyPwd: 'abc' } });
    // The registration has just created this account, so the refusal can only be about the used
    // code and not about an unknown user.
    const again = await s.call(`${U}/forgetPwd`, { json: { code, mobile: NEW, pwd: 'x', verifyPwd: 'x' } });
    assert.deepEqual([again.body.code, again.body.msg], [1, '验证码错误']);
  });
});

describe('password reset', () => {
  test('the code sets a new password; the old one stops working', async () => {
    const code = await smsCode('13800138000');
    const r = await s.call(`${U}/forgetPwd`, { json: { code, mobile: '13800138000', pwd: 'Neu5678', verifyPwd: 'Neu5678' } });
    assert.equal(r.body.code, 0);
    assert.ok((await s.signIn('13800138000', 'Neu5678')).access_token);
    // signIn hands back the reply body for a refused sign-in too, so the message can be read from
    // it.
    assert.equal((await s.signIn('13800138000', 'Dafo1234')).msg, '密码错误');
  });

  const cases = [
    { name: 'unknown mobile', mobile: '13811112222', msg: '用户不存在' },
    { name: 'closed account', mobile: '13500135000', msg: '用户不存在' },
    { name: 'wrong code', mobile: '13800138000', wrongCode: true, msg: '验证码错误' },
    { name: 'confirmation differs', mobile: '13800138000', verifyPwd: 'nope', msg: '两次输入的密码不一致' },
  ];
  for (const c of cases) {
    test(`refused: ${c.name}`, async () => {
      const code = await smsCode(c.mobile);
      // Adds one and wraps within six digits, so the result differs from the sent code: 000041
      // becomes 000042 and 999999 becomes 000000.
      const sent = c.wrongCode ? String((Number(code) + 1) % 1e6).padStart(6, '0') : code;
      const r = await s.call(`${U}/forgetPwd`, {
        json: { code: sent, mobile: c.mobile, pwd: 'Neu5678', verifyPwd: c.verifyPwd ?? 'Neu5678' },
      });
      assert.deepEqual([r.body.code, r.body.msg], [1, c.msg]);
      // The old password must still work after a refusal, which shows that nothing was changed
      // before the checks failed.
      if (c.mobile === '13800138000') assert.ok((await s.signIn('13800138000', 'Dafo1234')).access_token);
    });
  }
});
