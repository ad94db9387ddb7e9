// Key tables of the server's records, in the order the server documents them.

/** the 85 keys of a load, as the server lists them (85) */
export const LOAD = [
  'id', 'waybillid', 'companyid', 'companyname', 'publisherid', 'contractnum', 'goodsname', 'fromprovince',
  'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone', 'fromlocation', 'fromlat', 'fromlong',
  'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation', 'tolat', 'tolong', 'consigneename',
  'consigneephone', 'goodid', 'goodname', 'taskunit', 'taskprice', 'goodsdescribe', 'remarks', 'createtime',
  'ordertype', 'leaderid', 'isoil', 'oilratio', 'oilprice', 'orderprice', 'etcprice', 'driverprice',
  'adminprice', 'obtainprice', 'estimatedtime', 'tax', 'clearingtime', 'paytime', 'status', 'revocationstate',
  'ordertimes', 'driverid', 'drivermobile', 'drivername', 'drivercardid', 'carid', 'carnumber',
  'isdrivershowprice', 'ucreditid', 'distance', 'canceltime', 'type', 'businesstype', 'alctkey', 'alctsecret',
  'alctcode', 'carlength', 'carload', 'jindiecode', 'hwjz', 'customername', 'carUseType', 'carUserCount',
  'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund', 'driverPriceType', 'packagingMethod',
  'ownerPayStatus', 'driverPayStatus', 'insureStatus', 'refundStatus', 'waypointList', 'views', 'publishTime',
  'carAskType',
]

/** a stop-over point (18) */
export const WAYPOINT = [
  'id', 'waybillid', 'taskId', 'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'fromlocation',
  'fromlat', 'fromlong', 'toprovince', 'tolat', 'tocity', 'toarea', 'toareaid', 'tolocation', 'tolong',
  'createDateTime',
]

/** a template row (54) */
export const TEMPLATE = [
  'id', 'companyname', 'publisherid', 'contractnum', 'goodsname', 'fromprovince', 'fromcity', 'fromarea',
  'fromareaid', 'shippername', 'shipperphone', 'fromlocation', 'fromlat', 'fromlong', 'toprovince', 'tocity',
  'toarea', 'toareaid', 'tolocation', 'tolat', 'tolong', 'consigneename', 'consigneephone', 'goodid',
  'goodname', 'tasknum', 'taskunit', 'goodsdescribe', 'tasksurplusnum', 'remarks', 'status', 'carlength',
  'carload', 'businesstype', 'tax', 'starttime', 'endtime', 'customername', 'estimatedtime', 'hwjz',
  'drivepullprice', 'carUseType', 'carUserCount', 'loadEarliestTime', 'loadLatestTime', 'striveDeposit',
  'isrefund', 'driverPriceType', 'packagingMethod', 'payStatus', 'refundStatus', 'createDateTime',
  'ordertype', 'taskModuleName',
]

/** a driver-search result (57) */
export const DRIVER_SEARCH = [
  'affiliationagreementurl', 'axesNum', 'brand', 'bz', 'carId', 'carLen', 'carmsg', 'carowneruscc', 'cartype',
  'clfl', 'cplx', 'createtime', 'dabh', 'driverId', 'drivermobile', 'enginenumber', 'gkxy', 'hdzrs', 'hdzzl',
  'id', 'isnet', 'jyjl', 'licenseplateno', 'loadP', 'nfcid', 'ownerP', 'rylx', 'standardvehicletype',
  'status', 'trailerlicensehomeurl', 'trailerlicensesubnegativeurl', 'trailerlicensesubpositiveurl',
  'trailerno', 'trancetype', 'transportationcerturl', 'transportbusinesslicenceno',
  'transportbusinesslicenceurl', 'transportlicenseendtime', 'transportlicenseexpiredate',
  'transportlicenseno', 'transportlicensestarttime', 'usageP', 'vehicleidentitycode',
  'vehiclelicenseissueorg', 'vehiclelicenseissuetime', 'vehiclelicenseregistertime', 'vehicleregistration',
  'vehicleregistrationcertificateno', 'vehicleregistrationurl', 'wkcc', 'xszUrl', 'xszfystatus', 'xszfyurl',
  'xszzyurl', 'zbzl', 'zqyzzl', 'zzl',
]

/** a track point (7) */
export const TRACK_POINT = [
  'altitude', 'bearing', 'latitude', 'location', 'time', 'speed', 'longitude',
]

/** deposit and freight bills (19) */
export const BILL = [
  'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'payStatus', 'payTime', 'payType',
  'pickuptime', 'receivetime', 'refundStatus', 'refundTime', 'signtime', 'toarea', 'tocity', 'tolocation',
  'toprovince', 'unloadtime', 'waybillid',
]

/** a withdrawable waybill (11) */
export const WITHDRAWABLE = [
  'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'pickuptime', 'toarea', 'tocity',
  'tolocation', 'toprovince', 'waybillid',
]

/** a withdrawal record (21) */
export const WITHDRAWAL = [
  'bizScene', 'createDateTime', 'id', 'identity', 'identityType', 'orderTitle', 'outBizNo', 'productCode',
  'realName', 'remark', 'resCode', 'resOrderId', 'resOutBizNo', 'resPayFundOrderId', 'resStatus',
  'resSubCode', 'resSubMsg', 'resTransDate', 'transAmount', 'userId', 'waybillId',
]

/** a payout account (13) */
export const ACCOUNT = [
  'id', 'userId', 'cardName', 'cardAccount', 'realName', 'cardType', 'address', 'cardImg', 'bankName',
  'bankCode', 'createTime', 'updateTime', 'delFlag',
]

/** an invoiceable order (10) */
export const INVOICEABLE = [
  'amount', 'createDateTime', 'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'toarea', 'tocity',
  'toprovince', 'waybillid',
]

/** an invoice header (21) */
export const INVOICE_HEADER = [
  'id', 'userId', 'invoiceHead', 'invoiceType', 'headType', 'taxNumber', 'companyAddress', 'companyTel',
  'bankName', 'bankAccount', 'remark', 'state', 'receiveMobile', 'receiveName', 'receiveArea',
  'receiveAddress', 'createTime', 'updateTime', 'delFlag', 'businessLicenseImg', 'idNumber',
]

/** a complaint (11) */
export const COMPLAINT = [
  'creattime', 'dealmsg', 'dealtime', 'dealuser', 'id', 'imgurl', 'mobile', 'questioncontent', 'questiontype',
  'source', 'statu',
]

/** a place (7) */
export const PLACE = [
  'id', 'name', 'district', 'adcode', 'location', 'address', 'typecode',
]
