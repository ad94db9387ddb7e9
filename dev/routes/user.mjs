/*
 * Answers the shipper's account requests: the signed-in profile, the lock state, and registration
 * and password reset confirmed by SMS code. Accounts and pending codes sit in `ctx.state.accounts`
 * and `ctx.state.sms`, both keyed by mobile number. A code has to be requested through `getSms`
 * first; `reg` and `forgetPwd` then check the form against it and use it up.
 */
import { randomInt } from 'node:crypto';
import { fail, ok, parseJsonBody } from '../lib/http.mjs';
import { nextAccountId, openAccount } from '../lib/state.mjs';

const BASE = '/lurncompany/matchmakingUser';

// The app sends what was typed, blanks included; the server is lenient there.
const clean = (v) => (typeof v === 'string' ? v.trim() : '');
const isMobile = (v) => /^1\d{10}$/.test(v);

function pad(n) {
  return String(n).padStart(2, '0');
}

/**
 * Local time, not UTC; `getMonth()` counts from 0, hence the + 1, so 5 January gives "01-05".
 */
function nowText(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Copies named fields rather than the whole record, so `password` and `closed` stay out of the
 * reply; a new account field reaches the app only once it is listed here.
 */
function profile(a) {
  return {
    createTime: a.createTime,
    id: a.id,
    idcardBackUrl: a.idcardBackUrl,
    idcardFrontUrl: a.idcardFrontUrl,
    idcardNo: a.idcardNo,
    mobile: a.mobile,
    name: a.name,
    price: a.price,
    status: a.status,
    avatar: a.avatar,
    identityEffectiveEndDate: a.identityEffectiveEndDate,
    identityEffectiveStartDate: a.identityEffectiveStartDate,
  };
}

function user(ctx) {
  // The app signs the user out on exactly this message from this address.
  return ctx.account ? ok(profile(ctx.account)) : fail('用户不存在');
}

function getLock(ctx) {
  const account = ctx.state.accounts[clean(ctx.query.username)];
  if (!account) return fail('用户不存在');
  return ok(account.closed ? '9' : '0');
}

function getSms(ctx) {
  const mobile = clean(ctx.params.id);
  if (!isMobile(mobile)) return fail('手机号格式错误');
  // The upper bound is exclusive, so the number is 0 to 999999; padding keeps six digits, 4217
  // becoming "004217".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // One code per number: a second request replaces the first.
  ctx.state.sms[mobile] = code;
  ctx.say(`SMS code for ${mobile}: ${code}`);
  return ok(null, '验证码已发送');
}

/** Common checks of the two SMS-confirmed forms; answers a failure reply or the cleaned fields. */
function readCodeForm(ctx) {
  const body = parseJsonBody(ctx.body);
  if (!body || typeof body !== 'object') return { error: fail('请求参数错误') };
  const mobile = clean(body.mobile);
  if (!isMobile(mobile)) return { error: fail('手机号格式错误') };
  // The passwords are passed on untrimmed, so blanks in them count; a code sent as a number is
  // cleaned to '' and refused later.
  return { mobile, code: clean(body.code), pwd: body.pwd, verifyPwd: body.verifyPwd };
}

/**
 * Returns the failure reply, or null when all is in order. It leaves the code in place, so a
 * refused form can be sent again with the same code; the callers delete it on success.
 */
function passwordAndCode(ctx, f) {
  if (typeof f.pwd !== 'string' || f.pwd === '') return fail('密码不能为空');
  if (f.pwd !== f.verifyPwd) return fail('两次输入的密码不一致');
  if (!f.code || ctx.state.sms[f.mobile] !== f.code) return fail('验证码错误');
  return null;
}

function reg(ctx) {
  const f = readCodeForm(ctx);
  if (f.error) return f.error;
  // Looks at the record itself, so a closed account still keeps its number taken.
  if (ctx.state.accounts[f.mobile]) return fail('该手机号已注册');
  const refusal = passwordAndCode(ctx, f);
  if (refusal) return refusal;
  delete ctx.state.sms[f.mobile];
  ctx.state.accounts[f.mobile] = {
    id: nextAccountId(ctx.state),
    mobile: f.mobile,
    password: f.pwd,
    status: 0,
    name: null,
    idcardNo: null,
    idcardFrontUrl: null,
    idcardBackUrl: null,
    identityEffectiveStartDate: null,
    identityEffectiveEndDate: null,
    avatar: null,
    price: 0,
    createTime: nowText(),
  };
  return ok(null, '注册成功');
}

function forgetPwd(ctx) {
  const f = readCodeForm(ctx);
  if (f.error) return f.error;
  const account = openAccount(ctx.state, f.mobile);
  if (!account) return fail('用户不存在');
  const refusal = passwordAndCode(ctx, f);
  if (refusal) return refusal;
  delete ctx.state.sms[f.mobile];
  account.password = f.pwd;
  return ok(null, '密码修改成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/user`, handler: user },
  { method: 'GET', path: `${BASE}/getLock`, auth: 'none', handler: getLock },
  { method: 'GET', path: `${BASE}/getSMS/`, auth: 'none', handler: getSms },
  { method: 'POST', path: `${BASE}/reg`, auth: 'none', handler: reg },
  { method: 'POST', path: `${BASE}/forgetPwd`, auth: 'none', handler: forgetPwd },
];
