import { Logic } from '@/core/pubilc/controller'
import type { WoDeState } from './wo_de_state'

export class WoDeLogic extends Logic<WoDeState> {}
