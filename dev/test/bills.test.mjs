/*
 * Checks the monthly freight and deposit bill lists, and the deposit totals, over HTTP while
 * signed in as one demo shipper. The tests ask through page, which turns a number of months back
 * into a year and month and passes them to get, which sends the request and returns the parsed
 * body. allMonths repeats page over a run of months. Expected counts come from the data module,
 * while the totals are compared with sums over the bills themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CURRENT_MONTH_BILLS, EMPTY_MONTHS_BACK } from '../data/bills.mjs';
import { useStandIn } from '../lib/testing.mjs';

const DEMO = '13800138000';
const WANG_WU = '13700137000';
const B = '/lurncompany/bill';

const { s, auth } = useStandIn({ signedIn: DEMO });

/** [year, month] texts of the month `back` months before now, as the app sends them. */
function monthOf(back) {
  const now = new Date();
  // Day 1 keeps the month from rolling over: on 31 March, one month back with day 31 would land in
  // March again. A negative month index moves into the year before, so January less one gives
  // December.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return [String(d.getFullYear()), String(d.getMonth() + 1)];
}

async function get(path, query, headers = auth) {
  // URLSearchParams would send an undefined value as the text "undefined", so such keys are left
  // out; the tests for missing parameters rely on this.
  const q = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== undefined));
  return (await s.call(`${B}/${path}?${q}`, { headers })).body;
}

const page = (path, back, more = {}, headers) => {
  const [year, month] = monthOf(back);
  // more is spread last so that a test can replace or drop the defaults, year and month included.
  return get(path, { size: 20, current: 1, year, month, ...more }, headers);
};

/** Every bill of every month of the last sixteen, at most 100 a month. */
async function allMonths(path, more = {}) {
  const rows = [];
  for (let back = 0; back <= 16; back++) rows.push(...(await page(path, back, { size: 100, ...more })).data.records);
  return rows;
}

/**
 * Rounding removes binary noise: 19.99 * 100 is 1998.9999999999998 and must become 1999.
 */
const cents = (v) => Math.round(Number(v) * 100);

describe('freight and deposit bills of a month', () => {
  for (const path of ['billPage', 'frontMoneyBillPage']) {
    test(`${path}: the current month pages 20 at a time`, async () => {
      const first = await page(path, 0);
      assert.equal(first.code, 0);
      assert.deepEqual([first.data.records.length, first.data.pages, first.data.total], [20, 2, CURRENT_MONTH_BILLS]);
      const second = await page(path, 0, { current: 2 });
      assert.equal(second.data.records.length, CURRENT_MONTH_BILLS - 20);
      const [year, month] = monthOf(0);
      const prefix = `${year}-${month.padStart(2, '0')}-`;
      assert.ok([...first.data.records, ...second.data.records].every((r) => r.createtime.startsWith(prefix)));
    });

    test(`${path}: a month without bills is an empty page`, async () => {
      const r = await page(path, EMPTY_MONTHS_BACK);
      // An empty month still counts as one page, not zero.
      assert.deepEqual([r.code, r.data.records, r.data.pages], [0, [], 1]);
    });

    test(`${path}: bills of two years, with the nulls the platform sends`, async () => {
      const rows = await allMonths(path);
      assert.equal(new Set(rows.map((r) => r.createtime.slice(0, 4))).size, 2);
      assert.ok(rows.some((r) => r.payTime === null));
      assert.ok(rows.some((r) => r.fromarea === null));
      assert.ok(rows.some((r) => r.orderAmount === null));
    });

    test(`${path}: another shipper sees only their own`, async () => {
      const mine = new Set((await allMonths(path)).map((r) => r.waybillid));
      const other = await s.session(WANG_WU);
      const theirs = (await page(path, 0, {}, other)).data.records;
      // every passes on an empty list, so the list must first be shown to hold bills.
      assert.ok(theirs.length > 0);
      assert.ok(theirs.every((r) => !mine.has(r.waybillid)));
    });

    const refused = [
      ['no year', { year: undefined }],
      ['no month', { month: undefined }],
      ['a month with a leading zero', { month: '03' }],
      ['month 13', { month: '13' }],
      ['a year of two digits', { year: '25' }],
    ];
    for (const [name, query] of refused) {
      test(`${path}: ${name} is refused`, async () => {
        const r = await page(path, 0, query);
        assert.deepEqual([r.code, typeof r.msg], [1, 'string']);
      });
    }

    test(`${path}: wants a token`, async () => {
      const [year, month] = monthOf(0);
      // Calls the server directly because get adds the token by default and returns only the body,
      // without the status.
      assert.equal((await s.call(`${B}/${path}?year=${year}&month=${month}`)).status, 401);
    });
  }

  test('deposit bills of one state, or of all without it', async () => {
    const all = await allMonths('frontMoneyBillPage');
    const byState = [];
    for (const state of ['1', '2', '3', '4']) {
      const rows = await allMonths('frontMoneyBillPage', { state });
      assert.ok(rows.length > 0, `state ${state}`);
      byState.push(...rows);
    }
    // Comparing sorted lists rather than sets also catches a bill that turns up under two states.
    assert.deepEqual(byState.map((r) => r.waybillid).sort(), all.map((r) => r.waybillid).sort());
    assert.equal((await page('frontMoneyBillPage', 0, { state: '5' })).code, 1);
  });
});

describe('deposit totals', () => {
  test('sum the deposits on their way to the wallet and back to the driver', async () => {
    const r = await get('getAllfrontMoney', {});
    assert.equal(r.code, 0);
    const { warrantAmount, treatExchangeAmount, treatRefundAmount } = r.data;
    // Adds whole cents, so no fractions build up over many bills; a bill with a null amount counts
    // as 0.
    const sum = async (state) => (await allMonths('frontMoneyBillPage', { state })).reduce((t, b) => t + cents(b.orderAmount ?? 0), 0);
    assert.equal(cents(treatExchangeAmount), await sum('1'));
    assert.equal(cents(treatRefundAmount), await sum('3'));
    assert.equal(cents(warrantAmount), cents(treatExchangeAmount) + cents(treatRefundAmount));
  });

  test('a shipper without deposits reads null for each', async () => {
    const none = await s.session('13900139000');
    const r = await get('getAllfrontMoney', {}, none);
    assert.deepEqual(r.data, { warrantAmount: null, treatExchangeAmount: null, treatRefundAmount: null });
  });
});
