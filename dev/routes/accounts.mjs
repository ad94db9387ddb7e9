import { bankcards } from '../data/accounts.mjs';
import { fail, ok, parseJsonBody } from '../lib/http.mjs';

// Payout accounts: the shipper's page and list, one by id, add, change and
// delete. Kept in the state as `bankcards` (made from the seed on first use,
// so a reset starts them again).

const BASE = '/lurncompany/matchmakingBankcard';
// another shipper's id is answered as an unknown one, so no reply tells which ids exist
const GONE = '账户不存在';
const PHONE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

const pad = (n) => String(n).padStart(2, '0');
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export const cardsOf = (state) => (state.bankcards ??= structuredClone(bankcards));

const mine = (ctx) => cardsOf(ctx.state).filter((c) => c.userId === ctx.account.id && c.delFlag === '0');
const own = (ctx, id) => mine(ctx).find((c) => c.id === String(id));

function bodyOf(ctx) {
  const body = parseJsonBody(ctx.body);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

/** A positive whole number from a query text, `fallback` when absent, null when malformed. */
export function positive(text, fallback) {
  if (text === undefined) return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
}

/** One page of `rows`, newest first, as the platform pages. */
export function pageOf(ctx, rows) {
  const current = positive(ctx.query.current, 1);
  const size = positive(ctx.query.size, 10);
  if (current === null || size === null || size > 100) return fail('分页参数错误');
  const sorted = [...rows].sort((a, b) => String(b.createTime ?? b.creattime).localeCompare(String(a.createTime ?? a.creattime)));
  const records = sorted.slice((current - 1) * size, current * size);
  return ok({ records, total: rows.length, size, current, orders: [], searchCount: true, pages: Math.max(1, Math.ceil(rows.length / size)) });
}

// What the platform refuses in a save; the app checks the same before sending.
function problemOf(body) {
  const account = typeof body.cardAccount === 'string' ? body.cardAccount : '';
  const name = typeof body.realName === 'string' ? body.realName : '';
  if (account !== account.trim() || !(PHONE.test(account) || EMAIL.test(account))) return '支付宝账号格式错误';
  if (name.trim() === '' || name !== name.trim()) return '真实姓名不能为空';
  if (String(body.cardType) !== '1') return '仅支持支付宝账户';
  return null;
}

function page(ctx) {
  if (!ctx.account) return fail('用户不存在');
  return pageOf(ctx, mine(ctx));
}

function list(ctx) {
  if (!ctx.account) return fail('用户不存在');
  return ok(mine(ctx));
}

function byId(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const c = own(ctx, ctx.params.id);
  return c ? ok(c) : fail(GONE);
}

function insert(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = bodyOf(ctx);
  if (!body) return fail('请求参数格式错误');
  const problem = problemOf(body);
  if (problem) return fail(problem);
  const cards = cardsOf(ctx.state);
  const id = String(cards.reduce((m, c) => (BigInt(c.id) > m ? BigInt(c.id) : m), 1500000000000000000n) + 1n);
  const time = nowText();
  cards.push({
    id, userId: ctx.account.id, cardName: '支付宝', cardAccount: body.cardAccount, realName: body.realName, cardType: '1',
    address: null, cardImg: null, bankName: null, bankCode: null, createTime: time, updateTime: time, delFlag: '0',
  });
  ctx.say?.(`bankcard ${id} added`);
  return ok(null, '添加成功');
}

function updateById(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = bodyOf(ctx);
  if (!body) return fail('请求参数格式错误');
  const c = own(ctx, body.id);
  if (!c) return fail(GONE);
  const problem = problemOf(body);
  if (problem) return fail(problem);
  Object.assign(c, { cardAccount: body.cardAccount, realName: body.realName, updateTime: nowText() });
  return ok(null, '修改成功');
}

function deleteById(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = bodyOf(ctx);
  const c = own(ctx, body?.id);
  if (!c) return fail(GONE);
  c.delFlag = '1';
  return ok(null, '删除成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/page`, handler: page },
  { method: 'GET', path: `${BASE}/list`, handler: list },
  { method: 'GET', path: `${BASE}/getDetailById/`, handler: byId },
  { method: 'POST', path: `${BASE}/insert`, handler: insert },
  { method: 'POST', path: `${BASE}/updateById`, handler: updateById },
  { method: 'POST', path: `${BASE}/deleteById`, handler: deleteById },
];
