// Paid orders whose fees can be invoiced, each owned by a shipper (`userId`)
// and of one fee kind (`kind`: "service" or "insure", not sent). The demo
// shipper has 26 service-fee and 23 insurance-fee orders, so both lists page
// at 20; a few leave a place or the amount null, as the platform does, and
// amounts such as 0.10 and 0.20 show a total summed in binary floating point.
// 13700137000 has two, for the ownership checks.
import { DEMO_ID, OTHER_ID } from './accounts.mjs';

const ROUTES = [
  ['上海市', '上海市', '闵行区', '申贵路1500号', '江苏省', '苏州市', '昆山市'],
  ['江苏省', '南京市', '江宁区', '秣周东路12号', '北京市', '北京市', '朝阳区'],
  ['浙江省', '杭州市', '萧山区', '传化公路港', '广东省', '广州市', '白云区'],
  ['广东省', '东莞市', null, '松山湖大道8号', '上海市', '上海市', '浦东新区'],
  ['北京市', '北京市', '大兴区', '京开高速辅路', '浙江省', '宁波市', '鄞州区'],
];

const SERVICE_AMOUNTS = ['0.10', '0.20', '12.30', '45.00', '8.88', '120.50', '66.66', '3.05'];
const INSURE_AMOUNTS = ['5.00', '0.70', '18.20', '2.35', '30.00', '9.99'];

const pad = (n) => String(n).padStart(2, '0');

function order(kind, n, userId, amount, base) {
  const [fromprovince, fromcity, fromarea, fromlocation, toprovince, tocity, toarea] = ROUTES[n % ROUTES.length];
  const day = 1 + (n % 28);
  return {
    waybillid: String(base + BigInt(n)),
    userId,
    kind,
    amount,
    createDateTime: `2025-${pad(1 + (n % 6))}-${pad(day)} ${pad(8 + (n % 10))}:${pad((n * 7) % 60)}:00`,
    fromprovince, fromcity, fromarea, fromlocation, toprovince, tocity, toarea,
  };
}

const SERVICE_BASE = 1480100000000000000n;
const INSURE_BASE = 1480200000000000000n;

const service = Array.from({ length: 26 }, (_, i) => order('service', i + 1, DEMO_ID, SERVICE_AMOUNTS[i % SERVICE_AMOUNTS.length], SERVICE_BASE));
const insure = Array.from({ length: 23 }, (_, i) => order('insure', i + 1, DEMO_ID, INSURE_AMOUNTS[i % INSURE_AMOUNTS.length], INSURE_BASE));
// the platform leaves the amount out now and then; such an order invoices 0
insure[4].amount = null;
service[6].tocity = null;

export const invoiceOrders = [
  ...service,
  ...insure,
  order('service', 90, OTHER_ID, '50.00', SERVICE_BASE),
  order('insure', 90, OTHER_ID, '7.00', INSURE_BASE),
];

export const SERVICE_THEIRS = String(SERVICE_BASE + 90n);
export const INSURE_THEIRS = String(INSURE_BASE + 90n);
