// Every endpoint family the stand-in answers. A new family is a module that
// exports `routes` and one line here.
import * as accounts from './accounts.mjs';
import * as agreements from './agreements.mjs';
import * as amap from './amap.mjs';
import * as appVersion from './app_version.mjs';
import * as auth from './auth.mjs';
import * as bills from './bills.mjs';
import * as complaints from './complaints.mjs';
import * as face from './face.mjs';
import * as file from './file.mjs';
import * as goods from './goods.mjs';
import * as invoiceApply from './invoice_apply.mjs';
import * as invoiceHeaders from './invoice_headers.mjs';
import * as loads from './loads.mjs';
import * as mine from './mine.mjs';
import * as ocr from './ocr.mjs';
import * as renZheng from './ren_zheng.mjs';
import * as task from './task.mjs';
import * as user from './user.mjs';
import * as waybill from './waybill.mjs';
import * as waybillDetail from './waybill_detail.mjs';
import * as withdrawal from './withdrawal.mjs';

/**
 * Gathers the route modules into one array of module namespace objects, so a consumer can walk
 * them and read each one's `routes` list of method, path and handler entries. Importing a module
 * does not list it: a new family needs both its import above and its name in this array. Other
 * exports, such as `ordersOf` in invoiceApply, ride along on the same objects.
 */
export const modules = [auth, user, file, appVersion, agreements, goods, loads, task, amap, mine, waybill, waybillDetail, ocr, face, renZheng, accounts, complaints, withdrawal, bills, invoiceHeaders, invoiceApply];
