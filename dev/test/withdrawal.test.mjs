/*
 * Exercises the withdrawal endpoints under `/lurncompany/bill` as two signed-in shippers. Most
 * tests list the withdrawable waybills to learn their ids, post a withdrawal, then read the
 * waybills and records again to see what moved. The expected counts are those of the seed, 45
 * waybills and 3 records for the first shipper, 2 and 1 for the other. They hold only when a test
 * starts from that seed, because several tests withdraw waybills. A refusal arrives as HTTP 200
 * with `code` 1 in the body, so a check of the status alone would miss it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth, other } = useStandIn({ signedIn: '13800138000', alsoSignedIn: '13700137000' });

const B = '/lurncompany/bill';
/**
 * Card ids stay strings: as numbers they exceed 2^53, and this one and the next would both round
 * to 1500000000000000000.
 */
const MY_CARD = '1500000000000000002';
const THEIR_CARD = '1500000000000000003';
const get = (path, headers = auth) => s.call(path, { headers });
const withdraw = (json, headers = auth) => s.call(`${B}/withdrawal`, { headers, json });
/**
 * Hands back only `body.data`, so a test that needs the status or the code calls `get` itself.
 */
const page = async (path, current, size = 20, headers = auth) => (await get(`${path}?size=${size}&current=${current}`, headers)).body.data;
/**
 * One page of 100 holds all 45 seeded rows; a seed of more than 100 would be cut short here and
 * the counts would mislead.
 */
const allRows = async (headers = auth) => (await page(`${B}/withdrawalPage`, 1, 100, headers)).records;
const records = async (headers = auth) => (await page(`${B}/withdrawalRecordPage`, 1, 100, headers)).records;

describe('withdrawable waybills', () => {
  test("pages the shipper's own 45 rows, three pages of 20, with the nulls the platform sends", async () => {
    const pages = [await page(`${B}/withdrawalPage`, 1), await page(`${B}/withdrawalPage`, 2), await page(`${B}/withdrawalPage`, 3)];
    assert.deepEqual(pages.map((p) => [p.pages, p.records.length]), [[3, 20], [3, 20], [3, 5]]);
    const ids = pages.flatMap((p) => p.records.map((r) => r.waybillid));
    // 20 + 20 + 5 rows with 45 distinct ids: no row is repeated or skipped between pages.
    assert.equal(new Set(ids).size, 45);
    const [first, , third, fourth] = pages[0].records;
    // Comparing the key arrays pins the order of the fields as well as their names.
    assert.deepEqual(Object.keys(first), ['fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'pickuptime', 'toarea', 'tocity', 'tolocation', 'toprovince', 'waybillid']);
    // The third row's null `orderAmount` is relied on further down, as the waybill without a
    // deposit.
    assert.deepEqual([third.orderAmount, fourth.pickuptime, pages[0].records[5].fromarea], [null, null, null]);
    const theirs = await allRows(other);
    assert.equal(theirs.length, 2);
    assert.equal(theirs.some((r) => ids.includes(r.waybillid)), false);
  });

  test('refuses a malformed page', async () => {
    const r = await get(`${B}/withdrawalPage?size=0&current=1`);
    assert.deepEqual([r.status, r.body.code], [200, 1]);
  });
});

describe('a withdrawal', () => {
  test('pays out the sum of the deposits the platform holds, moves the waybills to a record, newest first', async () => {
    const [a, b, nothing] = await allRows();
    const r = await withdraw({ cardId: MY_CARD, waybillIds: [a.waybillid, b.waybillid, nothing.waybillid] });
    assert.deepEqual([r.status, r.body.code], [200, 0]);
    const left = (await allRows()).map((w) => w.waybillid);
    assert.equal(left.length, 42);
    assert.equal([a, b, nothing].some((w) => left.includes(w.waybillid)), false);
    // The new record must come first, which leaves the three seeded ones in `before`.
    const [newest, ...before] = await records();
    // 300.00 + 150.50 + no deposit
    assert.deepEqual(
      [newest.transAmount, newest.identity, newest.realName, newest.waybillId, newest.resStatus],
      ['450.50', 'zhangsan@example.com', '张三', [a, b, nothing].map((w) => w.waybillid).join(','), 'SUCCESS'],
    );
    assert.match(newest.createDateTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(before.length, 3);
  });

  test('an amount in the body changes nothing', async () => {
    const [a] = await allRows();
    await withdraw({ cardId: MY_CARD, waybillIds: [a.waybillid], amount: '99999', transAmount: '99999' });
    // 300.00 is the first waybill's own deposit, so neither amount field sent was used.
    assert.equal((await records())[0].transAmount, '300.00');
  });

  const REFUSED = '运单不存在或已提现';
  // The ids are built by functions because they are known only once the list is read. Each case
  // puts a valid id first: if it were withdrawn before the bad one was noticed, 44 rows would
  // remain instead of 45.
  for (const [what, ids] of [
    ['an unknown id', async (mine) => [mine[0].waybillid, 'YD000000000000']],
    ["another shipper's id", async (mine) => [mine[0].waybillid, (await allRows(other))[0].waybillid]],
    ['an id named twice', async (mine) => [mine[0].waybillid, mine[0].waybillid]],
  ]) {
    test(`refuses ${what} with the one message, and moves nothing`, async () => {
      const mine = await allRows();
      const r = await withdraw({ cardId: MY_CARD, waybillIds: await ids(mine) });
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, REFUSED]);
      assert.equal((await allRows()).length, 45);
      assert.equal((await allRows(other)).length, 2);
      assert.equal((await records()).length, 3);
    });
  }

  test('refuses a waybill withdrawn already, with the same message', async () => {
    const [a, b] = await allRows();
    assert.equal((await withdraw({ cardId: MY_CARD, waybillIds: [a.waybillid] })).body.code, 0);
    // `b` is still withdrawable and comes first, so the counts below, 45 - 1 = 44 and 3 + 1 = 4,
    // show that the refused request took nothing.
    const again = await withdraw({ cardId: MY_CARD, waybillIds: [b.waybillid, a.waybillid] });
    assert.deepEqual([again.body.code, again.body.msg], [1, REFUSED]);
    assert.equal((await allRows()).length, 44);
    assert.equal((await records()).length, 4);
  });

  // Each builder gets the first waybill's id in an array and the full list; the last case needs
  // the list to pick row 2, whose deposit is null.
  for (const [what, body] of [
    ["another shipper's account", (ids) => ({ cardId: THEIR_CARD, waybillIds: ids })],
    ['an unknown account', (ids) => ({ cardId: '1500000000000000999', waybillIds: ids })],
    ['no ids', () => ({ cardId: MY_CARD, waybillIds: [] })],
    ['ids that are not texts', () => ({ cardId: MY_CARD, waybillIds: [123] })],
    ['an account id that is no text', (ids) => ({ cardId: 2, waybillIds: ids })],
    ['only a waybill without a deposit', (_ids, mine) => ({ cardId: MY_CARD, waybillIds: [mine[2].waybillid] })],
  ]) {
    test(`refuses ${what} with code 1 and moves nothing`, async () => {
      const mine = await allRows();
      const r = await withdraw(body([mine[0].waybillid], mine));
      assert.deepEqual([r.status, r.body.code], [200, 1]);
      assert.equal(typeof r.body.msg, 'string');
      assert.equal((await allRows()).length, 45);
    });
  }

  test('a deleted account takes no withdrawal', async () => {
    // Deletes the same card that the successful withdrawals pay out to, so the deletion alone
    // accounts for the refusal.
    await s.call('/lurncompany/matchmakingBankcard/deleteById', { headers: auth, json: { id: MY_CARD } });
    const [a] = await allRows();
    assert.deepEqual((await withdraw({ cardId: MY_CARD, waybillIds: [a.waybillid] })).body.msg, '提现账户不存在');
  });
});

describe('withdrawal records', () => {
  test("pages the shipper's own records, newest first, with a record lacking its time", async () => {
    // Three records at two a page make two pages, the second holding one.
    const p = await page(`${B}/withdrawalRecordPage`, 1, 2);
    assert.deepEqual([p.pages, p.records.map((r) => r.transAmount)], [2, ['520.00', '200.00']]);
    assert.equal(p.records[1].createDateTime, null);
    assert.equal((await page(`${B}/withdrawalRecordPage`, 2, 2)).records.length, 1);
    assert.deepEqual((await records(other)).map((r) => r.transAmount), ['300.00']);
  });

  test('a reset brings the seed back', async () => {
    const [a] = await allRows();
    // Without this withdrawal the counts below would match even if the reset did nothing; with it,
    // a failed reset shows as 44 and 4.
    await withdraw({ cardId: MY_CARD, waybillIds: [a.waybillid] });
    await s.ctl.post('reset');
    // Signs in again, so the check does not depend on the earlier session outliving the reset.
    const fresh = await s.session('13800138000');
    assert.equal((await allRows(fresh)).length, 45);
    assert.equal((await records(fresh)).length, 3);
  });
});
