import { timeText } from '../data/waybills.mjs';
import { RECORD_KEYS, ordered, withdrawalRecords, withdrawables } from '../data/withdrawals.mjs';
import { fail, ok } from '../lib/http.mjs';
import { objectBody, pageInOrder, signedIn } from '../lib/records.mjs';
import { cardsOf } from './accounts.mjs';

// Withdrawals: the shipper's withdrawable waybills, the withdrawal itself and
// the records it leaves. Kept in the state as `withdrawables` and
// `withdrawalRecords` (made from the seed on first use, so a reset starts them
// again). The payout accounts are those of routes/accounts.mjs.

const BASE = '/lurncompany/bill';
// an unknown id, another shipper's and one withdrawn already read alike, so no reply tells which ids exist
const NOT_WITHDRAWABLE = '运单不存在或已提现';
const NO_CARD = '提现账户不存在';

const rowsOf = (state) => (state.withdrawables ??= structuredClone(withdrawables));
const recordsOf = (state) => (state.withdrawalRecords ??= structuredClone(withdrawalRecords));

/** A deposit in cents; one the platform has none for counts nothing. */
function cents(amount) {
  if (amount === null) return 0n;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount));
  if (!m) throw new Error(`unreadable deposit ${amount}`);
  return BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
}

const yuan = (c) => `${c / 100n}.${String(c % 100n).padStart(2, '0')}`;

function withdrawalPage(ctx) {
  return pageInOrder(ctx, rowsOf(ctx.state).filter((w) => w.userId === ctx.account.id).map((w) => w.row));
}

function withdrawalRecordPage(ctx) {
  return pageInOrder(ctx, recordsOf(ctx.state).filter((r) => r.userId === ctx.account.id));
}

// The amount is the platform's own sum of the waybills' deposits: the client sends ids, never an amount.
function withdrawal(ctx) {
  const body = objectBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const { cardId, waybillIds } = body;
  if (typeof cardId !== 'string' || !Array.isArray(waybillIds) || waybillIds.length === 0 || !waybillIds.every((id) => typeof id === 'string')) {
    return fail('请求参数格式错误');
  }
  const card = cardsOf(ctx.state).find((c) => c.id === cardId && c.userId === ctx.account.id && c.delFlag === '0');
  if (!card) return fail(NO_CARD);
  const rows = rowsOf(ctx.state);
  const chosen = waybillIds.map((id) => rows.find((w) => w.row.waybillid === id && w.userId === ctx.account.id));
  // an id named twice would be paid twice
  if (chosen.some((w) => !w) || new Set(waybillIds).size !== waybillIds.length) return fail(NOT_WITHDRAWABLE);
  const total = chosen.reduce((sum, w) => sum + cents(w.row.orderAmount), 0n);
  if (total <= 0n) return fail('提现金额必须大于0');
  ctx.state.withdrawables = rows.filter((w) => !chosen.includes(w));
  const records = recordsOf(ctx.state);
  const id = String(records.reduce((m, r) => (BigInt(r.id) > m ? BigInt(r.id) : m), 1700000000000000000n) + 1n);
  const now = timeText(new Date());
  records.unshift(
    ordered(RECORD_KEYS, {
      bizScene: 'DIRECT_TRANSFER', createDateTime: now, id, identity: card.cardAccount, identityType: 'ALIPAY_LOGON_ID',
      orderTitle: '订金提现', outBizNo: `TX${id}`, productCode: 'TRANS_ACCOUNT_NO_PWD', realName: card.realName,
      resCode: '10000', resOrderId: `2025${id}`, resOutBizNo: `TX${id}`, resPayFundOrderId: `2025${id}`, resStatus: 'SUCCESS',
      resTransDate: now, transAmount: yuan(total), userId: ctx.account.id, waybillId: waybillIds.join(','),
    }),
  );
  ctx.say?.(`withdrawal ${id}: ${yuan(total)} to ${card.id}`);
  return ok(null, '提现申请提交成功');
}

export const routes = [
  { method: 'GET', path: `${BASE}/withdrawalPage`, handler: signedIn(withdrawalPage) },
  { method: 'POST', path: `${BASE}/withdrawal`, handler: signedIn(withdrawal) },
  { method: 'GET', path: `${BASE}/withdrawalRecordPage`, handler: signedIn(withdrawalRecordPage) },
];
