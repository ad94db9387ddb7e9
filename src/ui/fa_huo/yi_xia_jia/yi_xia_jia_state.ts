import { faHuoLieBiao } from '../fa_huo_lie_biao'

export class YiXiaJiaState {
  /** The rows with their paging; the list sends no `type`. */
  readonly yiXiaJiaList = faHuoLieBiao({ status: '9' }, '已下架发货列表加载中...')
}
