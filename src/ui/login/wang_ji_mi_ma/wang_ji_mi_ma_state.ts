import { YanZhengMaBiaoDanState } from '../yan_zheng_ma_biao_dan_state'

// The reset screen holds nothing beyond the code form; it keeps a state of its
// own so that it stays a page, logic and state triple like every screen.
export class WangJiMiMaState extends YanZhengMaBiaoDanState {}
