// Shipping templates as the platform writes them. The seeded templates sit
// with the loads in data/goods.mjs; a list row carries fewer keys than a
// template read by id (no carAskType, taskprice or stop-overs).

export const TEMPLATE_ROW_KEYS = [
  'id', 'companyname', 'publisherid', 'contractnum', 'goodsname', 'fromprovince', 'fromcity',
  'fromarea', 'fromareaid', 'shippername', 'shipperphone', 'fromlocation', 'fromlat', 'fromlong',
  'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation', 'tolat', 'tolong', 'consigneename',
  'consigneephone', 'goodid', 'goodname', 'tasknum', 'taskunit', 'goodsdescribe', 'tasksurplusnum',
  'remarks', 'status', 'carlength', 'carload', 'businesstype', 'tax', 'starttime', 'endtime',
  'customername', 'estimatedtime', 'hwjz', 'drivepullprice', 'carUseType', 'carUserCount',
  'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund', 'driverPriceType',
  'packagingMethod', 'payStatus', 'refundStatus', 'createDateTime', 'ordertype', 'taskModuleName',
];

/** The keys a save sends and the platform keeps; everything else is the platform's. */
export const SAVED_KEYS = [
  'ordertype', 'fromprovince', 'fromcity', 'fromarea', 'fromlocation', 'fromareaid', 'fromlong', 'fromlat',
  'toprovince', 'tocity', 'toarea', 'tolocation', 'toareaid', 'tolong', 'tolat', 'goodname', 'goodsname',
  'tasknum', 'taskunit', 'packagingMethod', 'goodid', 'hwjz', 'carlength', 'carAskType', 'loadEarliestTime',
  'loadLatestTime', 'carUseType', 'businesstype', 'remarks', 'taskModuleName',
];

/** What a save must carry; the platform refuses it otherwise. */
export const REQUIRED_KEYS = [
  'ordertype', 'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'fromlong', 'fromlat',
  'toprovince', 'tocity', 'toarea', 'toareaid', 'tolong', 'tolat', 'goodsname', 'tasknum',
  'packagingMethod', 'hwjz', 'carlength', 'carAskType', 'loadEarliestTime', 'loadLatestTime',
  'taskModuleName',
];

export const WAYPOINT_REQUIRED_KEYS = ['toprovince', 'tocity', 'toarea', 'toareaid', 'tolong', 'tolat'];
