/*
 * Tests a shipper's waybills: paging and filters, rating and receipt of a delivered one, and
 * payment. A payment takes three steps: getOrder issues an order string, the SDK call pays it, and
 * saveAliPayResult records the result on the waybill; when the SDK gives no result, a notice
 * triggered through the control records it instead. Tests pick their waybills from the seeded data
 * by status and pay state, then read the list again to see what changed. Several of them pay or
 * move the same kind of waybill, so they need the seeded state anew.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const W = '/lurncompany/matchmakingWaybill';
const get = (path) => s.call(path, { headers: auth });
const post = (path, json) => s.call(path, { headers: auth, json });
/**
 * `query` is spread last and wins over the defaults. A size of 100 takes in the shipper's 29
 * seeded waybills (pages of 20 and 9 below), so `all` gets them in one request.
 */
const list = async (query = {}) => (await get(`${W}/waybillPageInfo?${new URLSearchParams({ current: '1', size: '100', ...query })}`)).body;
const all = async (query = {}) => (await list(query)).data.records;

/** A waybill of the demo shipper in `status` (and pay state). */
async function one(status, ownerPayStatus) {
  // The list runs newest first, so this takes the newest match. Leaving ownerPayStatus out accepts
  // any pay state, while null would ask for waybills that have none.
  const found = (await all()).find((w) => w.status === status && (ownerPayStatus === undefined || w.ownerPayStatus === ownerPayStatus));
  assert.ok(found, `a seeded waybill in status ${status}`);
  return found;
}

/**
 * Issues an order and hands it to the SDK. The SDK's answer is returned unchecked because some
 * tests script it to fail or stay pending.
 */
async function pay(waybill) {
  const order = await get(`/lurncompany/alipay/getOrder/${encodeURIComponent(waybill.waybillid)}`);
  assert.equal(order.body.code, 0, order.text);
  const sdk = await s.call('/alipay-sdk/pay', { json: { orderString: order.body.data } });
  return { order: order.body.data, sdk: sdk.body };
}

/**
 * Builds the app's report from the SDK's answer, whose `result` is itself JSON text. It needs a
 * completed payment: a cancelled or pending one has no result to parse.
 */
function syncBody(sdk, waybillId) {
  const r = JSON.parse(sdk.result).alipay_trade_app_pay_response;
  return { payStatus: 1, resOutTradeNo: r.out_trade_no, resTransactionId: r.trade_no, waybillId, resTotalAmount: r.total_amount, resSellerId: r.seller_id };
}

describe('waybill lists', () => {
  test('page with real counts, newest first, with the nulls of what has not happened yet', async () => {
    const first = await list({ size: '20' });
    assert.equal(first.code, 0);
    assert.equal(first.data.records.length, 20);
    assert.equal(first.data.pages, 2);
    const second = (await list({ size: '20', current: '2' })).data;
    assert.equal(second.records.length, 9);
    const times = [...first.data.records, ...second.records].map((w) => w.createtime);
    // The times are text that sorts in time order. The copy matters, since sort and reverse work
    // in place and would otherwise reorder `times` too, leaving nothing to compare.
    assert.deepEqual(times, [...times].sort().reverse());
    const fresh = first.data.records[0];
    assert.equal(fresh.receivetime, null);
    assert.equal(fresh.drivername, null);
    assert.ok(first.data.records.some((w) => w.ownerPayStatus === null) || second.records.some((w) => w.ownerPayStatus === null));
  });

  test('each tab status lists its group', async () => {
    // A tab's status may stand for several: asking for 0 also brings 1 and 2, and 6 brings 6 to 9.
    // The length check in the loop is needed because `every` is true for an empty list.
    const groups = { 0: ['0', '1', '2'], 3: ['3'], 4: ['4'], 5: ['5'], 6: ['6', '7', '8', '9'] };
    for (const [status, group] of Object.entries(groups)) {
      const rows = await all({ status });
      assert.ok(rows.length > 0, `status ${status}`);
      assert.ok(rows.every((w) => group.includes(w.status)), `status ${status}`);
    }
    assert.equal((await list({ status: '12' })).code, 1);
  });

  test('filter by every key, and only the caller\'s waybills', async () => {
    const rows = await all();
    assert.ok(rows.every((w) => w.shipperphone === '13800138000'));
    // The filter values are mostly taken from this waybill, so those filters have at least one
    // match. It must have a driver, since the name and the plate are queried too.
    const w = rows.find((r) => r.drivername && r.status === '4');
    const day = w.createtime.slice(0, 10);
    const cases = [
      [{ waybillId: w.waybillid }, (r) => r.waybillid === w.waybillid],
      [{ ownerPayStatus: '2' }, (r) => r.ownerPayStatus === '2'],
      [{ drivername: w.drivername.slice(0, 2) }, (r) => r.drivername?.startsWith(w.drivername.slice(0, 2))],
      [{ carnumber: w.carnumber }, (r) => r.carnumber === w.carnumber],
      [{ startTime: day, endTime: day }, (r) => r.createtime.startsWith(day)],
      [{ fromprovince: w.fromprovince, fromcity: w.fromcity, fromarea: w.fromarea }, (r) => r.fromarea === w.fromarea],
      [{ toprovince: w.toprovince, tocity: w.tocity, toarea: w.toarea, status: '4' }, (r) => r.toarea === w.toarea && r.status === '4'],
    ];
    for (const [query, keep] of cases) {
      const got = await all(query);
      assert.ok(got.length > 0, JSON.stringify(query));
      // Compares whole lists, so a missing row, an extra one or a changed order fails.
      assert.deepEqual(got, rows.filter((r) => keep(r) && (!query.status || r.status === query.status)), JSON.stringify(query));
    }
    assert.equal((await list({ startTime: '2025/01/01' })).code, 1);
    assert.equal((await list({ size: '0' })).code, 1);
  });
});

describe('rating and receipt', () => {
  test('a delivered waybill is rated once and its receipt moves it to 已收货', async () => {
    const w = await one('5');
    const rating = { complete: 3, efficiency: 2, security: 5, server: 4, waybillid: w.waybillid };
    assert.equal((await post('/lurncompany/matchmakingEvaluate/addEvaluateDriver', rating)).body.code, 0);
    assert.equal((await post('/lurncompany/matchmakingEvaluate/addEvaluateDriver', rating)).body.msg, '该运单已评价');
    const r = await post(`${W}/confirmArrive`, { id: w.id });
    assert.equal(r.body.code, 0);
    const after = (await all()).find((x) => x.id === w.id);
    assert.equal(after.status, '6');
    assert.ok((await all({ status: '6' })).some((x) => x.id === w.id));
    // The first receipt moved the waybill from 5 to 6, so a second one finds it no longer in the
    // delivered state.
    assert.equal((await post(`${W}/confirmArrive`, { id: w.id })).body.msg, '运单未送达，不能确认收货');
  });

  test('refuses what is not the caller\'s or not delivered, and bad ratings', async () => {
    const other = await s.session('13700137000');
    const theirs = (await (await s.call(`${W}/waybillPageInfo?current=1&size=10&status=5`, { headers: other })).body).data.records[0];
    assert.deepEqual((await post(`${W}/confirmArrive`, { id: theirs.id })).body, { code: 1, msg: '运单不存在', data: null });
    // Fills in four valid marks, so a refusal comes from what `over` changes. 5 is accepted in the
    // test above and 6 is refused here, which fixes the upper end.
    const rate = (over) => post('/lurncompany/matchmakingEvaluate/addEvaluateDriver', { complete: 5, efficiency: 5, security: 5, server: 5, ...over });
    assert.equal((await rate({ waybillid: theirs.waybillid })).body.msg, '运单不存在');
    assert.equal((await rate({ waybillid: (await one('4')).waybillid })).body.msg, '运单未送达，不能评价');
    assert.match((await rate({ waybillid: (await one('5')).waybillid, server: 6 })).body.msg, /评分格式错误/);
    assert.equal((await post(`${W}/confirmArrive`, { id: (await one('4')).id })).body.code, 1);
  });
});

describe('payment', () => {
  test('an order priced from the waybill, paid by the SDK, recorded once and taken again when repeated', async () => {
    const w = await one('0', '2');
    const { order, sdk } = await pay(w);
    // The order is a URL-encoded parameter string with the trade details as JSON in biz_content.
    // Its amount is text with two decimals, so a price of 500 has to read "500.00".
    const biz = JSON.parse(new URLSearchParams(order).get('biz_content'));
    assert.equal(biz.total_amount, Number(w.orderprice).toFixed(2));
    assert.equal(sdk.resultStatus, '9000');
    const body = syncBody(sdk, w.waybillid);
    assert.equal(body.resOutTradeNo, biz.out_trade_no);
    assert.equal((await post('/lurncompany/alipay/saveAliPayResult', body)).body.code, 0);
    assert.equal((await all()).find((x) => x.id === w.id).ownerPayStatus, '1');
    // a sync whose reply was lost comes again
    assert.equal((await post('/lurncompany/alipay/saveAliPayResult', body)).body.code, 0);
    assert.equal((await get(`/lurncompany/alipay/getOrder/${w.waybillid}`)).body.msg, '该运单无需支付');
  });

  test('refuses a result for an order it did not issue, or that does not match what was paid', async () => {
    const w = await one('0', '2');
    // The order is paid for real at the SDK, so each refusal below comes from the one value that
    // was changed. An unknown number or the wrong waybill reads as no such order; a wrong amount
    // or transaction reads as a mismatch.
    const { sdk } = await pay(w);
    const body = syncBody(sdk, w.waybillid);
    const save = (over) => post('/lurncompany/alipay/saveAliPayResult', { ...body, ...over });
    assert.equal((await save({ resOutTradeNo: 'DF0000000000000000' })).body.msg, '支付订单不存在');
    assert.equal((await save({ waybillId: (await one('3', '2')).waybillid })).body.msg, '支付订单不存在');
    assert.equal((await save({ resTotalAmount: '0.01' })).body.msg, '支付结果与订单不符');
    assert.equal((await save({ resTransactionId: '2025000000000000' })).body.msg, '支付结果与订单不符');
    // another shipper cannot record it
    const other = await s.session('13700137000');
    const r = await s.call('/lurncompany/alipay/saveAliPayResult', { headers: other, json: body });
    assert.equal(r.body.msg, '支付订单不存在');
    // The waybill still reads unpaid although its order was paid: none of the refused reports left
    // a mark.
    assert.equal((await all()).find((x) => x.id === w.id).ownerPayStatus, '2');
    // an order issued but not paid at the SDK is not taken either
    const unpaid = await get(`/lurncompany/alipay/getOrder/${w.waybillid}`);
    const out = JSON.parse(new URLSearchParams(unpaid.body.data).get('biz_content')).out_trade_no;
    assert.equal((await save({ resOutTradeNo: out })).body.msg, '支付结果与订单不符');
  });

  test('the SDK answers what the control scripted, then pays again', async () => {
    const w = await one('3', '2');
    // The scripted answer serves the next payment only; the second pay below completes normally.
    assert.deepEqual((await s.ctl.post('alipay', { resultStatus: '6001', memo: '用户中途取消' })).body.ok, true);
    const cancelled = await pay(w);
    assert.deepEqual(cancelled.sdk, { resultStatus: '6001', memo: '用户中途取消', result: '' });
    const paid = await pay(w);
    assert.equal(paid.sdk.resultStatus, '9000');
    assert.equal((await s.ctl.post('alipay', { memo: 'x' })).status, 400);
    assert.equal((await s.call('/alipay-sdk/pay', { json: { orderString: 'app_id=1' } })).body.resultStatus, '4000');
  });

  // Both codes come without a result, so there is nothing for saveAliPayResult, and the payment
  // reaches the waybill by the notice alone.
  for (const resultStatus of ['8000', '6004']) {
    test(`a "${resultStatus}" scripted to pay pays the order, and the waybill is paid once Alipay's notice comes`, async () => {
      const w = await one('0', '2');
      assert.equal((await s.ctl.post('alipay', { resultStatus, memo: '正在处理中', pays: true })).body.ok, true);
      const open = await pay(w);
      assert.deepEqual(open.sdk, { resultStatus, memo: '正在处理中', result: '' });
      // the platform has not heard yet: the waybill reads unpaid and another order is issued
      assert.equal((await all()).find((x) => x.id === w.id).ownerPayStatus, '2');
      const again = await get(`/lurncompany/alipay/getOrder/${w.waybillid}`);
      assert.equal(again.body.code, 0);
      assert.deepEqual((await s.ctl.post('alipay/notice')).body, { ok: true, recorded: [w.waybillid] });
      assert.equal((await all()).find((x) => x.id === w.id).ownerPayStatus, '1');
      // the order issued meanwhile was never paid: no notice of it comes
      assert.deepEqual((await s.ctl.post('alipay/notice')).body, { ok: true, recorded: [] });
    });
  }

  test('an answer scripted without pays pays nothing; pays must be true or false', async () => {
    const w = await one('0', '2');
    await s.ctl.post('alipay', { resultStatus: '8000', memo: '正在处理中' });
    // Uses up the scripted answer. Without `pays` the order stays unpaid, so the notice call below
    // has nothing to record.
    await pay(w);
    assert.deepEqual((await s.ctl.post('alipay/notice')).body, { ok: true, recorded: [] });
    assert.equal((await all()).find((x) => x.id === w.id).ownerPayStatus, '2');
    assert.equal((await s.ctl.post('alipay', { resultStatus: '8000', pays: 'yes' })).status, 400);
  });

  test('gives no order for another shipper\'s waybill, a paid one or one under way', async () => {
    const other = await s.session('13700137000');
    const theirs = (await (await s.call(`${W}/waybillPageInfo?current=1&size=10&status=0`, { headers: other })).body).data.records[0];
    assert.equal((await get(`/lurncompany/alipay/getOrder/${theirs.waybillid}`)).body.msg, '运单不存在');
    // A paid waybill and an unpaid one in status 4 get the same message. Status 3 is still
    // payable, as the scripted-answer test above shows.
    assert.equal((await get(`/lurncompany/alipay/getOrder/${(await one('2', '1')).waybillid}`)).body.msg, '该运单无需支付');
    assert.equal((await get(`/lurncompany/alipay/getOrder/${(await one('4', '2')).waybillid}`)).body.msg, '该运单无需支付');
  });
});
