import { makePng } from '../lib/png.mjs';
import { loads as goodsLoads } from './goods.mjs';
import { makeLoads, shipperOf } from './loads.mjs';

// One shipper per state the app routes on: certified goes home, 0 and 2 go to
// certification, anything else stays on the sign-in screen; a closed account
// is refused before the password grant.

const PASSWORD = 'Dafo1234';

/** The account to sign in with for a demo; `npm start` prints it. */
export const demoAccount = { mobile: '13800138000', password: PASSWORD };

const certifiedPhotos = {
  idcardFrontUrl: 'seed/idcard_front.png',
  idcardBackUrl: 'seed/idcard_back.png',
};

const noIdentity = {
  name: null,
  idcardNo: null,
  idcardFrontUrl: null,
  idcardBackUrl: null,
  identityEffectiveStartDate: null,
  identityEffectiveEndDate: null,
};

// Ids above 2^53: a client that decodes them as plain JS numbers shows the
// wrong digits, which is the fault these ids are here to expose.
export const accounts = [
  {
    id: '1456789012345678901',
    mobile: '13800138000',
    password: PASSWORD,
    status: 1,
    name: '张三',
    idcardNo: '110105199003071239',
    ...certifiedPhotos,
    identityEffectiveStartDate: '2020-03-07',
    identityEffectiveEndDate: '2040-03-07',
    avatar: 'seed/avatar.png',
    price: 1250,
    createTime: '2023-05-12 09:30:00',
  },
  {
    id: '1456789012345678902',
    mobile: '13900139000',
    password: PASSWORD,
    status: 0,
    ...noIdentity,
    avatar: null,
    price: 0,
    createTime: '2024-01-08 14:02:11',
  },
  {
    id: '1456789012345678903',
    mobile: '13700137000',
    password: PASSWORD,
    status: 2,
    name: '王五',
    idcardNo: '440305199208157893',
    ...certifiedPhotos,
    identityEffectiveStartDate: '2018-08-15',
    identityEffectiveEndDate: '2028-08-15',
    avatar: null,
    price: 0,
    createTime: '2024-02-20 10:45:30',
  },
  {
    id: '1456789012345678904',
    mobile: '13600136000',
    password: PASSWORD,
    status: 5,
    name: '赵六',
    idcardNo: '320102198501012341',
    ...certifiedPhotos,
    identityEffectiveStartDate: '2015-01-01',
    identityEffectiveEndDate: '长期',
    avatar: null,
    price: 88.5,
    createTime: '2022-11-30 08:00:00',
  },
  {
    id: '1456789012345678905',
    mobile: '13500135000',
    password: PASSWORD,
    status: 1,
    closed: true,
    name: '孙七',
    idcardNo: '310115198805124561',
    ...certifiedPhotos,
    identityEffectiveStartDate: '2019-05-12',
    identityEffectiveEndDate: '2039-05-12',
    avatar: null,
    price: 0,
    createTime: '2021-06-01 12:00:00',
  },
];

export const files = [
  { path: 'seed/avatar.png', bytes: makePng(64, 64, [255, 152, 0]) },
  { path: 'seed/idcard_front.png', bytes: makePng(86, 54, [47, 47, 47]) },
  { path: 'seed/idcard_back.png', bytes: makePng(86, 54, [155, 155, 155]) },
];

export { templates } from './goods.mjs';

// The demo shipper's lists: the load with stop-overs first, then a few dozen
// in progress and some taken down, a page and more of each.
const demo = shipperOf(accounts.find((a) => a.mobile === demoAccount.mobile));
export const loads = [
  goodsLoads[0],
  ...makeLoads(demo, { count: 36, firstId: '1470100000000000999', newest: new Date(2025, 0, 6, 8, 0) }),
  ...makeLoads(demo, { count: 9, firstId: '1470100000000000899', newest: new Date(2024, 11, 20, 10, 0), status: '9' }),
  ...goodsLoads.slice(1),
];

export const appVersion = { update: false, updateContent: '', force: false, downloadUrl: '' };

export const tokenLifetime = 7200;
export const refreshLifetime = 30 * 24 * 3600;
