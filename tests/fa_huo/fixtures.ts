// Builders for the shipments tab's tests: loads as the server writes them, a
// platform that pages them, and the tab's controllers registered as their
// pages register them.
import { registry } from '@/core/pubilc/controller'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import { FaHuoZhongLogic } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_logic'
import { FaHuoZhongState } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_state'
import { YiXiaJiaLogic } from '@/ui/fa_huo/yi_xia_jia/yi_xia_jia_logic'
import { YiXiaJiaState } from '@/ui/fa_huo/yi_xia_jia/yi_xia_jia_state'
import { FakeApi, type Reply, type Seen } from '../helpers/fake_api'
import { settle } from '../helpers/settle'

export const G = 'lurncompany/matchmakingGoods/'
export const LIST = `${G}goodsPageInfo`

/** One load of a list reply. */
export function load(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1470100000000000001',
    createtime: '2024-05-06 08:30:00',
    fromcity: '上海市',
    fromarea: '徐汇区',
    tocity: '苏州市',
    toarea: '姑苏区',
    driverPriceType: '1',
    orderprice: 1200,
    taskprice: null,
    views: 7,
    status: '0',
    ...over,
  }
}

/** Page `current` of `pages` of a list with `status`: rows named "s0p2r1", ... */
export function page(status: string, current: number, pages: number, rows = 2, code = 0): Reply {
  const records = Array.from({ length: rows }, (_, i) => load({ id: `s${status}p${current}r${i + 1}`, status }))
  return { body: { code, msg: code === 0 ? 'ok' : '系统繁忙', data: { pages, records } } }
}

/** The server's next answer to a list request, given the request. */
export type Answer = (req: Seen) => Reply | Promise<Reply>

/** A reply that comes when the test lets it. */
export function held(): { answer: Answer; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((r) => (release = r))
  return { answer: () => reply, release: (r) => release(r) }
}

/**
 * A platform whose lists answer from `answers` first, in order, and
 * otherwise with page `current` of `pages` pages of two rows.
 */
export function platform(answers: Answer[] = [], pages = 3): FakeApi {
  return new FakeApi().on(LIST, (req) => {
    const next = answers.shift()
    if (next) return next(req)
    return page(req.query.get('status') ?? '', Number(req.query.get('current')), pages)
  })
}

/** The list requests with a status, as query strings in the order sent. */
export function listQueries(api: FakeApi, status?: string): string[] {
  return api.requests(LIST).filter((r) => status === undefined || r.query.get('status') === status).map((r) => r.rawQuery)
}

/** The hub and the loads in progress, as the home screen registers them; the first page answered. */
export async function lists(): Promise<{ faHuo: FaHuoLogic; zhong: FaHuoZhongLogic }> {
  const faHuo = registry.put(new FaHuoLogic(new FaHuoState()))
  const zhong = registry.put(new FaHuoZhongLogic(new FaHuoZhongState()))
  await settle()
  return { faHuo, zhong }
}

/** The taken-down list as its tab registers it when first shown, and then marks ready. */
export async function yiXiaJia(): Promise<YiXiaJiaLogic> {
  const logic = registry.put(new YiXiaJiaLogic(new YiXiaJiaState()))
  logic.onReady()
  await settle()
  return logic
}

/** The ids of a list's rows. */
export const ids = (rows: readonly { id: string }[]): string[] => rows.map((r) => r.id)
