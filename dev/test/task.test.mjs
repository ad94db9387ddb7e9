/*
 * Tests the shipper's saved task templates: listing, adding, updating, reading and deleting them,
 * with the refusals of each form check. Requests go out as the signed-in shipper unless other
 * headers are passed. Tests of a refusal take a snapshot of the stored templates through the
 * control before and after, so a request that answers an error but still writes is caught.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { formRoute, overlay, useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

const T = '/lurncompany/matchmakingTask';
const get = (path, headers = auth) => s.call(path, { headers });
const post = (path, json, headers = auth) => s.call(path, { headers, json });
/**
 * Read from the control's state and not from listInfo, which shows the caller's own rows and
 * leaves fields out, so a change to another shipper's template would go unseen there.
 */
const templates = async () => (await s.ctl.get('state')).body.templates;
const names = async (headers = auth) => (await get(`${T}/listInfo`, headers)).body.data.map((t) => t.taskModuleName);

/** A template as the form sends it; `over` replaces or (undefined) drops keys. */
function body(over = {}) {
  return overlay(
    {
      ...formRoute(),
      goodname: '日用百货', goodsname: '洗衣液', tasknum: '12.50', taskunit: '吨/立方', packagingMethod: '纸箱', goodid: 8,
      hwjz: '20000.00', carlength: '6.8米,9.6米', carAskType: '厢式', loadEarliestTime: '2025-03-01 08:00:00',
      loadLatestTime: '2025-03-01 18:00:00', carUseType: '1', businesstype: '5', remarks: '', taskModuleName: '上海到杭州 洗衣液',
    },
    over,
  );
}

/**
 * An id outside the signed-in shipper's list. Ids stay text: as numbers, those ending in 001, 002
 * and 003 would all round to 1468200000000000000.
 */
const OTHER = '1468200000000000003';
const OTHER_SHIPPER = '13700137000';

describe('the list', () => {
  test("lists the shipper's own templates as rows, without stop-overs or types", async () => {
    const r = await get(`${T}/listInfo`);
    assert.equal(r.body.code, 0);
    assert.deepEqual(r.body.data.map((t) => t.id), ['1468200000000000001', '1468200000000000002']);
    const [row] = r.body.data;
    assert.deepEqual([row.fromcity, row.fromarea, row.tocity, row.toarea], ['上海市', '闵行区', '杭州市', '萧山区']);
    // `in` tests that the keys are absent; a key present with null would fail.
    assert.equal('waypointList' in row || 'carAskType' in row, false);
    assert.deepEqual(await names(await s.session(OTHER_SHIPPER)), ['深圳到广州 冷冻水产']);
  });

  test('wants the bearer token', async () => {
    for (const [path, json] of [[`${T}/listInfo`], [`${T}/addTaskInfo`, body()], [`${T}/deleteTaskInfo`, { id: OTHER }]]) {
      assert.equal((await s.call(path, { json })).status, 401);
    }
  });
});

describe('add and update', () => {
  test('an added template comes first in the list and reads back in the platform key order, stop-overs as records', async () => {
    assert.equal((await post(`${T}/addTaskInfo`, body())).body.code, 0);
    const list = (await get(`${T}/listInfo`)).body.data;
    assert.equal(list[0].taskModuleName, '上海到杭州 洗衣液');
    const r = await get(`${T}/getTaskById/${list[0].id}`);
    const t = r.body.data;
    // The seeded ids end in 001 to 003, so the next one issued ends in 004; the stop-over records
    // below carry it as taskId.
    assert.equal(t.id, '1468200000000000004');
    assert.deepEqual(Object.keys(t).slice(0, 3), ['id', 'companyname', 'carAskType']);
    assert.deepEqual([t.tasknum, t.hwjz, t.publisherid, t.shipperphone], ['12.50', '20000.00', '1456789012345678901', '13800138000']);
    assert.deepEqual(
      t.waypointList.map((w) => [w.taskId, w.toarea, w.tolong]),
      [['1468200000000000004', '昆山市', '121.094300']],
    );
  });

  test('an update replaces what the template holds, stop-overs included', async () => {
    const id = '1468200000000000001';
    // `undefined` drops waypointList from the body, and the template then reads back with an empty
    // list, not its old stop-overs. Sending [] is refused, as the table below shows. The creation
    // time survives the update.
    const r = await post(`${T}/updateTaskInfo`, body({ id, waypointList: undefined, taskModuleName: '改过的', remarks: '新备注' }));
    assert.equal(r.body.code, 0);
    const t = (await get(`${T}/getTaskById/${id}`)).body.data;
    assert.deepEqual([t.taskModuleName, t.remarks, t.waypointList, t.createDateTime], ['改过的', '新备注', [], '2024-11-02 10:15:00']);
  });

  // Each row spoils one field of a valid form. 4999.99 is one cent under the floor of 5000, and
  // stop-overs are counted from 1 in messages, so index 0 is reported as 途经点1.
  const refused = [
    ['no name', { taskModuleName: ' ' }, '缺少参数：taskModuleName'],
    ['a quantity without two decimals', { tasknum: '12.5' }, '货物数量格式错误'],
    ['a goods value below the floor', { hwjz: '4999.99' }, '货物价值不能低于5000元'],
    ['a time without seconds', { loadLatestTime: '2025-03-01 18:00' }, '装车时间格式错误'],
    ['an empty stop-over list', { waypointList: [] }, '途经点格式错误'],
    ['a stop-over without its position', { waypointList: [{ ...body().waypointList[0], tolat: '[]' }] }, '途经点1经纬度格式错误'],
    ['a place without its area code', { toareaid: undefined }, '缺少参数：toareaid'],
  ];
  for (const [name, over, msg] of refused) {
    test(`${name} is refused with code 1, and nothing is stored`, async () => {
      const before = await templates();
      for (const path of ['addTaskInfo', 'updateTaskInfo']) {
        const r = await post(`${T}/${path}`, body({ id: '1468200000000000001', ...over }));
        assert.deepEqual([r.status, r.body.code, r.body.msg], [200, 1, msg]);
      }
      assert.deepEqual(await templates(), before);
    });
  }
});

describe('delete', () => {
  test('takes the template out of the list', async () => {
    assert.equal((await post(`${T}/deleteTaskInfo`, { id: '1468200000000000001' })).body.code, 0);
    assert.deepEqual(await names(), ['南京到北京 钢材']);
    assert.equal((await get(`${T}/getTaskById/1468200000000000001`)).body.msg, '模版不存在');
  });
});

describe("another shipper's template", () => {
  // The requests are wrapped in functions so that they go out inside their test, after its
  // snapshot, and not while the table is built. All four rows expect one identical answer, so a
  // shipper cannot tell a foreign id from one that does not exist.
  const refusals = [
    ['reading it', () => get(`${T}/getTaskById/${OTHER}`)],
    ['changing it', () => post(`${T}/updateTaskInfo`, body({ id: OTHER }))],
    ['deleting it', () => post(`${T}/deleteTaskInfo`, { id: OTHER })],
    ['an unknown id', () => post(`${T}/deleteTaskInfo`, { id: '42' })],
  ];
  for (const [name, send] of refusals) {
    test(`${name} is refused like an unknown id, and nothing changes`, async () => {
      const before = await templates();
      const r = await send();
      assert.deepEqual([r.status, r.body.code, r.body.msg, r.body.data], [200, 1, '模版不存在', null]);
      assert.deepEqual(await templates(), before);
    });
  }
});
