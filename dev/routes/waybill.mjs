import { withDetails } from '../data/waybill_detail.mjs';
import { seedWaybills, timeText } from '../data/waybills.mjs';
import { fail, json, ok, parseJsonBody } from '../lib/http.mjs';

// The waybill tab: the paged lists with every filter, rating the driver,
// confirming receipt, and paying through Alipay: the platform issues an
// order, the stand-in's Alipay SDK (/alipay-sdk/pay, which the browser build
// pays through) answers as its test control scripts, and the platform takes
// a result only for an order it issued and the SDK paid. A shipper reaches
// their own waybills only; another shipper's id answers as an unknown one.

const WAYBILL = '/lurncompany/matchmakingWaybill';
const SELLER_ID = '2088000000000000';
const APP_ID = '2021000000000000';

/**
 * The waybills live in the state once asked for; a reset empties the state,
 * and the next request seeds them again.
 */
export function waybillsOf(state) {
  state.waybills ??= withDetails(structuredClone(seedWaybills(Object.values(state.accounts))));
  return state.waybills;
}

function payOf(state) {
  state.alipay ??= { orders: [], answers: [], trades: 0 };
  return state.alipay;
}

const own = (ctx, pick) => waybillsOf(ctx.state).find((w) => pick(w) && w.publisherid === ctx.account?.id);

/** What each tab's `status` lists: 0 the waybills not taken yet, 6 everything after receipt. */
const STATUS_GROUPS = { 0: ['0', '1', '2'], 3: ['3'], 4: ['4'], 5: ['5'], 6: ['6', '7', '8', '9'] };

const positive = (v, otherwise) => {
  if (v === undefined) return otherwise;
  return /^[1-9]\d*$/.test(String(v)) ? Number(v) : null;
};
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const has = (value, part) => typeof value === 'string' && value.includes(part);

/** The filter of a list request, or the message that refuses it. */
function filterOf(q) {
  const tests = [];
  if (q.status !== undefined) {
    const group = STATUS_GROUPS[q.status];
    if (!group) return { error: '运单状态参数错误' };
    tests.push((w) => group.includes(w.status));
  }
  if (q.ownerPayStatus !== undefined) {
    if (q.ownerPayStatus !== '1' && q.ownerPayStatus !== '2') return { error: '支付状态参数错误' };
    tests.push((w) => w.ownerPayStatus === q.ownerPayStatus);
  }
  if (q.waybillId !== undefined) tests.push((w) => has(w.waybillid, q.waybillId));
  if (q.drivername !== undefined) tests.push((w) => has(w.drivername, q.drivername));
  if (q.carnumber !== undefined) tests.push((w) => has(w.carnumber, q.carnumber));
  for (const [key, keep] of [
    ['startTime', (day, w) => w.createtime.slice(0, 10) >= day],
    ['endTime', (day, w) => w.createtime.slice(0, 10) <= day],
  ]) {
    if (q[key] === undefined) continue;
    if (!DAY.test(q[key])) return { error: '日期格式错误' };
    tests.push((w) => keep(q[key], w));
  }
  for (const key of ['fromprovince', 'fromcity', 'fromarea', 'toprovince', 'tocity', 'toarea']) {
    if (q[key] !== undefined) tests.push((w) => w[key] === q[key]);
  }
  return { keep: (w) => tests.every((t) => t(w)) };
}

function pageInfo(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const current = positive(ctx.query.current, 1);
  const size = positive(ctx.query.size, 10);
  if (current === null || size === null || size > 100) return fail('分页参数错误');
  const filter = filterOf(ctx.query);
  if (filter.error) return fail(filter.error);
  // newest first, as the platform lists them
  const mine = waybillsOf(ctx.state)
    .filter((w) => w.publisherid === ctx.account.id && filter.keep(w))
    .sort((a, b) => b.createtime.localeCompare(a.createtime));
  const records = mine.slice((current - 1) * size, current * size);
  return ok({ records, total: mine.length, size, current, orders: [], searchCount: true, pages: Math.ceil(mine.length / size) });
}

function jsonBody(ctx) {
  const body = parseJsonBody(ctx.body);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
}

const RATINGS = ['complete', 'efficiency', 'security', 'server'];

function addEvaluateDriver(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = jsonBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const waybill = own(ctx, (w) => w.waybillid === body.waybillid);
  if (!waybill) return fail('运单不存在');
  for (const key of RATINGS) {
    const v = body[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 5) return fail(`评分格式错误：${key}`);
  }
  if (Number(waybill.status) < 5) return fail('运单未送达，不能评价');
  ctx.state.evaluations ??= [];
  if (ctx.state.evaluations.some((e) => e.waybillid === waybill.waybillid)) return fail('该运单已评价');
  ctx.state.evaluations.push({ waybillid: waybill.waybillid, ...Object.fromEntries(RATINGS.map((k) => [k, body[k]])), time: timeText(new Date()) });
  return ok(null, '评价成功');
}

function confirmArrive(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = jsonBody(ctx);
  if (!body || typeof body.id !== 'string') return fail('请求参数格式错误');
  const waybill = own(ctx, (w) => w.id === body.id);
  if (!waybill) return fail('运单不存在');
  if (waybill.status !== '5') return fail('运单未送达，不能确认收货');
  waybill.status = '6';
  waybill.signtime = timeText(new Date());
  return ok(null, '确认收货成功');
}

const amountOf = (waybill) => Number(waybill.orderprice).toFixed(2);

/** An order for the waybill's freight, priced from the waybill itself. */
function getOrder(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const waybill = own(ctx, (w) => w.waybillid === ctx.params.id);
  if (!waybill) return fail('运单不存在');
  if (!['0', '1', '2', '3'].includes(waybill.status) || waybill.ownerPayStatus !== '2') return fail('该运单无需支付');
  const pay = payOf(ctx.state);
  const outTradeNo = `DF${Date.now()}${String(pay.orders.length + 1).padStart(4, '0')}`;
  const order = { outTradeNo, waybillid: waybill.waybillid, publisherid: ctx.account.id, amount: amountOf(waybill), tradeNo: null, recorded: false };
  pay.orders.push(order);
  const biz = { out_trade_no: outTradeNo, total_amount: order.amount, subject: `运费-${waybill.waybillid}`, product_code: 'QUICK_MSECURITY_PAY' };
  const fields = {
    app_id: APP_ID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: timeText(new Date()),
    version: '1.0',
  };
  return ok(`${new URLSearchParams(fields).toString()}&sign=${encodeURIComponent('c3RhbmQtaW4gc2lnbmF0dXJl')}`);
}

function orderIn(state, orderString) {
  try {
    const biz = JSON.parse(new URLSearchParams(String(orderString)).get('biz_content') ?? '');
    return payOf(state).orders.find((o) => o.outTradeNo === biz.out_trade_no) ?? null;
  } catch {
    return null;
  }
}

const tradeNoOf = (pay) => `2025${String(Date.now()).slice(-8)}22001400${String(++pay.trades).padStart(6, '0')}`;

/** Marks the order's waybill paid, once: what a taken result and Alipay's notice both do. */
function record(ctx, order) {
  const waybill = waybillsOf(ctx.state).find((w) => w.waybillid === order.waybillid && w.publisherid === order.publisherid);
  if (!order.recorded && waybill) {
    waybill.ownerPayStatus = '1';
    waybill.paytime = timeText(new Date());
  }
  order.recorded = true;
}

/** The Alipay SDK: pays the order unless the control scripted another answer. */
function sdkPay(ctx) {
  const body = jsonBody(ctx);
  const order = orderIn(ctx.state, body?.orderString);
  const pay = payOf(ctx.state);
  if (!order) return json(200, { resultStatus: '4000', memo: '订单信息无效', result: '' });
  const scripted = pay.answers.shift();
  if (scripted && --scripted.times > 0) pay.answers.unshift(scripted);
  const resultStatus = scripted?.resultStatus ?? '9000';
  if (resultStatus !== '9000') {
    // the money moved though the app is told otherwise ("8000", "6004"): the platform hears of it by Alipay's notice only
    if (scripted.pays && !order.tradeNo) order.tradeNo = tradeNoOf(pay);
    return json(200, { resultStatus, memo: scripted.memo ?? '', result: '' });
  }
  if (order.tradeNo) return json(200, { resultStatus: '4000', memo: '订单已支付', result: '' });
  order.tradeNo = tradeNoOf(pay);
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: APP_ID,
    auth_app_id: APP_ID,
    charset: 'utf-8',
    timestamp: timeText(new Date()),
    out_trade_no: order.outTradeNo,
    trade_no: order.tradeNo,
    total_amount: order.amount,
    seller_id: SELLER_ID,
  };
  return json(200, {
    resultStatus: '9000',
    memo: '',
    result: JSON.stringify({ alipay_trade_app_pay_response: response, sign: 'c3RhbmQtaW4=', sign_type: 'RSA2' }),
  });
}

/** Takes a result only for an order this platform issued to this shipper and the SDK paid; a repeat is taken again. */
function saveAliPayResult(ctx) {
  if (!ctx.account) return fail('用户不存在');
  const body = jsonBody(ctx);
  if (!body) return fail('请求参数格式错误');
  const order = payOf(ctx.state).orders.find((o) => o.outTradeNo === body.resOutTradeNo && o.publisherid === ctx.account.id);
  if (!order || order.waybillid !== body.waybillId) return fail('支付订单不存在');
  const matches =
    body.payStatus === 1 && order.tradeNo !== null && body.resTransactionId === order.tradeNo && body.resTotalAmount === order.amount && body.resSellerId === SELLER_ID;
  if (!matches) return fail('支付结果与订单不符');
  record(ctx, order);
  return ok(null, '支付成功');
}

export const routes = [
  { method: 'GET', path: `${WAYBILL}/waybillPageInfo`, handler: pageInfo },
  { method: 'POST', path: '/lurncompany/matchmakingEvaluate/addEvaluateDriver', handler: addEvaluateDriver },
  { method: 'POST', path: `${WAYBILL}/confirmArrive`, handler: confirmArrive },
  { method: 'GET', path: '/lurncompany/alipay/getOrder/', handler: getOrder },
  { method: 'POST', path: '/lurncompany/alipay/saveAliPayResult', handler: saveAliPayResult },
  { method: 'POST', path: '/alipay-sdk/pay', handler: sdkPay, auth: 'none' },
];

/**
 * `POST /__test/alipay {resultStatus, memo?, times?, pays?}`: the SDK's next
 * answers; with `pays` an answer other than "9000" still pays the order.
 */
export function scriptAlipay(ctx) {
  const { resultStatus, memo = '', times = 1, pays = false } = ctx.json ?? {};
  if (typeof resultStatus !== 'string' || resultStatus === '') return json(400, { ok: false, error: 'resultStatus (text) is required' });
  if (typeof memo !== 'string') return json(400, { ok: false, error: 'memo must be a text' });
  if (!Number.isInteger(times) || times < 1) return json(400, { ok: false, error: 'times must be a positive integer' });
  if (typeof pays !== 'boolean') return json(400, { ok: false, error: 'pays must be true or false' });
  payOf(ctx.state).answers.push({ resultStatus, memo, times, pays });
  return json(200, { ok: true, queued: payOf(ctx.state).answers.length });
}

/** `POST /__test/alipay/notice`: Alipay's notice of every order paid and not yet recorded reaches the platform. */
export function noticeAlipay(ctx) {
  const due = payOf(ctx.state).orders.filter((o) => o.tradeNo !== null && !o.recorded);
  for (const order of due) record(ctx, order);
  return json(200, { ok: true, recorded: due.map((o) => o.waybillid) });
}
