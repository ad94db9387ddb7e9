import { LOAD_KEYS, ordered, WAYPOINT_KEYS } from './goods.mjs';
import { PLACES, side } from './regions.mjs';

// Loads made up for a shipper's lists: the seeded few dozen of the demo
// shipper, and as many as a test asks for (/__test/seed-loads). Routes run
// between the districts of the region slice, so each load opens in the detail
// with real coordinates; every third one has a stop-over.

const GOODS = [
  { goodsname: '洗衣液', goodid: 8, goodname: '日用百货', packagingMethod: '纸箱', carlength: '6.8米', carAskType: '厢式' },
  { goodsname: '螺纹钢', goodid: 2, goodname: '钢材', packagingMethod: '裸装', carlength: '13米', carAskType: '平板' },
  { goodsname: '瓷砖', goodid: 3, goodname: '建材', packagingMethod: '托盘', carlength: '9.6米', carAskType: '高栏' },
  { goodsname: '矿泉水', goodid: 4, goodname: '食品饮料', packagingMethod: '纸箱', carlength: '7.6米', carAskType: '厢式' },
  { goodsname: '冰箱', goodid: 9, goodname: '家具家电', packagingMethod: '木箱', carlength: '9.6米', carAskType: '厢式' },
  { goodsname: '大米', goodid: 10, goodname: '农副产品', packagingMethod: '编织袋', carlength: '13米', carAskType: '高栏' },
];

const pad = (n) => String(n).padStart(2, '0');
const text = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The publisher fields of a load of this account. */
export function shipperOf(account) {
  return { companyname: account.name, publisherid: account.id, shippername: account.name, shipperphone: account.mobile };
}

/**
 * `count` loads of `shipper` (companyname, publisherid, shippername,
 * shipperphone), newest first: ids counted down from `firstId`, publish times
 * 97 minutes apart going back from `newest`.
 */
export function makeLoads(shipper, { count, firstId, newest, status = '0' }) {
  return Array.from({ length: count }, (_, i) => {
    const id = String(BigInt(firstId) - BigInt(i));
    const from = PLACES[(i * 7) % PLACES.length];
    let to = PLACES[(i * 7 + 11) % PLACES.length];
    if (to.areaid === from.areaid) to = PLACES[(i * 7 + 12) % PLACES.length];
    const goods = GOODS[i % GOODS.length];
    const time = text(new Date(newest.getTime() - i * 97 * 60_000));
    const trip = i % 2 === 0;
    const stop = PLACES[(i * 7 + 5) % PLACES.length];
    // a load priced by the tonne costs its unit price times its tonnes
    const unit = 80 + (i % 5) * 10;
    const tonnes = 10 + (i % 20);
    const waypointList =
      i % 3 === 0
        ? [ordered(WAYPOINT_KEYS, { id: `${id}9`, taskId: id, ...side('to', stop), createDateTime: time })]
        : [];
    return ordered(LOAD_KEYS, {
      id,
      ...shipper,
      ...goods,
      ...side('from', from),
      ...side('to', to),
      taskunit: '吨/立方',
      taskprice: trip ? null : `${unit}.00`,
      remarks: i % 4 === 0 ? null : '装货前电话联系',
      createtime: time,
      ordertype: '3',
      orderprice: trip ? 800 + (i % 9) * 150 : unit * tonnes,
      status,
      ucreditid: `${tonnes}.00`,
      type: '0',
      businesstype: '5',
      hwjz: '20000.00',
      carUseType: '1',
      loadEarliestTime: time,
      loadLatestTime: time,
      driverPriceType: trip ? '1' : '2',
      waypointList,
      views: (i * 13) % 40,
      publishTime: time,
    });
  });
}
