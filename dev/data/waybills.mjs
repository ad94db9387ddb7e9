import { PLACES, side } from './regions.mjs';

// The waybills of the stand-in: the demo shipper's, in every status and pay
// state, with the nulls the platform sends for what has not happened yet (no
// acceptance time before a driver takes one, no driver on two of them, no
// pay state on one), and two of 王五's for the ownership refusals.

/** The keys of a waybill in the platform's order. */
export const WAYBILL_KEYS = [
  'id', 'waybillid', 'companyid', 'companyname', 'publisherid', 'contractnum', 'goodsname',
  'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone',
  'fromlocation', 'fromlat', 'fromlong', 'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation',
  'tolat', 'tolong', 'consigneename', 'consigneephone', 'goodid', 'goodname', 'taskunit',
  'taskprice', 'goodsdescribe', 'remarks', 'createtime', 'receivetime', 'pickuptime', 'unloadtime',
  'signtime', 'ordertype', 'leaderid', 'isoil', 'oilratio', 'oilprice', 'orderprice', 'etcprice',
  'driverprice', 'adminprice', 'obtainprice', 'estimatedtime', 'tax', 'clearingtime', 'paytime',
  'status', 'revocationstate', 'ordertimes', 'driverid', 'drivermobile', 'drivername',
  'drivercardid', 'carid', 'carnumber', 'isdrivershowprice', 'ucreditid', 'distance', 'canceltime',
  'type', 'businesstype', 'alctkey', 'alctsecret', 'alctcode', 'carlength', 'carload', 'jindiecode',
  'hwjz', 'customername', 'carUseType', 'carUserCount', 'loadEarliestTime', 'loadLatestTime',
  'striveDeposit', 'isrefund', 'driverPriceType', 'packagingMethod', 'ownerPayStatus',
  'driverPayStatus', 'insureStatus', 'refundStatus', 'waypointList', 'views', 'publishTime',
  'carAskType', 'isWarrant', 'pickupurl', 'unloadurl', 'podurl',
];

const DRIVERS = [
  { driverid: '1480000000000000001', drivername: '李建国', drivermobile: '13912345678', carnumber: '沪A12345' },
  { driverid: '1480000000000000002', drivername: '王卫东', drivermobile: '13798765432', carnumber: '苏E88888' },
  { driverid: '1480000000000000003', drivername: '赵海涛', drivermobile: '15851234567', carnumber: '浙B12345' },
];

const GOODS = [
  { goodsname: '洗衣液', goodid: 8, goodname: '日用百货', packagingMethod: '纸箱' },
  { goodsname: '螺纹钢', goodid: 2, goodname: '钢材', packagingMethod: '裸装' },
  { goodsname: '瓷砖', goodid: 3, goodname: '建材', packagingMethod: '托盘' },
  { goodsname: '大米', goodid: 10, goodname: '农副产品', packagingMethod: '编织袋' },
];

const pad = (n) => String(n).padStart(2, '0');
export const timeText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A record with every key, in order; what is not given is null. */
function ordered(values) {
  return Object.fromEntries(WAYBILL_KEYS.map((k) => [k, values[k] ?? null]));
}

/** [status, ownerPayStatus] of the demo shipper's waybills, newest first. */
const DEMO = [
  ['0', '2'], ['0', '2'], ['0', '2'], ['1', '2'], ['2', '1'],
  ['3', '2'], ['3', '1'], ['3', '2'], ['3', '1'],
  ['4', '1'], ['4', '1'], ['4', '2'], ['4', '1'],
  ['5', '1'], ['5', '1'], ['5', '2'], ['5', '1'], ['5', '1'],
  ['6', '1'], ['6', '1'], ['6', null], ['6', '1'],
  ['7', '1'], ['7', '1'], ['7', '1'],
  ['8', '1'], ['8', '1'], ['9', '1'], ['9', '1'],
];

function makeWaybill(shipper, i, [status, ownerPayStatus], { firstId, newest }) {
  const created = new Date(newest.getTime() - i * 5 * 3600_000);
  const taken = Number(status) >= 3;
  const from = PLACES[(i * 5) % PLACES.length];
  let to = PLACES[(i * 5 + 9) % PLACES.length];
  if (to.areaid === from.areaid) to = PLACES[(i * 5 + 10) % PLACES.length];
  // the first two have no driver yet
  const driver = i < 2 ? {} : DRIVERS[i % DRIVERS.length];
  const tons = 10 + (i % 15);
  return ordered({
    id: String(BigInt(firstId) - BigInt(i)),
    waybillid: `YD${created.getFullYear()}${pad(created.getMonth() + 1)}${pad(created.getDate())}${String(9000 - i).padStart(4, '0')}`,
    ...shipper,
    ...GOODS[i % GOODS.length],
    ...side('from', from),
    ...side('to', to),
    ...driver,
    taskunit: '吨',
    createtime: timeText(created),
    receivetime: taken ? timeText(new Date(created.getTime() + 40 * 60_000)) : null,
    signtime: Number(status) >= 6 ? timeText(new Date(created.getTime() + 30 * 3600_000)) : null,
    orderprice: 1200 + (i % 7) * 230 + (i % 4 === 1 ? 0.5 : 0),
    status,
    ucreditid: `${tons}.00`,
    driverPriceType: '1',
    ownerPayStatus,
    insureStatus: taken ? '1' : '0',
    type: '0',
  });
}

export function makeWaybills(shipper, states, { firstId, newest }) {
  return states.map((s, i) => makeWaybill(shipper, i, s, { firstId, newest }));
}

/** The publisher fields of a waybill of this account. */
export function shipperOf(account) {
  return { companyname: account.name, publisherid: account.id, shippername: account.name, shipperphone: account.mobile };
}

export function seedWaybills(accounts) {
  const by = (mobile) => shipperOf(accounts.find((a) => a.mobile === mobile));
  return [
    ...makeWaybills(by('13800138000'), DEMO, { firstId: '1490000000000000099', newest: new Date(2025, 0, 6, 8, 0) }),
    ...makeWaybills(by('13700137000'), [['5', '1'], ['0', '2']], { firstId: '1490000000000000199', newest: new Date(2025, 0, 5, 9, 0) }),
  ];
}
