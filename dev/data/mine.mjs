// The waybill counts of the mine tab, by mobile number. An account without a
// row has none; `/__test/set` `user.<mobile>.waybillCount` replaces a row
// (members left out are left out of the reply too).
export const waybillCounts = {
  '13800138000': { transitCount: 3, arriveCount: 5, signCount: 12 },
  '13700137000': { transitCount: 1, arriveCount: 0, signCount: 2 },
};

export const noWaybills = { transitCount: 0, arriveCount: 0, signCount: 0 };
