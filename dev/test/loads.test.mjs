/*
 * Tests a shipper's loads through their whole course: listing by status, publishing, deleting,
 * assigning to a driver, reading the detail and seeding in bulk. The list helpers each ask for one
 * page, and all joins the pages that such a helper returns. Tests that change a load take its id
 * from the current list, then read the lists again to see where it went. For checks across
 * shippers, state reads the server's data through the control interface.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const G = '/lurncompany/matchmakingGoods';
const get = (path) => s.call(path, { headers: auth });
const post = (path, json) => s.call(path, { headers: auth, json });
const list = (query) => get(`${G}/goodsPageInfo?${new URLSearchParams(query)}`);
/**
 * Loads in progress have status '0' and are asked for together with a type; those taken down have
 * status '9' and are asked for without one.
 */
const inProgress = (current = 1, size = 20) => list({ status: '0', size, current, type: '0' });
const takenDown = (current = 1, size = 20) => list({ status: '9', size, current });
const state = async () => (await s.ctl.get('state')).body;

/** Every page of a list, with the size given. */
async function all(ask) {
  // The first reply gives the number of pages, and the rest are fetched one after another so that
  // the joined list keeps the server's order. With one page or none the loop does not run. The
  // callback must pass the page number on, or the first page would be repeated.
  const first = (await ask(1)).body.data;
  const rest = [];
  for (let p = 2; p <= first.pages; p++) rest.push(...(await ask(p)).body.data.records);
  return [...first.records, ...rest];
}

/**
 * The only load in progress of the second shipper, used to check that the demo shipper can neither
 * delete nor assign it.
 */
const OTHERS_LOAD = '1470100000000000002';

describe('the lists', () => {
  test('a few dozen loads in progress of the demo shipper, newest first, paged for real', async () => {
    const r = await inProgress(1);
    assert.equal(r.body.code, 0);
    const { records, pages, total } = r.body.data;
    assert.ok(total >= 30, `total ${total}`);
    // A partly filled last page counts as a page: 41 loads would make 3 pages.
    assert.equal(pages, Math.ceil(total / 20));
    assert.equal(records.length, 20);
    assert.equal(records[0].id, '1470100000000000001');
    const every = await all((p) => inProgress(p));
    assert.equal(every.length, total);
    // Distinct ids show that no load turns up on two pages.
    assert.equal(new Set(every.map((l) => l.id)).size, total);
    assert.ok(every.every((l) => l.status === '0' && l.type === '0' && l.publisherid === '1456789012345678901'));
    const times = every.map((l) => l.createtime);
    // Sorting the times as text gives the order in time only because they are written with the
    // year first and at a fixed width.
    assert.deepEqual(times, [...times].sort().reverse());
    // a page past the end is empty
    assert.deepEqual((await inProgress(pages + 1)).body.data.records, []);
  });

  test('the loads taken down are status "9" only', async () => {
    // A size of 5 with more than five loads makes all fetch at least a second page.
    const every = await all((p) => takenDown(p, 5));
    assert.ok(every.length > 5);
    assert.ok(every.every((l) => l.status === '9'));
  });

  test('another shipper lists only their own loads', async () => {
    const other = await s.session('13700137000');
    // Uses s.call directly because get sends the demo shipper's token.
    const r = await s.call(`${G}/goodsPageInfo?status=0&size=20&current=1&type=0`, { headers: other });
    assert.deepEqual(r.body.data.records.map((l) => l.id), [OTHERS_LOAD]);
  });

  test('a published load comes first', async () => {
    const published = {
      ordertype: '3', fromprovince: '上海市', fromcity: '上海市', fromarea: '闵行区', fromlocation: '虹桥站', fromareaid: '310112',
      fromlong: '121.320205', fromlat: '31.194713', toprovince: '浙江省', tocity: '杭州市', toarea: '萧山区', tolocation: '公路港',
      toareaid: '330109', tolong: '120.300200', tolat: '30.170300', goodname: '日用百货', goodsname: '牙膏', ucreditid: '3',
      packagingMethod: '纸箱', goodid: 8, hwjz: '8000', carlength: '6.8米', carAskType: '厢式', loadEarliestTime: '2025-03-01 08:00:00',
      loadLatestTime: '2025-03-01 18:00:00', driverPriceType: '1', orderprice: 900,
    };
    assert.equal((await post(`${G}/publishSource`, published)).body.code, 0);
    const [first] = (await inProgress()).body.data.records;
    assert.deepEqual([first.goodsname, first.views], ['牙膏', 0]);
  });

  // A bad paging value is answered with HTTP 200 and code 1, not with an HTTP error, so both are
  // checked.
  for (const [query, why] of [
    [{ status: '0', current: '0' }, 'page 0'],
    [{ status: '0', size: '-1' }, 'a negative size'],
    [{ status: '0', current: 'x' }, 'a page that is no number'],
  ]) {
    test(`${why} is refused`, async () => {
      const r = await list(query);
      assert.deepEqual([r.status, r.body.code], [200, 1]);
    });
  }
});

describe('delete, search and assign', () => {
  test('a delete takes the load off its list', async () => {
    const id = (await inProgress()).body.data.records[1].id;
    const r = await post(`${G}/deleteSource`, { id });
    assert.equal(r.body.code, 0);
    // All pages are searched, since a load missing from the first page could merely have moved to
    // another.
    assert.ok(!(await all((p) => inProgress(p))).some((l) => l.id === id));
  });

  // The plate and mobile in the last row belong together, as the search below shows, so only the
  // owner of the load can be the reason for refusal. The spellings carNumer and driverMoile are
  // part of the request format and must stay.
  for (const [path, body] of [
    ['deleteSource', { id: OTHERS_LOAD }],
    ['deleteSource', { id: '9999' }],
    ['appoint', { id: OTHERS_LOAD, carNumer: '沪A12345', driverMoile: '13912345678' }],
  ]) {
    test(`${path} of ${body.id === OTHERS_LOAD ? "another shipper's" : 'an unknown'} load is refused and changes nothing`, async () => {
      const before = await state();
      const r = await post(`${G}/${path}`, body);
      assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, '货源不存在']);
      // Compares the loads of all shippers, because the demo shipper's own lists would not show a
      // change to someone else's load.
      assert.deepEqual((await state()).loads, before.loads);
    });
  }

  // One mobile can stand for several vehicles, so the first search returns two rows. A number
  // nobody has gives an empty list with code 0, not an error.
  for (const [body, owners] of [
    [{ drivermobile: '13912345678' }, [['李师傅', '沪A12345'], ['李师傅', '沪B6789挂']]],
    [{ licenseplateno: '苏E88888' }, [['王师傅', '苏E88888']]],
    [{ drivermobile: '13000000000' }, []],
  ]) {
    test(`a search by ${JSON.stringify(body)}`, async () => {
      const r = await post(`${G}/checkDriverCarList`, body);
      assert.equal(r.body.code, 0);
      assert.deepEqual(r.body.data.map((d) => [d.ownerP, d.licenseplateno]), owners);
    });
  }

  test('a search without a mobile or plate is refused', async () => {
    assert.equal((await post(`${G}/checkDriverCarList`, {})).body.code, 1);
  });

  test('an assign takes the load out of the loads in progress, not into the loads taken down', async () => {
    const id = (await inProgress()).body.data.records[0].id;
    const r = await post(`${G}/appoint`, { carNumer: '沪B6789挂', driverMoile: '13912345678', id });
    assert.equal(r.body.code, 0);
    assert.ok(!(await all((p) => inProgress(p))).some((l) => l.id === id));
    assert.ok(!(await all((p) => takenDown(p))).some((l) => l.id === id));
    const load = (await get(`${G}/getGoodsById/${id}`)).body.data;
    // The request named only plate and mobile, so the server has to fill in the driver's name from
    // its own records. Status '1' is neither of the two listed ones, which is why the load is read
    // by its id.
    assert.deepEqual([load.status, load.carnumber, load.drivername], ['1', '沪B6789挂', '李师傅']);
    // it is nobody's to assign again
    assert.equal((await post(`${G}/appoint`, { carNumer: '沪A12345', driverMoile: '13912345678', id })).body.code, 1);
  });

  test('an assign to a plate and mobile that do not belong together is refused', async () => {
    const id = (await inProgress()).body.data.records[0].id;
    // The plate and the mobile are both known to the search above but belong to different drivers,
    // so checking each alone would not be enough.
    const r = await post(`${G}/appoint`, { carNumer: '苏E88888', driverMoile: '13912345678', id });
    assert.equal(r.body.code, 1);
  });
});

describe('detail and categories', () => {
  test('a seeded load opens with its stop-overs and a category of the list', async () => {
    // Takes the first load with stop-overs other than the one with the fixed id. Without such a
    // load withStop is undefined and the next line throws.
    const [withStop] = (await all((p) => inProgress(p))).filter((l) => l.waypointList.length > 0 && l.id !== '1470100000000000001');
    const detail = (await get(`${G}/getGoodsById/${withStop.id}`)).body.data;
    assert.ok(detail.waypointList[0].tolat && detail.waypointList[0].tocity);
    const types = (await get(`${G}/goodsTypeList`)).body.data;
    // The load's goodid must be the id of a category, or it would point to none on the list.
    assert.ok(types.some((t) => t.id === detail.goodid));
  });
});

describe('the seed control', () => {
  test('seeds N loads for one account, newest first, with ids of their own', async () => {
    const r = await s.ctl.post('seed-loads', { mobile: '13800138000', count: 1000 });
    assert.equal(r.body.ok, true);
    const first = (await inProgress(1)).body.data;
    // The first test requires at least 30 loads, so 1000 more make at least 1030.
    assert.ok(first.total >= 1030);
    assert.equal(first.pages, Math.ceil(first.total / 20));
    // The ids are taken from the whole state because a new one must not repeat an id of any
    // shipper.
    const ids = (await state()).loads.map((l) => l.id);
    assert.equal(new Set(ids).size, ids.length);
    // the other shipper's list is as it was
    const other = await s.session('13700137000');
    const theirs = await s.call(`${G}/goodsPageInfo?status=0&size=20&current=1&type=0`, { headers: other });
    assert.equal(theirs.body.data.total, 1);
  });

  for (const [body, why] of [
    [{ mobile: '13000000000', count: 5 }, 'an unknown account'],
    [{ mobile: '13800138000', count: 0 }, 'a count of 0'],
    [{ mobile: '13800138000', count: '5' }, 'a count that is text'],
  ]) {
    test(`refuses ${why}`, async () => {
      const r = await s.ctl.post('seed-loads', body);
      // The control answers a bad request with HTTP 400 and ok: false, unlike the loads routes,
      // which use status 200 with code 1.
      assert.deepEqual([r.status, r.body.ok], [400, false]);
    });
  }
});
