// Every endpoint family the stand-in answers. A new family is a module that
// exports `routes` and one line here.
import * as agreements from './agreements.mjs';
import * as amap from './amap.mjs';
import * as appVersion from './app_version.mjs';
import * as auth from './auth.mjs';
import * as file from './file.mjs';
import * as goods from './goods.mjs';
import * as user from './user.mjs';

export const modules = [auth, user, file, appVersion, agreements, goods, amap];
