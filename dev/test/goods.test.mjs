/*
 * Tests the life of a load, from the reference lists behind the publish form to publishing,
 * changing and reading it back, plus reading templates. body builds a valid form, and a test
 * overrides the few keys it is about. Requests go out through get and post with the demo shipper's
 * token, while loads reads the stored records through the control state, whoever owns them. That
 * second view shows whether a refused request left the data alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { formRoute, overlay, useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const G = '/lurncompany/matchmakingGoods';
const get = (path) => s.call(path, { headers: auth });
const post = (path, json) => s.call(path, { headers: auth, json });

/** A load as the publish form sends it; `over` replaces or (undefined) drops keys. */
function body(over = {}) {
  // The defaults agree with each other: 12.50 tonnes at 100.00 make the orderprice of 1250. A test
  // that changes the quantity or the unit price must change orderprice too, or the load is refused
  // for its total.
  return overlay(
    {
      ...formRoute(),
      goodname: '日用百货', goodsname: '洗衣液', ucreditid: '12.50', taskunit: '吨/立方', packagingMethod: '纸箱', goodid: 8,
      hwjz: '20000.00', carlength: '6.8米,9.6米', carAskType: '厢式', loadEarliestTime: '2025-03-01 08:00:00',
      loadLatestTime: '2025-03-01 18:00:00', carUseType: '1', businesstype: '5', remarks: '', driverPriceType: '2',
      orderprice: 1250, taskprice: '100.00',
    },
    over,
  );
}

/**
 * The newest load comes first, so the tests take the one they just published with const [load].
 * Seeded loads are in the list as well, which is why counts are compared with an earlier count and
 * not with a fixed number.
 */
const loads = async () => (await s.ctl.get('state')).body.loads;

describe('reference data', () => {
  const lists = [
    ['goodsTypeList', (d) => d.every((c) => Number.isInteger(c.id) && typeof c.goodname === 'string')],
    ['packagingMethodList', (d) => d.every((x) => typeof x === 'string')],
    ['carLengthList', (d) => d.includes('9.6米')],
    ['carTypeList', (d) => d.includes('厢式')],
  ];
  for (const [name, check] of lists) {
    test(`${name} is a non-empty list`, async () => {
      const r = await get(`${G}/${name}`);
      assert.equal(r.body.code, 0);
      // The checks built on every would pass on an empty list, so the length is tested first.
      assert.ok(Array.isArray(r.body.data) && r.body.data.length > 0);
      assert.ok(check(r.body.data));
    });
  }

  test('the region tree has three levels with text codes, and leaves at every level', async () => {
    const r = await get('/lurncompany/nsarea/all');
    assert.equal(r.body.code, 0);
    const provinces = r.body.data;
    assert.deepEqual(
      ['北京市', '上海市', '江苏省', '浙江省'].map((n) => provinces.some((p) => p.name === n)),
      [true, true, true, true],
    );
    const jiangsu = provinces.find((p) => p.code === '320000');
    const suzhou = jiangsu.children.find((c) => c.name === '苏州市');
    assert.equal(suzhou.code, '320500');
    assert.ok(suzhou.children.some((k) => k.code === '320508' && k.name === '姑苏区'));
    // A region without subdivisions has children null rather than an empty list, and this can
    // happen at province level, as here, or at city level, as with 东莞市 below.
    assert.equal(provinces.find((p) => p.name === '台湾省').children, null);
    const dongguan = provinces.find((p) => p.name === '广东省').children.find((c) => c.name === '东莞市');
    assert.equal(dongguan.children, null);
  });

  test('userTax answers a ratio', async () => {
    assert.equal(typeof (await get(`${G}/userTax`)).body.data, 'number');
  });

  test('every endpoint wants the bearer token', async () => {
    assert.equal((await s.call(`${G}/carTypeList`)).status, 401);
    assert.equal((await s.call(`${G}/publishSource`, { json: body() })).status, 401);
  });
});

describe('publish', () => {
  test('a published load is kept and reads back by id with its waypoints', async () => {
    const r = await post(`${G}/publishSource`, body());
    assert.equal(r.body.code, 0);
    const [load] = await loads();
    assert.equal(load.goodsname, '洗衣液');
    assert.equal(load.status, '0');
    assert.equal(load.shipperphone, '13800138000');
    const back = (await get(`${G}/getGoodsById/${load.id}`)).body.data;
    assert.equal(back.id, load.id);
    assert.equal(back.orderprice, 1250);
    assert.equal(back.waypointList.length, 1);
    assert.equal(back.waypointList[0].toareaid, '320583');
    // The stored waypoint points back to its load through taskId, which the server fills in with
    // the new id.
    assert.equal(back.waypointList[0].taskId, load.id);
    // Key order is part of the check, since JSON keeps the order in which the server writes the
    // keys.
    assert.deepEqual(Object.keys(back).slice(0, 3), ['id', 'waybillid', 'companyid']);
  });

  test('a load without waypoints reads back with an empty list', async () => {
    // Leaving the key out is how a load has no waypoints; an empty list is refused, as the cases
    // below show.
    await post(`${G}/publishSource`, body({ waypointList: undefined }));
    const [load] = await loads();
    assert.deepEqual((await get(`${G}/getGoodsById/${load.id}`)).body.data.waypointList, []);
  });

  // The messages are compared word for word, so they also fix which rule speaks first. With
  // '12.345' the total would be wrong too (1234.5 against 1250), yet the decimals are reported. In
  // the next quantity case 12.35 * 100.00 is 1235, so 1234.5 is refused.
  const refusals = [
    ['a missing region', { fromareaid: undefined }, '缺少参数：fromareaid'],
    ['a blank goods name', { goodsname: '  ' }, '缺少参数：goodsname'],
    ['"null" coordinates', { tolat: 'null' }, '经纬度格式错误：tolat'],
    ['a goods value below 5000', { hwjz: '4999.00' }, '货物价值不能低于5000元'],
    ['a price as text', { orderprice: '1250' }, '运费格式错误'],
    ['a per-tonne price without taskprice', { taskprice: undefined }, '缺少参数：taskprice'],
    ['a quantity below the cent', { ucreditid: '12.345' }, '货物数量最多保留两位小数'],
    ['a per-tonne total worked out on another quantity', { ucreditid: '12.35', taskprice: '100.00', orderprice: 1234.5 }, '运费与单价、数量不符'],
    ['a per-tonne total that is not the price times the quantity', { orderprice: 1249.99 }, '运费与单价、数量不符'],
    ['a time in another form', { loadLatestTime: '2025/03/01 18:00' }, '装车时间格式错误'],
    ['an empty waypoint list', { waypointList: [] }, '途经点格式错误'],
    ['a waypoint without a point', { waypointList: [{ ...body().waypointList[0], tolong: '[]' }] }, '途经点1经纬度格式错误'],
  ];
  for (const [name, over, msg] of refusals) {
    test(`refuses ${name}`, async () => {
      const seeded = (await loads()).length;
      const r = await post(`${G}/publishSource`, body(over));
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, msg]);
      // An unchanged count proves that the refused load was not stored.
      assert.equal((await loads()).length, seeded);
    });
  }
});

describe('update', () => {
  test('replaces the published keys and keeps the id', async () => {
    // Counted before publishing, so seeded + 1 at the end means that the update added no second
    // record.
    const seeded = (await loads()).length;
    await post(`${G}/publishSource`, body());
    const [load] = await loads();
    const r = await post(`${G}/updateSource`, body({ driverPriceType: '1', orderprice: 900, taskprice: undefined, waypointList: undefined, id: load.id }));
    assert.equal(r.body.code, 0);
    const back = (await get(`${G}/getGoodsById/${load.id}`)).body.data;
    // taskprice was not sent and reads back as null instead of the earlier '100.00': an update
    // replaces the published keys and doesn't merge them with the old ones.
    assert.deepEqual([back.driverPriceType, back.orderprice, back.taskprice, back.waypointList], ['1', 900, null, []]);
    assert.equal((await loads()).length, seeded + 1);
  });

  test('an unknown id is refused', async () => {
    const r = await post(`${G}/updateSource`, body({ id: '1' }));
    assert.deepEqual([r.body.code, r.body.msg], [1, '货源不存在']);
  });

  test('another shipper cannot read the load', async () => {
    await post(`${G}/publishSource`, body());
    const [load] = await loads();
    const other = await s.session('13700137000');
    assert.equal((await s.call(`${G}/getGoodsById/${load.id}`, { headers: other })).body.msg, '货源不存在');
  });
});

describe("another shipper's records", () => {
  // seeded for 王五 (13700137000); the demo shipper 张三 is signed in
  const OTHER_LOAD = '1470100000000000002';
  const OTHER_TEMPLATE = '1468200000000000003';
  // Reads through the control state, because the signed-in shipper can't get this load from the
  // app endpoint.
  const byId = async (id) => (await loads()).find((l) => l.id === id);

  // The requests are wrapped in functions so that they go out inside the test, after the record
  // has been captured for comparison.
  const refusals = [
    ['reading a load', () => get(`${G}/getGoodsById/${OTHER_LOAD}`), '货源不存在'],
    ['changing a load', () => post(`${G}/updateSource`, body({ id: OTHER_LOAD })), '货源不存在'],
    ['reading a template', () => get(`/lurncompany/matchmakingTask/getTaskById/${OTHER_TEMPLATE}`), '模版不存在'],
  ];
  for (const [name, send, msg] of refusals) {
    test(`${name} is refused like an unknown id, and nothing changes`, async () => {
      const before = await byId(OTHER_LOAD);
      const r = await send();
      assert.deepEqual([r.status, r.body.code, r.body.msg, r.body.data], [200, 1, msg, null]);
      assert.deepEqual(await byId(OTHER_LOAD), before);
    });
  }

  test('their owner reads and changes them', async () => {
    const owner = await s.session('13700137000');
    // Without json this reads, and with json it posts, under the owner's token instead of the demo
    // shipper's.
    const as = (path, json) => s.call(path, { headers: owner, json });
    assert.equal((await as(`${G}/getGoodsById/${OTHER_LOAD}`)).body.data.shipperphone, '13700137000');
    assert.equal((await as(`/lurncompany/matchmakingTask/getTaskById/${OTHER_TEMPLATE}`)).body.data.publisherid, '1456789012345678903');
    assert.equal((await as(`${G}/updateSource`, body({ id: OTHER_LOAD, goodsname: '冻虾' }))).body.code, 0);
    assert.equal((await byId(OTHER_LOAD)).goodsname, '冻虾');
  });

  test('the demo shipper\'s own seeded load and template still read', async () => {
    assert.equal((await get(`${G}/getGoodsById/1470100000000000001`)).body.code, 0);
    assert.equal((await get('/lurncompany/matchmakingTask/getTaskById/1468200000000000002')).body.code, 0);
  });
});

describe('templates', () => {
  test('a seeded template reads by id with its waypoints', async () => {
    const r = await get('/lurncompany/matchmakingTask/getTaskById/1468200000000000001');
    assert.equal(r.body.code, 0);
    // The quantity is text, so its trailing zero survives.
    assert.equal(r.body.data.tasknum, '12.50');
    assert.equal(r.body.data.waypointList.length, 1);
    assert.deepEqual(Object.keys(r.body.data).slice(0, 3), ['id', 'companyname', 'carAskType']);
  });

  test('an unknown template is refused', async () => {
    assert.equal((await get('/lurncompany/matchmakingTask/getTaskById/42')).body.msg, '模版不存在');
  });
});

describe('prices per tonne', () => {
  // Totals are rounded half up to the cent: 100.50 * 0.01 is 1.005 and gives 1.01, and 0.50 * 0.01
  // is 0.005 and gives 0.01. Plain floating point would miss the first, since 1.005 * 100 comes to
  // 100.49999999999999. The last row lies beyond the integers a number holds exactly, and JSON
  // writes its total as 2e+21, so the price check must accept the exponent form.
  for (const [unit, tonnes, total] of [
    ['100.00', '12.35', 1235],
    ['100.50', '0.01', 1.01],
    ['0.50', '0.01', 0.01],
    ['1000000000000000000000.00', '2.00', 2e21],
  ]) {
    test(`${unit} a tonne for ${tonnes} tonnes is ${total} in all`, async () => {
      const r = await post(`${G}/publishSource`, body({ taskprice: unit, ucreditid: tonnes, orderprice: total }));
      // The reply text serves as the failure message, so a refusal shows its reason.
      assert.equal(r.body.code, 0, r.text);
    });
  }
});
