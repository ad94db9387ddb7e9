// Option lists of the publish form, and the seeded loads and templates of the
// demo shipper and of one other shipper. Keys come in the platform's order; a
// key the platform leaves empty is null.

export const goodsTypes = [
  { code: 101, goodname: '普通货物', id: 1, type: 1 },
  { code: 102, goodname: '钢材', id: 2, type: 1 },
  { code: 103, goodname: '建材', id: 3, type: 1 },
  { code: 104, goodname: '食品饮料', id: 4, type: 1 },
  { code: 105, goodname: '机械设备', id: 5, type: 1 },
  { code: 106, goodname: '电子产品', id: 6, type: 1 },
  { code: 107, goodname: '化工原料(非危险品)', id: 7, type: 1 },
  { code: 108, goodname: '日用百货', id: 8, type: 1 },
  { code: 109, goodname: '家具家电', id: 9, type: 1 },
  { code: 110, goodname: '农副产品', id: 10, type: 1 },
];

/**
 * Entries are bare labels with no id, unlike `goodsTypes`, and a record's `packagingMethod` holds
 * the label itself. Renaming one here leaves the seeded records, and the goods in loads.mjs,
 * carrying a label the list no longer has.
 */
export const packagingMethods = ['纸箱', '木箱', '托盘', '散装', '编织袋', '桶装', '裸装'];

/**
 * Runs from shortest to longest. A record stores these strings unchanged in `carlength`, several
 * joined by a bare comma: the first template's '6.8米,9.6米' stands for two entries of this list,
 * while the seeded loads have one each. An entry must therefore contain no comma itself.
 */
export const carLengths = ['4.2米', '5.2米', '6.8米', '7.6米', '9.6米', '13米', '13.7米', '17.5米'];

/**
 * Stored in `carAskType` in the same comma-joined way, as in '厢式,高栏'. The vehicles in drivers.mjs
 * use the same labels for their `cartype`, so a changed spelling has to be carried over to them as
 * well as to the seeds below.
 */
export const carTypes = ['平板', '高栏', '厢式', '高低板', '保温', '冷藏', '自卸', '集装箱'];

/** What "userTax" answers: the shipper's service-fee ratio. */
export const userTax = 0.06;

/** The load keys in the order the platform writes them. */
export const LOAD_KEYS = [
  'id', 'waybillid', 'companyid', 'companyname', 'publisherid', 'contractnum', 'goodsname',
  'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone',
  'fromlocation', 'fromlat', 'fromlong', 'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation',
  'tolat', 'tolong', 'consigneename', 'consigneephone', 'goodid', 'goodname', 'taskunit',
  'taskprice', 'goodsdescribe', 'remarks', 'createtime', 'ordertype', 'leaderid', 'isoil',
  'oilratio', 'oilprice', 'orderprice', 'etcprice', 'driverprice', 'adminprice', 'obtainprice',
  'estimatedtime', 'tax', 'clearingtime', 'paytime', 'status', 'revocationstate', 'ordertimes',
  'driverid', 'drivermobile', 'drivername', 'drivercardid', 'carid', 'carnumber',
  'isdrivershowprice', 'ucreditid', 'distance', 'canceltime', 'type', 'businesstype', 'alctkey',
  'alctsecret', 'alctcode', 'carlength', 'carload', 'jindiecode', 'hwjz', 'customername',
  'carUseType', 'carUserCount', 'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund',
  'driverPriceType', 'packagingMethod', 'ownerPayStatus', 'driverPayStatus', 'insureStatus',
  'refundStatus', 'waypointList', 'views', 'publishTime', 'carAskType',
];

/**
 * Close to `LOAD_KEYS` but not interchangeable with it: the order differs, the quantity is in
 * `tasknum`, and the creation time is `createDateTime` where a load has `createtime`. `ordered`
 * drops whatever is not listed, so a template given `createtime` would lose it silently and show a
 * null `createDateTime`. A new template field has to be added here before a value for it can
 * appear.
 */
export const TEMPLATE_KEYS = [
  'id', 'companyname', 'carAskType', 'publisherid', 'contractnum', 'goodsname', 'fromprovince',
  'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone', 'fromlocation', 'fromlat',
  'fromlong', 'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation', 'tolat', 'tolong',
  'consigneename', 'consigneephone', 'goodid', 'goodname', 'tasknum', 'taskunit', 'goodsdescribe',
  'taskprice', 'tasksurplusnum', 'remarks', 'status', 'carlength', 'carload', 'businesstype', 'tax',
  'starttime', 'endtime', 'customername', 'estimatedtime', 'hwjz', 'drivepullprice', 'carUseType',
  'carUserCount', 'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund',
  'driverPriceType', 'packagingMethod', 'payStatus', 'refundStatus', 'createDateTime', 'ordertype',
  'waypointList', 'taskModuleName',
];

/**
 * Has keys for both ends of a leg, yet the stop-overs built here and in loads.mjs fill just the
 * `to…` half, so every `from…` key comes out null, as does `waybillid`. `taskId` holds the id of
 * the record the stop belongs to, be it a template or a load. The order is irregular, with `tolat`
 * ahead of `tocity`, and is carried into the output as it stands.
 */
export const WAYPOINT_KEYS = [
  'id', 'waybillid', 'taskId', 'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'fromlocation',
  'fromlat', 'fromlong', 'toprovince', 'tolat', 'tocity', 'toarea', 'toareaid', 'tolocation',
  'tolong', 'createDateTime',
];

/** A record with every key of `keys`, in that order, null where `values` has nothing. */
export function ordered(keys, values) {
  // Walking `keys` rather than `values` is what fixes the order and discards unlisted fields
  // without an error. `??` replaces only null and undefined, so 0, '' and false survive: the first
  // load from `makeLoads` has `views` 0 and keeps it, where `||` would turn it into null. For
  // example, keys ['id', 'remarks'] with { x: 1, id: '7' } give { id: '7', remarks: null }. Nested
  // values such as `waypointList` are passed on by reference, not copied.
  return Object.fromEntries(keys.map((k) => [k, values[k] ?? null]));
}

/**
 * `owner` must repeat the id of the record that contains the stop, since nothing here checks that
 * they agree. `to` is spread after `id` and `taskId`, so it should carry place fields only; an
 * `id` inside it would win. The templates and loads below call this while the module is loading,
 * so it has to be defined above them.
 */
const waypoint = (id, owner, to, createDateTime) =>
  ordered(WAYPOINT_KEYS, { id, taskId: owner, ...to, createDateTime });

/**
 * Spread into each of the demo shipper's records so that they agree on the owner. `publisherid`
 * has to equal `DEMO_ID` in accounts.mjs, which is written out again here rather than imported. It
 * is a string because 19 digits exceed what a JavaScript number holds exactly (about 9.007e15),
 * and a numeric form would be rounded to a different id.
 */
const shipper = { companyname: '张三', publisherid: '1456789012345678901', shippername: '张三', shipperphone: '13800138000' };

// Another shipper's records, for the refusals: no one else may read, change or
// delete them.
const otherShipper = { companyname: '王五', publisherid: '1456789012345678903', shippername: '王五', shipperphone: '13700137000' };
// his template and his load run the same way
const shenZhenGuangZhou = {
  fromprovince: '广东省',
  fromcity: '深圳市',
  fromarea: '南山区',
  fromareaid: '440305',
  fromlocation: '蛇口港湾大道1号蛇口港',
  fromlat: '22.479200',
  fromlong: '113.914300',
  toprovince: '广东省',
  tocity: '广州市',
  toarea: '天河区',
  toareaid: '440106',
  tolocation: '林和西路1号广州东站',
  tolat: '23.150800',
  tolong: '113.325000',
};

/**
 * Each `goodid` and `goodname` pair must match one row of `goodsTypes` by its `id`, not its
 * `code`: goodid 8 goes with 日用百货, whose code is 108. Quantities are strings with two decimals,
 * such as '12.50'. A template without stops has an empty `waypointList`, because leaving the key
 * out would make it null instead of a list. Writing a field as null, as the second template does
 * for `hwjz`, gives the same result as omitting it. `taskModuleName` is fixed text, so it does not
 * follow a change of route or goods.
 */
export const templates = [
  ordered(TEMPLATE_KEYS, {
    id: '1468200000000000001',
    ...shipper,
    carAskType: '厢式,高栏',
    goodsname: '日用百货',
    fromprovince: '上海市',
    fromcity: '上海市',
    fromarea: '闵行区',
    fromareaid: '310112',
    fromlocation: '申贵路1500号上海虹桥站',
    fromlat: '31.194713',
    fromlong: '121.320205',
    toprovince: '浙江省',
    tocity: '杭州市',
    toarea: '萧山区',
    toareaid: '330109',
    tolocation: '红十五线9999号杭州传化公路港',
    tolat: '30.170300',
    tolong: '120.300200',
    goodid: 8,
    goodname: '日用百货',
    tasknum: '12.50',
    taskunit: '吨/立方',
    remarks: '需带尾板，装货前电话联系',
    status: '0',
    carlength: '6.8米,9.6米',
    businesstype: '5',
    hwjz: '20000.00',
    carUseType: '1',
    loadEarliestTime: '2025-03-01 08:00:00',
    loadLatestTime: '2025-03-01 18:00:00',
    packagingMethod: '纸箱',
    createDateTime: '2024-11-02 10:15:00',
    ordertype: '3',
    waypointList: [
      waypoint('1468300000000000001', '1468200000000000001', {
        toprovince: '江苏省', tocity: '苏州市', toarea: '昆山市', toareaid: '320583',
        tolocation: '花桥镇绿地大道188号昆山花桥物流园', tolong: '121.094300', tolat: '31.302600',
      }, '2024-11-02 10:15:00'),
    ],
    taskModuleName: '上海到杭州 日用百货',
  }),
  ordered(TEMPLATE_KEYS, {
    id: '1468200000000000002',
    ...shipper,
    carAskType: '平板',
    goodsname: '螺纹钢',
    fromprovince: '江苏省',
    fromcity: '南京市',
    fromarea: '江宁区',
    fromareaid: '320115',
    fromlocation: '将军大道628号江宁开发区物流园',
    fromlat: '31.883517',
    fromlong: '118.812401',
    toprovince: '北京市',
    tocity: '北京市',
    toarea: '丰台区',
    toareaid: '110106',
    tolocation: '京开路新发地桥西北京新发地农产品批发市场',
    tolat: '39.817011',
    tolong: '116.362188',
    goodid: 2,
    goodname: '钢材',
    tasknum: '30.00',
    taskunit: '吨/立方',
    remarks: null,
    status: '0',
    carlength: '13米,17.5米',
    businesstype: '5',
    hwjz: null,
    carUseType: '1',
    loadEarliestTime: null,
    loadLatestTime: null,
    packagingMethod: '裸装',
    createDateTime: '2024-12-18 16:40:00',
    ordertype: '3',
    waypointList: [],
    taskModuleName: '南京到北京 钢材',
  }),
  ordered(TEMPLATE_KEYS, {
    id: '1468200000000000003',
    ...otherShipper,
    carAskType: '冷藏',
    goodsname: '冷冻水产',
    ...shenZhenGuangZhou,
    goodid: 10,
    goodname: '农副产品',
    tasknum: '8.00',
    taskunit: '吨/立方',
    remarks: null,
    status: '0',
    carlength: '7.6米',
    businesstype: '5',
    hwjz: '60000.00',
    carUseType: '1',
    loadEarliestTime: null,
    loadLatestTime: null,
    packagingMethod: '纸箱',
    createDateTime: '2024-12-20 08:30:00',
    ordertype: '3',
    waypointList: [],
    taskModuleName: '深圳到广州 冷冻水产',
  }),
];

/** One load in progress, with two stop-overs, for modifying; and another shipper's. */
export const loads = [
  ordered(LOAD_KEYS, {
    id: '1470100000000000001',
    ...shipper,
    goodsname: '家用电器',
    fromprovince: '江苏省',
    fromcity: '苏州市',
    fromarea: '姑苏区',
    fromareaid: '320508',
    fromlocation: '苏站路27号苏州站',
    fromlat: '31.330200',
    fromlong: '120.610500',
    toprovince: '浙江省',
    tocity: '宁波市',
    toarea: '鄞州区',
    toareaid: '330212',
    tolocation: '鄞州区梅山大道宁波梅山保税港区',
    tolat: '29.781200',
    tolong: '121.623600',
    goodid: 9,
    goodname: '家具家电',
    taskunit: '吨/立方',
    taskprice: '150.00',
    remarks: '易碎，轻拿轻放',
    createtime: '2025-01-06 09:05:00',
    ordertype: '3',
    orderprice: 3000,
    status: '0',
    ucreditid: '20.00',
    type: '0',
    businesstype: '5',
    carlength: '9.6米',
    hwjz: '80000.00',
    carUseType: '1',
    loadEarliestTime: '2025-01-08 09:05:00',
    loadLatestTime: '2025-01-08 17:30:00',
    driverPriceType: '2',
    packagingMethod: '木箱',
    waypointList: [
      waypoint('1470200000000000001', '1470100000000000001', {
        toprovince: '浙江省', tocity: '杭州市', toarea: '萧山区', toareaid: '330109',
        tolocation: '红十五线9999号杭州传化公路港', tolong: '120.300200', tolat: '30.170300',
      }, '2025-01-06 09:05:00'),
      waypoint('1470200000000000002', '1470100000000000001', {
        toprovince: '浙江省', tocity: '宁波市', toarea: '海曙区', toareaid: '330203',
        tolocation: '南站东路1号宁波站', tolong: '121.545400', tolat: '29.863700',
      }, '2025-01-06 09:05:00'),
    ],
    views: 12,
    publishTime: '2025-01-06 09:05:00',
    carAskType: '厢式',
  }),
  ordered(LOAD_KEYS, {
    id: '1470100000000000002',
    ...otherShipper,
    goodsname: '冷冻水产',
    ...shenZhenGuangZhou,
    goodid: 10,
    goodname: '农副产品',
    taskunit: '吨/立方',
    taskprice: null,
    remarks: null,
    createtime: '2025-01-05 14:20:00',
    ordertype: '3',
    orderprice: 1800,
    status: '0',
    ucreditid: '8.00',
    type: '0',
    businesstype: '5',
    carlength: '7.6米',
    hwjz: '60000.00',
    carUseType: '1',
    loadEarliestTime: '2025-01-07 06:00:00',
    loadLatestTime: '2025-01-07 10:00:00',
    driverPriceType: '1',
    packagingMethod: '纸箱',
    waypointList: [],
    views: 3,
    publishTime: '2025-01-05 14:20:00',
    carAskType: '冷藏',
  }),
];
