// Builders for the publish form's tests: a scripted platform and map service,
// the form opened in either mode, and a form filled so that it passes every
// check (each test then breaks the one thing it is about).
import { vi } from 'vitest'
import { type JsonObject, decodeJson } from '@/core/model/json'
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import type { LoadFormState } from '@/core/pubilc/form_kit/load_form'
import type { LoadFormLogic } from '@/core/pubilc/form_kit/load_form_logic'
import type { Place } from '@/core/pubilc/form_kit/place'
import type { RegionChoice } from '@/core/pubilc/region_picker/region_picker'
import { amapClient } from '@/core/pubilc/amap_web'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { FaBuHuoYuanState } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_state'
import { TianJiaMoBanState } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_state'
import { FakeApi, type Handler, type Reply, type Seen, ok } from '../helpers/fake_api'
import { TREE } from '../helpers/regions'
import { settle } from '../helpers/settle'

export { shown } from '../helpers/said'

export const CATEGORIES = [
  { code: 101, goodname: '普通货物', id: 1, type: 1 },
  { code: 102, goodname: '钢材', id: 2, type: 1 },
  { code: 103, goodname: null, id: 3, type: 1 },
]
export const PACKAGINGS = ['纸箱', '木箱', '托盘']
export const LENGTHS = ['4.2米', '6.8米', '9.6米', '13米']
export const TYPES = ['平板', '高栏', '厢式', '冷藏']

export const G = 'lurncompany/matchmakingGoods/'

/** The platform as the form finds it at start-up; publish and update succeed. */
export function platform(): FakeApi {
  return new FakeApi()
    .on('nsarea/all', { body: TREE })
    .on(`${G}userTax`, ok(0.06))
    .on(`${G}goodsTypeList`, ok(CATEGORIES))
    .on(`${G}packagingMethodList`, ok(PACKAGINGS))
    .on(`${G}carLengthList`, ok(LENGTHS))
    .on(`${G}carTypeList`, ok(TYPES))
    .on(`${G}publishSource`, ok())
    .on(`${G}updateSource`, ok())
}

/** One geocoding result as the map service writes it. */
export function geocodeJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    formatted_address: '上海市徐汇区',
    country: '中国',
    province: '上海市',
    citycode: '021',
    city: '上海市',
    district: '徐汇区',
    township: [],
    adcode: '310104',
    street: [],
    number: [],
    location: '121.436525,31.188523',
    level: '区县',
    ...over,
  }
}

export function tipJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'B001', name: '上海虹桥站', district: '上海市闵行区', adcode: '310112', location: '121.320205,31.194713', address: '申贵路1500号', typecode: '150200', ...over }
}

/** A suggestion as the form reads it. */
export const tipPlace = (over: Record<string, unknown> = {}): FuJinWeiZhiModel => FuJinWeiZhiModel.fromJson(decodeJson(JSON.stringify(tipJson(over))))

export const amapReply = (fields: Record<string, unknown>): Reply => ({ body: { status: '1', info: 'OK', infocode: '10000', ...fields } })

/** The map service: every region geocodes, every text gets `tips`. */
export function mapService(tips: Record<string, unknown>[] = [tipJson()]): FakeApi {
  return new FakeApi(amapClient)
    .on('/v3/geocode/geo', amapReply({ count: '1', geocodes: [geocodeJson()] }))
    .on('/v3/assistant/inputtips', amapReply({ count: String(tips.length), tips }))
}

/** The debug log of requests and replies stays out of the test output. */
export function quietLog(): void {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
}

export function hub(mode: FaHuo = FaHuo.faBuHuoYuan, current?: Partial<FaHuoLieBiaoModel>): FaHuoLogic {
  const faHuo = registry.put(new FaHuoLogic(new FaHuoState()))
  faHuo.state.faHuoMode = mode
  if (current) faHuo.state.currentHuoYuan = { ...FaHuoLieBiaoModel.fromJson({}), ...current }
  return faHuo
}

/** The form's controller, registered as its page does; start-up requests answered. */
export async function openForm(mode: FaHuo = FaHuo.faBuHuoYuan, current?: Partial<FaHuoLieBiaoModel>): Promise<FaBuHuoYuanLogic> {
  if (!registry.has(FaHuoLogic)) hub(mode, current)
  const logic = registry.put(new FaBuHuoYuanLogic(new FaBuHuoYuanState()))
  await settle()
  return logic
}

export const SHANGHAI = { province: '上海市', city: '上海市', area: '徐汇区', areaId: '310104' }
export const SUZHOU = { province: '江苏省', city: '苏州市', area: '姑苏区', areaId: '320508' }
export const KUNSHAN = { province: '江苏省', city: '苏州市', area: '昆山市', areaId: '320583' }

/** A place with its region confirmed, and a place and its address chosen. */
export function placed(place: Place, region: RegionChoice, chosen: FuJinWeiZhiModel, address: string): void {
  place.takeRegion(region)
  place.chosen.value = chosen
  place.address.value = address
}

/**
 * Fills every field the checks test, as a user would end up: regions,
 * chosen places, goods, vehicles, times and fee. The option lists must have
 * arrived (openForm does that).
 */
export function fill(logic: FaBuHuoYuanLogic): FaBuHuoYuanLogic {
  fillLoad(logic.state)
  logic.state.zhiFuFeiYongController.value = '1000'
  return logic
}

/** What every load form checks, filled: regions, chosen places, goods, vehicles and times. */
export function fillLoad(s: LoadFormState): void {
  placed(s.faHuoDi, SHANGHAI, tipPlace(), '申贵路1500号上海虹桥站')
  placed(s.shouHuoDi, SUZHOU, tipPlace({ name: '苏州站', address: '苏站路27号', location: '120.610500,31.330200', adcode: '320508' }), '苏站路27号苏州站')
  s.huoWuMingChengController.value = '洗衣液'
  s.huoWuShuLiangController.value = '12.5'
  s.huoWuJiaZhiController.value = '20000'
  s.cheChang.text.value = '6.8米,9.6米'
  s.cheXing.text.value = '厢式'
  s.zuiZaoZhuangCheDate = new Date(2025, 2, 1, 8, 0)
  s.zuiZaoZhuangCheText.value = '2025年3月1日8时0分'
  s.zuiWanZhuangCheDate = new Date(2025, 2, 1, 18, 30)
  s.zuiWanZhuangCheText.value = '2025年3月1日18时30分'
  s.beiZhuController.value = ' 需带尾板 '
}

/** A waypoint with its region confirmed and a place chosen. */
export function addWaypoint(logic: LoadFormLogic, place: Record<string, unknown> = { name: '昆山站', location: '120.98,31.38' }): Place {
  logic.tianJiaTuJingDian()
  const list = logic.state.tuJingDian.list
  const waypoint = list[list.length - 1]
  placed(waypoint, KUNSHAN, tipPlace(place), `途经点${list.length}`)
  return waypoint
}

/** Every place of the form in route order: loading place, waypoints, unloading place. */
export const allPlaces = (logic: LoadFormLogic): Place[] => [logic.state.faHuoDi, ...logic.state.tuJingDian.list, logic.state.shouHuoDi]

/** Everything a place holds. */
export const snapshot = (p: Place) => ({
  region: p.region.value,
  shown: p.shown.value,
  geocode: p.geocode.value,
  address: p.address.value,
  tips: p.tips.value,
  chosen: p.chosen.value,
})

/** What the user sees of a load form and what it would send; the geocodes, which come in later, aside. */
export function formValues(logic: LoadFormLogic): unknown {
  const s = logic.state
  const place = (p: Place) => ({ region: p.region.value, shown: p.shown.value, address: p.address.value, chosen: p.chosen.value, tips: p.tips.value })
  const texts = [
    s.huoWuMingChengController, s.huoWuShuLiangController, s.huoWuJiaZhiController, s.beiZhuController,
    s.huoWuLeiBie, s.baoZhuangFangShi, s.cheChang.text, s.cheXing.text, s.zuiZaoZhuangCheText, s.zuiWanZhuangCheText, s.yuGuJuLi,
  ]
  // the publish form's price and agreement, the template form's name
  const own =
    s instanceof FaBuHuoYuanState
      ? [s.zhiFuFeiYongController.value, s.siJiYunFeiLeiXing.value, s.isRead.value]
      : s instanceof TianJiaMoBanState
        ? [s.moBanMingChengController.value]
        : []
  return {
    places: allPlaces(logic).map(place),
    texts: texts.map((t) => t.value),
    chips: [[...s.cheChang.ticks], [...s.cheXing.ticks]],
    choices: [s.huoWuLeiBieIndex, s.baoZhuangFangShiIndex, s.zuiZaoZhuangCheDate, s.zuiWanZhuangCheDate],
    own,
  }
}

/** Replies held until the test lets them go, to order them as it likes. */
export function held(): { handler: Handler; release: (i: number, reply: Reply) => void; count: () => number } {
  const waiting: ((r: Reply) => void)[] = []
  return {
    handler: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    release: (i, reply) => waiting[i](reply),
    count: () => waiting.length,
  }
}

/** A request's JSON body, numbers and key order as sent. */
export const sentBody = (seen: Seen): JsonObject => decodeJson(String(seen.body)) as JsonObject

/** The text of the notify bar at the top of the app while it is up. */
export function notice(): string | undefined {
  const bar = document.querySelector<HTMLElement>('.van-notify')
  return bar && bar.style.display !== 'none' ? bar.textContent?.trim() : undefined
}

/** A stored load as "getGoodsById/" answers it: every load key, "null" where unset. */
export function loadJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const keys = FaHuoLieBiaoModel.keys
  const base: Record<string, unknown> = Object.fromEntries(keys.map((k) => [k, null]))
  return {
    ...base,
    id: '1470100000000000001',
    goodsname: '家用电器',
    fromprovince: '江苏省',
    fromcity: '苏州市',
    fromarea: '姑苏区',
    fromareaid: '320508',
    fromlocation: '苏站路27号苏州站',
    fromlat: '31.330200',
    fromlong: '120.610500',
    toprovince: '上海市',
    tocity: '上海市',
    toarea: '闵行区',
    toareaid: '310112',
    tolocation: '申贵路1500号上海虹桥站',
    tolat: '31.194713',
    tolong: '121.320205',
    goodid: 2,
    goodname: '钢材',
    remarks: '轻拿轻放',
    orderprice: 1000,
    ucreditid: '20.00',
    carlength: '9.6米,4.2米,20米',
    hwjz: '80000.00',
    loadEarliestTime: '2024-05-06 09:05:00',
    loadLatestTime: '2024-05-07 17:30:00',
    driverPriceType: '2',
    packagingMethod: '木箱',
    carAskType: '厢式',
    waypointList: [],
    ...over,
  }
}

export function waypointJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1470200000000000001',
    toprovince: '江苏省',
    tocity: '苏州市',
    toarea: '昆山市',
    toareaid: '320583',
    tolocation: '花桥镇绿地大道188号',
    tolong: '121.094300',
    tolat: '31.302600',
    ...over,
  }
}

/** A template as "getTaskById/" answers it. */
export function templateJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1468200000000000001',
    carAskType: '冷藏',
    goodsname: '日用百货',
    fromprovince: '上海市',
    fromcity: '上海市',
    fromarea: '闵行区',
    fromareaid: '310112',
    fromlocation: '申贵路1500号上海虹桥站',
    fromlat: '31.194713',
    fromlong: '121.320205',
    toprovince: '江苏省',
    tocity: '苏州市',
    toarea: '姑苏区',
    toareaid: '320508',
    tolocation: '苏站路27号苏州站',
    tolat: '31.330200',
    tolong: '120.610500',
    goodid: 2,
    goodname: '钢材',
    tasknum: '12.50',
    remarks: null,
    carlength: '13米,4.2米',
    hwjz: null,
    loadEarliestTime: '2025-03-01 08:00:00',
    loadLatestTime: 'null',
    packagingMethod: '托盘',
    waypointList: [waypointJson(), waypointJson({ toprovince: '江苏省', tocity: '南京市', toarea: '鼓楼区', toareaid: '320106', tolocation: '中山北路1号' })],
    ...over,
  }
}
