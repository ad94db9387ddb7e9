import { bankcards } from '../data/accounts.mjs';
import { fail, ok } from '../lib/http.mjs';
import { EMAIL, heldBy, namedRecord, nextId, nowText, objectBody, PHONE, pageOf, signedIn } from '../lib/records.mjs';

// Payout accounts: the shipper's page and list, one by id, add, change and
// delete. Kept in the state as `bankcards` (made from the seed on first use,
// so a reset starts them again).

const BASE = '/lurncompany/matchmakingBankcard';
// another shipper's id is answered as an unknown one, so no reply tells which ids exist
const GONE = '账户不存在';

export const cardsOf = (state) => (state.bankcards ??= structuredClone(bankcards));

const mine = (ctx) => heldBy(ctx, cardsOf(ctx.state));
const own = (ctx, id) => mine(ctx).find((c) => c.id === String(id));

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
  return pageOf(ctx, mine(ctx));
}

function list(ctx) {
  return ok(mine(ctx));
}

function byId(ctx) {
  const c = own(ctx, ctx.params.id);
  return c ? ok(c) : fail(GONE);
}

function insert(ctx) {
  const body = objectBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const problem = problemOf(body);
  if (problem) return fail(problem);
  const cards = cardsOf(ctx.state);
  const id = nextId(cards, '1500000000000000000');
  const time = nowText();
  cards.push({
    id, userId: ctx.account.id, cardName: '支付宝', cardAccount: body.cardAccount, realName: body.realName, cardType: '1',
    address: null, cardImg: null, bankName: null, bankCode: null, createTime: time, updateTime: time, delFlag: '0',
  });
  ctx.say?.(`bankcard ${id} added`);
  return ok(null, '添加成功');
}

function updateById(ctx) {
  const { body, record: c, refused } = namedRecord(ctx, (id) => own(ctx, id), GONE);
  if (refused) return refused;
  const problem = problemOf(body);
  if (problem) return fail(problem);
  Object.assign(c, { cardAccount: body.cardAccount, realName: body.realName, updateTime: nowText() });
  return ok(null, '修改成功');
}

function deleteById(ctx) {
  const body = objectBody(ctx);
  const c = own(ctx, body?.id);
  if (!c) return fail(GONE);
  c.delFlag = '1';
  return ok(null, '删除成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/page`, handler: signedIn(page) },
  { method: 'GET', path: `${BASE}/list`, handler: signedIn(list) },
  { method: 'GET', path: `${BASE}/getDetailById/`, handler: signedIn(byId) },
  { method: 'POST', path: `${BASE}/insert`, handler: signedIn(insert) },
  { method: 'POST', path: `${BASE}/updateById`, handler: signedIn(updateById) },
  { method: 'POST', path: `${BASE}/deleteById`, handler: signedIn(deleteById) },
];
