/*
 * Tests invoice applications over waybill orders, from the two lists of open orders to the
 * refusals of a bad application. Tests read orders with page and allOf, turn them into request
 * text with application and send that with save, then read the lists again to see which orders
 * left. The totals 26 and 23 are those of the seeded data, so the tests that use them need a start
 * without earlier applications.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { INSURE_THEIRS, SERVICE_THEIRS } from '../data/invoice_orders.mjs';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const A = '/lurncompany/userInvoiceApply';
const get = (path) => s.call(path, { headers: auth });
/**
 * A string is sent unchanged, which keeps the spelling of an amount: 0.30 stays 0.30, while
 * JSON.stringify would write that number as 0.3. Objects are converted here.
 */
const save = (json) => s.call(`${A}/saveApplyInvoice`, { headers: { ...auth, 'content-type': 'application/json' }, body: typeof json === 'string' ? json : JSON.stringify(json), method: 'POST' });
const page = async (list, current = 1, size = 20) => (await get(`${A}/${list}?size=${size}&current=${current}`)).body.data;

/** Every open order of a list, all pages. */
async function allOf(list) {
  // One request is enough as long as a list has at most 100 orders; the seeded ones have 26 and
  // 23.
  const first = await page(list, 1, 100);
  return first.records;
}

/** One order of 0.10 and one of 0.20, whose sum in binary floating point is not 0.3. */
async function tenAndTwenty() {
  const all = await allOf('serviceInvoicePage');
  // Amounts are text with two decimals, so a search for '0.1' would find nothing.
  return [all.find((o) => o.amount === '0.10'), all.find((o) => o.amount === '0.20')];
}

const EMAIL_INVOICE = {
  headType: '1', invoiceType: '1', invoiceHead: '上海大佛物流有限公司', taxNumber: '91310000MA1FL0XX1X',
  mobile: '13800138000', email: 'zhangsan@example.com', receiveType: '1',
};
/**
 * A VAT invoice is checked against the shipper's saved headers: changing only taxNumber is enough
 * to get it refused in the table further down.
 */
const VAT_INVOICE = {
  invoiceType: '2', headType: '1', receiveType: '2', invoiceHead: '上海大佛物流有限公司', taxNumber: '91310000MA1FL0XX1X',
  companyAddress: '上海市闵行区申长路988弄', companyTel: '021-52345678', bankName: '中国银行上海虹桥支行',
  bankAccount: '4563 5108 0012 3456 789', receiveName: '李会计', receiveMobile: '13912345678',
  receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路988弄3号楼502室',
};

/** The body the app sends over the given orders of a list, with the amount written as the app writes it. */
function application(type, orders, invoice = EMAIL_INVOICE, amount) {
  // Adding whole cents keeps the sum exact: '0.10' and '0.20' give 10 + 20 = 30, written as "0.3"
  // after the division. Math.round is needed because a product can miss the whole number, as 0.29
  // * 100 gives 28.999999999999996. A null amount counts as 0.
  const cents = orders.reduce((sum, o) => sum + Math.round(Number(o.amount === null ? 0 : o.amount) * 100), 0);
  const written = amount ?? String(cents / 100);
  // The amount is pasted in as raw JSON, so a caller can pass a spelling that no JavaScript number
  // would produce, or even a quoted string.
  const head = `{"type":${type},"waybillIds":${JSON.stringify(orders.map((o) => o.waybillid))},"amount":${written}`;
  // slice(1) drops the opening brace of the invoice's JSON, so its fields and closing brace
  // complete the object begun in head.
  return `${head},${JSON.stringify(invoice).slice(1)}`;
}

describe('invoiceable orders', () => {
  for (const [list, count] of [['serviceInvoicePage', 26], ['insureInvoicePage', 23]]) {
    test(`${list} pages the shipper's own open orders, newest first, without the platform's own fields`, async () => {
      const p1 = await page(list);
      const p2 = await page(list, 2);
      // With 20 orders a page, 26 orders leave 6 for the second page and 23 leave 3.
      assert.deepEqual([p1.pages, p1.total, p1.records.length, p2.records.length], [2, count, 20, count - 20]);
      const all = [...p1.records, ...p2.records];
      // A set as large as the total shows that no order appears on both pages.
      assert.equal(new Set(all.map((o) => o.waybillid)).size, count);
      const times = all.map((o) => o.createDateTime);
      assert.deepEqual(times, [...times].sort().reverse());
      // The whole key list is compared, so an additional field in the reply fails the test just as
      // a missing one does.
      assert.deepEqual(Object.keys(all[0]).sort(), ['amount', 'createDateTime', 'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'toarea', 'tocity', 'toprovince', 'waybillid']);
      assert.ok(!all.some((o) => o.waybillid === SERVICE_THEIRS || o.waybillid === INSURE_THEIRS));
    });
  }

  test('some orders leave a field null, as the platform does', async () => {
    const insure = await allOf('insureInvoicePage');
    // The insurance-fee test under 'applying' also needs such an order, as it looks one up by its
    // null amount.
    assert.ok(insure.some((o) => o.amount === null));
    const service = await allOf('serviceInvoicePage');
    assert.ok(service.some((o) => o.fromarea === null || o.tocity === null));
  });
});

describe('applying', () => {
  test('an application over two service-fee orders is taken, and they leave that list only', async () => {
    const [a, b] = await tenAndTwenty();
    // Kept for comparison after the application, which must not touch the insurance list.
    const insureBefore = (await page('insureInvoicePage')).total;
    const r = await save(application(1, [a, b], EMAIL_INVOICE, '0.3'));
    assert.deepEqual([r.status, r.body.code], [200, 0]);
    const left = await allOf('serviceInvoicePage');
    assert.equal(left.length, 24);
    assert.ok(!left.some((o) => o.waybillid === a.waybillid || o.waybillid === b.waybillid));
    assert.equal((await page('insureInvoicePage')).total, insureBefore);
  });

  test('a VAT invoice to a saved VAT header, and an insurance-fee order without an amount invoicing 0', async () => {
    const zero = (await allOf('insureInvoicePage')).find((o) => o.amount === null);
    const r = await save(application(2, [zero], VAT_INVOICE, '0'));
    // The server's message is passed along so that a refusal shows its reason in the test output.
    assert.equal(r.body.code, 0, r.body.msg);
  });

  test('an amount written as the sum in binary floating point is not the orders\' amount', async () => {
    const [a, b] = await tenAndTwenty();
    // The first value is the rounding error of 0.1 + 0.2, the second is a cent too high and the
    // third is the right sum but sent as text. None of these refusals may use up the orders, since
    // the same pair has to be accepted afterwards.
    for (const written of ['0.30000000000000004', '0.31', '"0.30"']) {
      const r = await save(application(1, [a, b], EMAIL_INVOICE, written));
      assert.equal(r.body.code, 1, written);
    }
    assert.equal((await save(application(1, [a, b], EMAIL_INVOICE, '0.30'))).body.code, 0);
  });

  // The ids are wrapped in functions because some must be read from the server, which can happen
  // only while a test runs, not while the table is built.
  for (const [what, ids] of [
    ["another shipper's order", () => [SERVICE_THEIRS]],
    ['an unknown order', () => ['1480100000000009999']],
    ['an insurance-fee order sent as a service fee', async () => [(await allOf('insureInvoicePage'))[0].waybillid]],
    ['the same order twice', async () => { const id = (await allOf('serviceInvoicePage'))[0].waybillid; return [id, id]; }],
  ]) {
    test(`${what} is refused with code 1 and one message, and nothing leaves the list`, async () => {
      const sent = await ids();
      // Built by hand because application needs order objects and these rows supply bare ids. The
      // amount stays 0 whatever the orders cost, and the reply must still be the one about the
      // orders.
      const body = `{"type":1,"waybillIds":${JSON.stringify(sent)},"amount":0,${JSON.stringify(EMAIL_INVOICE).slice(1)}`;
      const r = await save(body);
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, '开票订单不存在或已开票']);
      assert.equal((await page('serviceInvoicePage')).total, 26);
    });
  }

  test('an order invoiced once is refused the second time', async () => {
    const [a] = await allOf('serviceInvoicePage');
    assert.equal((await save(application(1, [a]))).body.code, 0);
    // Built from the copy read before the first application, so the second request is identical to
    // the one just accepted.
    const again = await save(application(1, [a]));
    assert.deepEqual([again.body.code, again.body.msg], [1, '开票订单不存在或已开票']);
  });

  // Each row spoils an otherwise complete invoice in one respect, so the message must name that
  // problem. A lone blank counts as no area, and taxNumber: undefined vanishes from the JSON, as a
  // personal invoice carries an idNumber in its place.
  for (const [what, invoice, msg] of [
    ['a VAT invoice to a header the shipper never saved', { ...VAT_INVOICE, taxNumber: '91310000MA1FL0XX9Z' }, '发票抬头不存在'],
    ['a VAT invoice without a delivery area', { ...VAT_INVOICE, receiveArea: ' ' }, '请选择收票所在地区'],
    ['an electronic invoice with a wrong mobile', { ...EMAIL_INVOICE, mobile: '12345' }, '请输入正确的手机号'],
    ['a personal invoice with a wrong check digit', { ...EMAIL_INVOICE, headType: '2', taxNumber: undefined, idNumber: '110105199003071238' }, '请输入正确的身份证号'],
    ['a kind of invoice that does not exist', { ...EMAIL_INVOICE, invoiceType: '3' }, '发票类型错误'],
  ]) {
    test(`refuses ${what}`, async () => {
      const [a] = await allOf('serviceInvoicePage');
      const r = await save(application(1, [a], invoice));
      assert.deepEqual([r.body.code, r.body.msg], [1, msg]);
    });
  }

  test('refuses a body without a proper type, ids or amount', async () => {
    const [a] = await allOf('serviceInvoicePage');
    // In turn: a type sent as text, no orders, an amount sent as text, and a body that is not
    // JSON. The first row converts its amount to a number so that only the type is wrong.
    for (const body of [
      { type: '1', waybillIds: [a.waybillid], amount: Number(a.amount), ...EMAIL_INVOICE },
      { type: 1, waybillIds: [], amount: 0, ...EMAIL_INVOICE },
      { type: 1, waybillIds: [a.waybillid], amount: a.amount, ...EMAIL_INVOICE },
      'not json',
    ]) assert.equal((await save(body)).body.code, 1, JSON.stringify(body));
    assert.equal((await page('serviceInvoicePage')).total, 26);
  });
});
