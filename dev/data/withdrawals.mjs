import { DEMO_ID, OTHER_ID } from './accounts.mjs';
import { PLACES } from './regions.mjs';
import { timeText } from './waybills.mjs';

// Waybills whose deposit ("订金") the shipper may withdraw, and the withdrawals
// made before. The demo shipper has 45 waybills (three pages of 20), newest
// first, with the nulls the platform sends now and then: no deposit on one, no
// pickup time on another, no county on a third. 13700137000 has two, for the
// ownership refusals. Every row is owned through `userId`, which the platform
// keeps to itself.

/** The keys of a withdrawable waybill in the platform's order. */
export const WITHDRAWABLE_KEYS = [
  'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'pickuptime', 'toarea', 'tocity',
  'tolocation', 'toprovince', 'waybillid',
];

/** The keys of a withdrawal record in the platform's order. */
export const RECORD_KEYS = [
  'bizScene', 'createDateTime', 'id', 'identity', 'identityType', 'orderTitle', 'outBizNo', 'productCode',
  'realName', 'remark', 'resCode', 'resOrderId', 'resOutBizNo', 'resPayFundOrderId', 'resStatus', 'resSubCode',
  'resSubMsg', 'resTransDate', 'transAmount', 'userId', 'waybillId',
];

const pad = (n) => String(n).padStart(2, '0');

/** A record with every key, in order; what is not given is null. */
export const ordered = (keys, values) => Object.fromEntries(keys.map((k) => [k, values[k] ?? null]));

/** Deposits of the demo's rows: whole, halves and cents, so the totals show their decimals. */
const AMOUNTS = ['300.00', '150.50', '200.00', '88.80', '500.00', '120.00', '60.25', '1000.00', '45.00'];

function withdrawable(userId, i, newest, serial) {
  const picked = new Date(newest.getTime() - i * 7 * 3600_000);
  const from = PLACES[(i * 3) % PLACES.length];
  let to = PLACES[(i * 3 + 7) % PLACES.length];
  if (to.areaid === from.areaid) to = PLACES[(i * 3 + 8) % PLACES.length];
  return {
    userId,
    row: ordered(WITHDRAWABLE_KEYS, {
      fromarea: i === 5 ? null : from.area,
      fromcity: from.city,
      fromlocation: from.location,
      fromprovince: from.province,
      orderAmount: i === 2 ? null : AMOUNTS[i % AMOUNTS.length],
      pickuptime: i === 3 ? null : timeText(picked),
      toarea: to.area,
      tocity: to.city,
      tolocation: to.location,
      toprovince: to.province,
      waybillid: `YD${picked.getFullYear()}${pad(picked.getMonth() + 1)}${pad(picked.getDate())}${String(serial - i).padStart(4, '0')}`,
    }),
  };
}

export const withdrawables = [
  ...Array.from({ length: 45 }, (_, i) => withdrawable(DEMO_ID, i, new Date(2025, 2, 20, 9, 30), 7000)),
  ...Array.from({ length: 2 }, (_, i) => withdrawable(OTHER_ID, i, new Date(2025, 2, 18, 15, 0), 6000)),
];

const record = (userId, id, createDateTime, transAmount, identity, realName, waybillId) =>
  ordered(RECORD_KEYS, {
    bizScene: 'DIRECT_TRANSFER', createDateTime, id, identity, identityType: 'ALIPAY_LOGON_ID', orderTitle: '订金提现',
    outBizNo: `TX${id}`, productCode: 'TRANS_ACCOUNT_NO_PWD', realName, resCode: '10000', resOrderId: `2025${id}`,
    resOutBizNo: `TX${id}`, resPayFundOrderId: `2025${id}`, resStatus: 'SUCCESS', resTransDate: createDateTime,
    transAmount, userId, waybillId,
  });

/** Withdrawals made before, newest first; the demo's second one lacks its time and its result. */
export const withdrawalRecords = [
  record(DEMO_ID, '1700000000000000003', '2025-03-10 14:20:00', '520.00', '13800138000', '张三', 'YD202503016990,YD202503016991'),
  { ...record(DEMO_ID, '1700000000000000002', null, '200.00', 'zhangsan@example.com', '张三', 'YD202502206980'), resStatus: null, resTransDate: null },
  record(DEMO_ID, '1700000000000000001', '2025-02-01 09:05:00', '88.00', '13800138000', '张三', 'YD202501286970'),
  record(OTHER_ID, '1700000000000000004', '2025-03-05 10:00:00', '300.00', '13700137000', '李四', 'YD202503016000'),
];
