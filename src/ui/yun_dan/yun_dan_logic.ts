import { Logic } from '@/core/pubilc/controller'
import type { YunDanState } from './yun_dan_state'

export class YunDanLogic extends Logic<YunDanState> {}
