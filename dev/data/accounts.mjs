// Payout (Alipay) accounts and complaints at start, each owned by a shipper
// (`userId`, the shipper's account id). The demo shipper has two accounts and
// two complaints; 13700137000 has one of each, for the ownership checks.
export const DEMO_ID = '1456789012345678901';
export const OTHER_ID = '1456789012345678903';

const card = (id, userId, realName, cardAccount, time) => ({
  id, userId, cardName: '支付宝', cardAccount, realName, cardType: '1', address: null, cardImg: null, bankName: null,
  bankCode: null, createTime: time, updateTime: time, delFlag: '0',
});

export const bankcards = [
  card('1500000000000000001', DEMO_ID, '张三', '13800138000', '2025-03-01 09:00:00'),
  card('1500000000000000002', DEMO_ID, '张三', 'zhangsan@example.com', '2025-03-02 10:00:00'),
  card('1500000000000000003', OTHER_ID, '李四', '13700137000', '2025-03-03 11:00:00'),
];

const sugg = (id, userId, mobile, questiontype, questioncontent, statu, dealmsg, creattime) => ({
  id, userId, mobile, questiontype, questioncontent, statu, dealmsg, dealtime: statu === '1' ? creattime : null,
  dealuser: statu === '1' ? '客服小王' : null, imgurl: null, source: '2', creattime,
});

export const ownerSuggs = [
  sugg('1600000000000000001', DEMO_ID, '13800138000', '使用问题', '发布货源后多久能有司机接单？', '1', '一般半小时内会有司机联系您。', '2025-03-01 09:30:00'),
  sugg('1600000000000000002', DEMO_ID, '13800138000', '功能建议', '希望能按线路筛选运单。', '2', null, '2025-03-02 14:00:00'),
  sugg('1600000000000000003', OTHER_ID, '13700137000', '其他反馈', '别人的投诉', '2', null, '2025-03-03 08:00:00'),
];

/** The type labels the complaint form offers. */
export const SUGG_TYPES = ['使用问题', '功能建议', '程序问题', '其他反馈'];
