import { fail, json, ok } from '../lib/http.mjs';
import { objectBody } from '../lib/records.mjs';
import { noWaybills, waybillCounts } from '../data/mine.mjs';

// The mine tab and the account screens behind it: waybill counts, the avatar,
// the password change and the closing of an account.

const BASE = '/lurncompany/matchmakingUser';

const gone = () => fail('用户不存在');

function waybillCount(ctx) {
  const a = ctx.account;
  if (!a) return gone();
  return ok(structuredClone(a.waybillCount ?? waybillCounts[a.mobile] ?? noWaybills));
}

// Only a file the platform holds can become an avatar.
function avatar(ctx) {
  const a = ctx.account;
  if (!a) return gone();
  const body = objectBody(ctx);
  const path = typeof body?.avatar === 'string' ? body.avatar.trim() : '';
  if (path === '' || !ctx.state.files.has(path)) return fail('头像文件不存在');
  a.avatar = path;
  return ok(null, '头像修改成功');
}

// A wrong original password is answered as the token endpoint answers one: 426.
function updatePwd(ctx) {
  const a = ctx.account;
  if (!a) return gone();
  const body = objectBody(ctx);
  if (!body) return fail('请求参数错误');
  const { originalPwd, pwd, verifyPwd } = body;
  if (typeof originalPwd !== 'string' || originalPwd !== a.password) return json(426, { code: 1, msg: '密码错误', data: null });
  if (typeof pwd !== 'string' || pwd === '') return fail('新密码不能为空');
  if (pwd !== verifyPwd) return fail('两次输入的密码不一致');
  a.password = pwd;
  return ok(null, '密码修改成功');
}

// The code is the last one sent to the account's own number, and is used up.
// A closed account is gone for every later call and sign-in (openAccount).
function lock(ctx) {
  const a = ctx.account;
  if (!a) return gone();
  const body = objectBody(ctx);
  const code = typeof body?.code === 'string' ? body.code.trim() : '';
  if (code === '' || ctx.state.sms[a.mobile] !== code) return fail('验证码错误');
  delete ctx.state.sms[a.mobile];
  a.closed = true;
  ctx.say(`account ${a.mobile} closed`);
  return ok(null, '账号注销成功');
}

export const routes = [
  { method: 'GET', path: '/lurncompany/matchmakingWaybill/waybillCount', handler: waybillCount },
  { method: 'POST', path: `${BASE}/avatar`, handler: avatar },
  { method: 'POST', path: `${BASE}/updatePwd`, handler: updatePwd },
  { method: 'POST', path: `${BASE}/lock`, handler: lock },
];
