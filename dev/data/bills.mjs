import { PLACES } from './regions.mjs';
import { timeText } from './waybills.mjs';

// The bills of the stand-in, made relative to the clock when first asked for
// after a reset: the demo shipper's freight and deposit bills over the last
// fifteen months (so always two calendar years, the current month included,
// which holds more than one page), a month in between without any, and the
// nulls the platform sends for what has not happened (no pay time on an
// unpaid bill, no county on one place). 王五 has a few of his own, which the
// demo shipper must never see.

/** The keys of a bill in the platform's order; `createtime` is the month a bill belongs to. */
export const BILL_KEYS = [
  'waybillid', 'payStatus', 'payType', 'payTime', 'orderAmount', 'refundStatus', 'refundTime',
  'fromprovince', 'fromcity', 'fromarea', 'fromlocation', 'toprovince', 'tocity', 'toarea', 'tolocation',
  'pickuptime', 'receivetime', 'signtime', 'unloadtime', 'createtime',
];

/** Deposit states (`state`): 1 to go to the wallet, 2 gone to it, 3 to go back to the driver, 4 gone back. */
export const DEPOSIT_STATES = ['1', '2', '3', '4'];

/** Bills of the demo shipper in the current month: more than one page of 20. */
export const CURRENT_MONTH_BILLS = 23;
/** Months back from the current one, each with a few bills; the month two back has none. */
const MONTHS_BACK = [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
export const EMPTY_MONTHS_BACK = 2;

const PAY_STATUSES = ['1', '5', '0', '1', '3', '4', '5', '2'];

function ordered(values) {
  return Object.fromEntries(BILL_KEYS.map((k) => [k, values[k] ?? null]));
}

/** The first day of the month `back` months before `now`'s, at noon. */
const monthStart = (now, back) => new Date(now.getFullYear(), now.getMonth() - back, 1, 12, 0, 0);

function bill({ ownerId, waybillid, created, i, amount, deposit }) {
  const from = PLACES[i % PLACES.length];
  const to = PLACES[(i * 7 + 3) % PLACES.length];
  const payStatus = PAY_STATUSES[i % PAY_STATUSES.length];
  const paid = payStatus === '1' || payStatus === '5';
  return {
    ownerId,
    ...(deposit ? { depositState: DEPOSIT_STATES[i % DEPOSIT_STATES.length] } : {}),
    row: ordered({
      waybillid,
      payStatus,
      payType: paid ? '1' : null,
      payTime: paid ? timeText(new Date(created.getTime() + 3600_000)) : null,
      orderAmount: amount,
      fromprovince: from.province,
      fromcity: from.city,
      // one place the platform knows only to the city
      fromarea: i === 4 ? null : from.area,
      fromlocation: from.location,
      toprovince: to.province,
      tocity: to.city,
      toarea: to.area,
      tolocation: to.location,
      createtime: timeText(created),
    }),
  };
}

/** Every bill of one kind for the two shippers, newest first. */
function billsOf(demo, other, now, { prefix, deposit }) {
  const out = [];
  let n = 0;
  const add = (ownerId, created, amount) => {
    n += 1;
    out.push(bill({ ownerId, waybillid: `${prefix}${String(n).padStart(8, '0')}`, created, i: n, amount, deposit }));
  };
  // the current month: spread between its first moment and now, newest first
  const first = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  for (let i = 0; i < CURRENT_MONTH_BILLS; i++) {
    const created = new Date(now.getTime() - Math.floor(((now.getTime() - first) * (i + 1)) / (CURRENT_MONTH_BILLS + 1)));
    add(demo, created, deposit ? 500 + i * 10 : 1250.5 + i * 100);
  }
  for (const back of MONTHS_BACK) {
    for (let i = 0; i < 3; i++) add(demo, new Date(monthStart(now, back).getTime() + (10 - i * 3) * 86400_000), deposit ? 300 + back : 880 + back * 10);
  }
  // amounts as the platform sometimes has them: none at all
  out[out.length - 1].row.orderAmount = null;
  if (other) for (const back of [0, 1]) add(other, new Date(monthStart(now, back).getTime() + 86400_000), deposit ? 666 : 9999);
  return out.sort((a, b) => (a.row.createtime < b.row.createtime ? 1 : -1));
}

export function seedBills(accounts, now = new Date()) {
  const demo = accounts.find((a) => a.mobile === '13800138000')?.id;
  const other = accounts.find((a) => a.mobile === '13700137000')?.id;
  return {
    freight: billsOf(demo, other, now, { prefix: 'WB7', deposit: false }),
    deposits: billsOf(demo, other, now, { prefix: 'WB8', deposit: true }),
  };
}
