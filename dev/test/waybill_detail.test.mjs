/*
 * Tests what the detail page of one waybill offers: its record, a change of quantity, revoking,
 * insurance, the contract, the driver's number and the track. Each test picks a waybill from a
 * seeded list built in this process, sends its id or number to the server and compares the answer
 * with that local copy. The local copy does not follow changes made on the server, so effects are
 * read back through `detail`. Actions are tied to status, and another shipper's waybill is
 * answered like an unknown one throughout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { accounts } from '../data/seed.mjs';
import { perTonne, withDetails } from '../data/waybill_detail.mjs';
import { seedWaybills } from '../data/waybills.mjs';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const W = '/lurncompany/matchmakingWaybill';
const get = (path, headers = auth) => s.call(path, { headers });
const post = (path, json, headers = auth) => s.call(path, { method: 'POST', headers, json });

/** The seeded waybills as the stand-in holds them after a reset. */
const seeded = withDetails(structuredClone(seedWaybills(accounts)));
const DEMO = '13800138000';
/**
 * Takes the demo shipper's first waybill that fits. The assertion turns a gap in the seeded data
 * into a clear message instead of a TypeError further on.
 */
const mine = (pick) => {
  const w = seeded.find((x) => x.shipperphone === DEMO && pick(x));
  assert.ok(w, 'a seeded waybill');
  return w;
};
const others = seeded.find((x) => x.shipperphone !== DEMO);

const detail = async (id) => (await get(`${W}/getWaybillById/${id}`)).body;

describe('the record', () => {
  test('by id, with what the detail shows as far as the waybill has got', async () => {
    const delivered = mine((w) => w.status === '6');
    const { code, data } = await detail(delivered.id);
    assert.equal(code, 0);
    assert.equal(data.waybillid, delivered.waybillid);
    for (const key of ['pickuptime', 'unloadtime', 'pickupurl', 'unloadurl', 'podurl']) assert.ok(data[key], key);
    const open = (await detail(mine((w) => w.status === '0').id)).data;
    // Strict equality with null: the keys must be present before the event has happened, and
    // undefined would fail.
    for (const key of ['pickuptime', 'unloadtime', 'pickupurl', 'unloadurl', 'podurl']) assert.equal(open[key], null, key);
    const photo = await s.call(`/file/file/download?path=${encodeURIComponent(data.pickupurl)}`);
    assert.equal(photo.headers.get('content-type'), 'image/png');
  });

  test('another shipper’s id answers as an unknown one', async () => {
    for (const id of [others.id, '1']) assert.deepEqual(await detail(id), { code: 1, msg: '运单不存在', data: null });
  });
});

describe('changing the quantity', () => {
  // A function, so the lookup runs inside each test. Price type '2' marks the waybills charged per
  // tonne; type '1' below has one fixed price.
  const priced = () => mine((w) => w.driverPriceType === '2');
  const change = (w, body) => post(`${W}/updateUcreditid`, { id: w.id, ...body });

  test('prices per tonne are worked out again, checked against what the app sent, and stored', async () => {
    const w = priced();
    // At 100 a tonne, 30.5 tonnes give the driver 3050. The order price equals 3050 / 0.94 =
    // 3244.6808…, and the difference, 194.6808…, is the admin price.
    const prices = perTonne(w.taskprice, 30.5);
    assert.deepEqual(prices, { driverprice: 3050, orderprice: 3244.68085106383, adminprice: 194.68085106382978 });
    const r = await change(w, { ucreditid: 30.5, taskprice: 100, ...prices });
    assert.equal(r.body.code, 0, r.text);
    const { data } = await detail(w.id);
    // The request carries the unrounded prices, the record keeps them to the cent, and the
    // quantity comes back as text with two decimals.
    assert.deepEqual([data.ucreditid, data.driverprice, data.orderprice, data.adminprice], ['30.50', 3050, 3244.68, 194.68]);
  });

  test('prices that do not follow from the waybill are refused and nothing changes', async () => {
    const w = priced();
    // The order price is off by less than a tenth of a cent and is still refused: the app has to
    // send the unrounded figure, not the one the record shows.
    const wrong = { ...perTonne(w.taskprice, 30.5), orderprice: 3244.68 };
    assert.equal((await change(w, { ucreditid: 30.5, taskprice: 100, ...wrong })).body.msg, '运费计算有误');
    assert.equal((await detail(w.id)).data.ucreditid, w.ucreditid);
  });

  test('a one-price waybill keeps its prices', async () => {
    const w = mine((x) => x.driverPriceType === '1' && x.status === '0');
    // With one price the quantity may change, but the three prices must be sent back as the
    // waybill holds them.
    const same = { adminprice: w.adminprice, driverprice: w.driverprice, orderprice: w.orderprice };
    assert.equal((await change(w, { ucreditid: 12, ...same })).body.code, 0);
    assert.equal((await change(w, { ucreditid: 12, ...same, orderprice: 1 })).body.msg, '运费与运单不符');
  });

  // `pick` is a function so that it runs in the test. No row sends prices, so these refusals must
  // come ahead of the price check, or its message would appear instead.
  for (const [what, pick, body, msg] of [
    ['a quantity of 0', () => priced(), { ucreditid: 0 }, '货物数量必须大于0'],
    ['a quantity as text', () => priced(), { ucreditid: '30' }, '货物数量必须大于0'],
    ['a quantity below the cent', () => priced(), { ucreditid: 12.345 }, '货物数量最多保留两位小数'],
    ['a paid waybill', () => mine((w) => w.status === '3' && w.ownerPayStatus === '1'), { ucreditid: 3 }, '运单已支付，不能修改货物数量'],
    ['a waybill on the road', () => mine((w) => w.status === '4'), { ucreditid: 3 }, '运单已开始配送，不能修改货物数量'],
    ['another shipper’s waybill', () => others, { ucreditid: 3 }, '运单不存在'],
  ]) {
    test(`${what} is refused`, async () => {
      assert.equal((await change(pick(), body)).body.msg, msg);
    });
  }
});

describe('revoke and insurance', () => {
  test('a revoked waybill is gone; one on the road or another shipper’s cannot be revoked', async () => {
    const w = mine((x) => x.status === '1');
    assert.equal((await post(`${W}/revoke`, { id: w.id })).body.code, 0);
    // After revoking, the shipper's own waybill answers exactly as an unknown id does.
    assert.equal((await detail(w.id)).msg, '运单不存在');
    assert.equal((await post(`${W}/revoke`, { id: mine((x) => x.status === '4').id })).body.msg, '运单已开始配送，不能撤销');
    assert.equal((await post(`${W}/revoke`, { id: others.id })).body.msg, '运单不存在');
  });

  test('buying the insurance once; its policy is a PDF under a path of its own', async () => {
    // Needs a waybill not yet insured, since the first step expects no policy. payInsure takes the
    // id, getInsure the waybill number.
    const w = mine((x) => x.insureStatus === '0' && x.status === '4');
    assert.equal((await get(`${W}/getInsure/${w.waybillid}`)).body.msg, '该运单未投保');
    assert.equal((await post(`${W}/payInsure`, { id: w.id })).body.code, 0);
    assert.equal((await post(`${W}/payInsure`, { id: w.id })).body.msg, '该运单已投保');
    const { data } = (await get(`${W}/getInsure/${encodeURIComponent(w.waybillid)}`)).body;
    assert.match(data.filepath, /^insure\/[0-9a-f]{16}\//);
    const pdf = await s.call(`/file/file/download?path=${encodeURIComponent(data.filepath)}`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.match(pdf.text, /^%PDF-1\.4/);
    // A PDF reader starts from the end of the file, where startxref gives the offset of the
    // cross-reference table. Without the m flag, `$` holds this trailer to the very end of the
    // text.
    assert.match(pdf.text, /startxref\n\d+\n%%EOF\n$/);
    assert.equal((await get(`${W}/getInsure/${others.waybillid}`)).body.msg, '运单不存在');
  });
});

describe('contract', () => {
  test('the preview answers a page address of its own, which shows the waybill without a token', async () => {
    const w = mine((x) => x.status === '5');
    const r = await post(`/driver/contract/preview?waybillId=${encodeURIComponent(w.waybillid)}`);
    assert.equal(r.body.code, 0);
    const address = new URL(r.body.data);
    assert.equal(address.origin, new URL(s.url).origin);
    // The page opens without a token, so its address must not contain the waybill number.
    assert.doesNotMatch(address.pathname, new RegExp(w.waybillid));
    const page = await s.call(address.pathname);
    assert.equal(page.status, 200);
    assert.match(page.text, /货物运输合同/);
    assert.ok(page.text.includes(w.waybillid));
    assert.equal((await s.call('/driver/contract/page/0000')).status, 404);
  });

  test('no contract before loading, and none for another shipper', async () => {
    // Status 2 has no contract yet, while status 5 above has one.
    assert.equal((await post(`/driver/contract/preview?waybillId=${mine((x) => x.status === '2').waybillid}`)).body.msg, '运单尚未生成合同');
    assert.equal((await post(`/driver/contract/preview?waybillId=${others.waybillid}`)).body.msg, '运单不存在');
  });
});

describe('the driver', () => {
  test('a privacy number until delivery', async () => {
    const r = await post('/lurncompany/matchmakingMixcom/ownerToDriverAxDail', { waybillId: mine((x) => x.status === '5').waybillid });
    assert.match(r.body.data, /^170\d{8}$/);
    const done = await post('/lurncompany/matchmakingMixcom/ownerToDriverAxDail', { waybillId: mine((x) => x.status === '7').waybillid });
    assert.equal(done.body.msg, '运单已完成，不能联系司机');
  });

  test('the track is a JSON text of fixes along the road, from the loading to the unloading place', async () => {
    const w = mine((x) => x.status === '5');
    const { data } = (await get(`/lurncompany/matchmakingLocation/getGps/${w.waybillid}`)).body;
    // `data` is JSON text inside the JSON answer and takes a second parse; before loading it is
    // the text '[]', not null.
    const track = JSON.parse(data);
    assert.ok(track.length > 10);
    assert.deepEqual(Object.keys(track[0]), ['altitude', 'bearing', 'latitude', 'location', 'time', 'speed', 'longitude']);
    // The strict comparison needs longitude to be a number already, while latitude is converted
    // first.
    assert.deepEqual([Number(track[0].latitude), track[0].longitude], [Number(w.fromlat), Number(w.fromlong)]);
    assert.deepEqual([Number(track.at(-1).latitude), track.at(-1).longitude], [Number(w.tolat), Number(w.tolong)]);
    // the fixes lie on the road, a few kilometres apart, not on a straight line across
    const steps = track.slice(1).map((p, i) => Math.hypot(p.longitude - track[i].longitude, Number(p.latitude) - Number(track[i].latitude)));
    assert.ok(Math.max(...steps) < 0.1);
    const before = mine((x) => x.status === '2');
    assert.equal((await get(`/lurncompany/matchmakingLocation/getGps/${before.waybillid}`)).body.data, '[]');
  });

  test('the last position is a JSON text in a JSON text; a car the shipper has no waybill with is refused', async () => {
    const w = mine((x) => x.status === '4');
    const r = await get(`/lurncompany/matchmakingLocation/lastLocationGps/${encodeURIComponent(w.carnumber)}`);
    // Two layers to unwrap: data.data is JSON text, and the `result` inside it is JSON text again.
    const result = JSON.parse(JSON.parse(r.body.data.data).result);
    assert.deepEqual(Object.keys(result), ['latitude', 'longitude', 'location']);
    assert.equal(typeof result.latitude, 'number');
    assert.match(result.location, /附近$/);
    assert.equal((await get(`/lurncompany/matchmakingLocation/lastLocationGps/${encodeURIComponent('京A00000')}`)).body.msg, '未找到该车辆');
  });
});
