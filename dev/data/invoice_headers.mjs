// Invoice headers at start, each owned by a shipper (`userId`). The demo
// shipper has one of each kind and VAT headers in every review state, some
// with fields the platform leaves null; 13700137000 has one, for the
// ownership checks. The VAT headers' licence photos are files the platform
// holds (`LICENCES`).
import { makePng } from '../lib/png.mjs';
import { DEMO_ID, OTHER_ID } from './accounts.mjs';

/**
 * Headers refer to these entries by index and copy only `path`, so reordering them swaps the
 * photos, and removing the second makes the module fail on import. The first is shared by two
 * headers.
 */
export const LICENCES = [
  { path: 'seed/invoice/licence_1.png', bytes: makePng(323, 210, [230, 214, 170]) },
  { path: 'seed/invoice/licence_2.png', bytes: makePng(323, 210, [200, 220, 235]) },
];

/**
 * Leaves out `invoiceType`, `headType` and `invoiceHead`, so each header must supply those itself;
 * a forgotten one would be missing altogether, not null.
 */
const EMPTY = {
  taxNumber: null, companyAddress: null, companyTel: null, bankName: null, bankAccount: null, remark: null, state: null,
  receiveMobile: null, receiveName: null, receiveArea: null, receiveAddress: null, businessLicenseImg: null, idNumber: null,
};

/**
 * The order of the spreads matters: `fields` follows `EMPTY`, so given values replace the nulls,
 * while the times and `delFlag` come last and cannot be overridden. The first header thus gets its
 * `remark` but keeps a null `bankName`.
 */
const header = (id, userId, time, fields) => ({
  id, userId, ...EMPTY, ...fields, createTime: time, updateTime: time, delFlag: '0',
});

/**
 * Used by the third header alone. The first writes out the same `taxNumber` by hand, so change
 * both together.
 */
const company = {
  taxNumber: '91310000MA1FL0XX1X', companyAddress: '上海市闵行区申长路988弄', companyTel: '021-52345678',
  bankName: '中国银行上海虹桥支行', bankAccount: '4563 5108 0012 3456 789',
};

/**
 * Rows with `invoiceType` '2' carry a `state` and a licence path; in the '1' rows both stay null.
 * The row with `headType` '2' has an `idNumber` in place of a `taxNumber`. Only the header in
 * state '1' has the `receive…` fields filled.
 */
export const invoiceHeaders = [
  header('1700000000000000001', DEMO_ID, '2025-04-01 09:00:00', {
    invoiceType: '1', headType: '1', invoiceHead: '上海大佛物流有限公司', taxNumber: '91310000MA1FL0XX1X', remark: '月结',
  }),
  header('1700000000000000002', DEMO_ID, '2025-04-02 09:00:00', {
    invoiceType: '1', headType: '2', invoiceHead: '张三', idNumber: '110105199003071239',
  }),
  header('1700000000000000003', DEMO_ID, '2025-04-03 09:00:00', {
    invoiceType: '2', headType: '1', invoiceHead: '上海大佛物流有限公司', ...company, state: '1',
    businessLicenseImg: LICENCES[0].path, receiveName: '李会计', receiveMobile: '13912345678',
    receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路988弄3号楼502室',
  }),
  header('1700000000000000004', DEMO_ID, '2025-04-04 09:00:00', {
    invoiceType: '2', headType: '1', invoiceHead: '苏州远航供应链有限公司', taxNumber: '91320500MA1N7K2X3P',
    companyAddress: '苏州市工业园区星湖街328号', companyTel: '0512-62881234', bankName: '招商银行苏州分行',
    bankAccount: '5129 0300 1234 567', state: '0', businessLicenseImg: LICENCES[1].path,
  }),
  header('1700000000000000005', DEMO_ID, '2025-04-05 09:00:00', {
    invoiceType: '2', headType: '1', invoiceHead: '杭州顺程运输有限公司', taxNumber: '91330100MA27W8Y45Q',
    companyAddress: '杭州市萧山区传化公路港', companyTel: '0571-82345678', bankName: '工商银行萧山支行',
    bankAccount: '1202 0210 0900 1234', state: '2', businessLicenseImg: LICENCES[0].path,
  }),
  header('1700000000000000006', OTHER_ID, '2025-04-06 09:00:00', {
    invoiceType: '1', headType: '1', invoiceHead: '王五的公司', taxNumber: '91440300MA5F0XXXXX',
  }),
];
