import { DEPOSIT_STATES, seedBills } from '../data/bills.mjs';
import { fail, ok } from '../lib/http.mjs';
import { pageOf, signedIn } from '../lib/records.mjs';

// The bills: freight bills and deposit bills of one month, and the deposit
// totals. A shipper sees their own only. Made from the seed on first use
// after a reset (relative to the clock then), kept as `state.bills`.

const BASE = '/lurncompany/bill';

const billsOf = (state) => (state.bills ??= seedBills(Object.values(state.accounts)));

const YEAR = /^\d{4}$/;
const MONTH = /^(?:[1-9]|1[0-2])$/;

/** The bills of the month asked for, or the message that refuses the query. */
function ofMonth(ctx, bills) {
  const { year, month } = ctx.query;
  if (!YEAR.test(year ?? '') || !MONTH.test(month ?? '')) return { error: '请选择账单年月' };
  const prefix = `${year}-${month.padStart(2, '0')}-`;
  return { rows: bills.filter((b) => b.ownerId === ctx.account.id && b.row.createtime.startsWith(prefix)) };
}

function billPage(ctx) {
  const { rows, error } = ofMonth(ctx, billsOf(ctx.state).freight);
  if (error) return fail(error);
  return pageOf(ctx, rows.map((b) => b.row));
}

function frontMoneyBillPage(ctx) {
  const { state } = ctx.query;
  if (state !== undefined && !DEPOSIT_STATES.includes(state)) return fail('订金状态参数错误');
  const { rows, error } = ofMonth(ctx, billsOf(ctx.state).deposits);
  if (error) return fail(error);
  return pageOf(ctx, rows.filter((b) => state === undefined || b.depositState === state).map((b) => b.row));
}

/** A sum of amounts, counted in cents; a sum over no bills is null, as the platform's SQL answers. */
function total(bills, states) {
  const hit = bills.filter((b) => states.includes(b.depositState) && b.row.orderAmount !== null);
  if (hit.length === 0) return null;
  const cents = hit.reduce((sum, b) => sum + Math.round(Number(b.row.orderAmount) * 100), 0);
  return cents / 100;
}

function getAllfrontMoney(ctx) {
  const mine = billsOf(ctx.state).deposits.filter((b) => b.ownerId === ctx.account.id);
  return ok({
    // held while it is still on its way to the wallet or back to the driver
    warrantAmount: total(mine, ['1', '3']),
    treatExchangeAmount: total(mine, ['1']),
    treatRefundAmount: total(mine, ['3']),
  });
}

export const routes = [
  { method: 'GET', path: `${BASE}/billPage`, handler: signedIn(billPage) },
  { method: 'GET', path: `${BASE}/frontMoneyBillPage`, handler: signedIn(frontMoneyBillPage) },
  { method: 'GET', path: `${BASE}/getAllfrontMoney`, handler: signedIn(getAllfrontMoney) },
];
