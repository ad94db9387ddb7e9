// Every request that changes what the platform holds, with its reply lost
// after the platform acted: the shipper is told the result is unknown, what
// shows the change is read again, and nothing goes twice without the
// shipper's word.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeNotify } from 'vant'
import { watch } from 'vue'
import { decodeJson } from '@/core/model/json'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { ZhiPaiJianSuoModel } from '@/core/model/zhi_pai_jian_suo_model'
import { registry } from '@/core/pubilc/controller'
import { FaHuo, MoBan } from '@/core/pubilc/enums'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { REGIONS_PATH } from '@/core/pubilc/region_picker/region_tree'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { UPLOAD_PATH } from '@/core/pubilc/photo_capture'
import { FACE_ID_PATH } from '@/core/pubilc/face_service'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { ATTEST_PATH } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_logic'
import { GET_FACE_SIGN_PATH, IS_FACE_SIGN_PATH, SAVE_FACE_SIGN_PATH } from '@/ui/wo_de/huo_zhu_ren_zheng/ren_lian_shi_bie'
import { HomeLogic } from '@/ui/home/home_logic'
import { SHAN_CHU_PATH, ZHI_PAI_PATH } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_logic'
import { FaPiaoTaiTouLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_logic'
import { TAI_TOU_PAGE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_state'
import { SAVE_APPLY_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_logic'
import { DI_ZHI_PATH, ShouPiaoDiZhiLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/shou_piao_di_zhi/shou_piao_di_zhi_logic'
import { ShouPiaoDiZhiState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/shou_piao_di_zhi/shou_piao_di_zhi_state'
import { INSERT_PATH as TAI_TOU_INSERT, TianJiaFaPiaoTaiTouLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/tian_jia_fa_piao_tai_tou/tian_jia_fa_piao_tai_tou_logic'
import { TianJiaFaPiaoTaiTouState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/tian_jia_fa_piao_tai_tou/tian_jia_fa_piao_tai_tou_state'
import { LOCK_PATH, ZhuXiaoZhangHuLogic } from '@/ui/wo_de/she_zhi/zhu_xiao_zhang_hu/zhu_xiao_zhang_hu_logic'
import { ZhuXiaoZhangHuState } from '@/ui/wo_de/she_zhi/zhu_xiao_zhang_hu/zhu_xiao_zhang_hu_state'
import { UPDATE_PWD_PATH, XiuGaiMiMaLogic } from '@/ui/wo_de/she_zhi/xiu_gai_mi_ma/xiu_gai_mi_ma_logic'
import { XiuGaiMiMaState } from '@/ui/wo_de/she_zhi/xiu_gai_mi_ma/xiu_gai_mi_ma_state'
import { TiXianLogic } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/ti_xian_logic'
import { TI_XIAN_PAGE_PATH, TiXianState } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/ti_xian_state'
import { TI_XIAN_PATH, XuanZeTiXianFangShiLogic, ZHANG_HU_LIST_PATH } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/xuan_ze_ti_xian_fang_shi/xuan_ze_ti_xian_fang_shi_logic'
import { XuanZeTiXianFangShiState } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/xuan_ze_ti_xian_fang_shi/xuan_ze_ti_xian_fang_shi_state'
import { INSERT_PATH as ZHANG_HU_INSERT, TianJiaZhangHuLogic } from '@/ui/wo_de/wo_de_qian_bao/tian_jia_zhang_hu/tian_jia_zhang_hu_logic'
import { TianJiaZhangHuState } from '@/ui/wo_de/wo_de_qian_bao/tian_jia_zhang_hu/tian_jia_zhang_hu_state'
import { AVATAR_PATH, WoDeLogic } from '@/ui/wo_de/wo_de_logic'
import { WoDeState } from '@/ui/wo_de/wo_de_state'
import { DELETE_PATH as ZHANG_HU_DELETE, ZhangHuGuanLiLogic } from '@/ui/wo_de/zhang_hu_guan_li/zhang_hu_guan_li_logic'
import { ZHANG_HU_PAGE_PATH, ZhangHuGuanLiState } from '@/ui/wo_de/zhang_hu_guan_li/zhang_hu_guan_li_state'
import { ADD_PATH as TOU_SU_ADD, TianJiaZiXunTouSuLogic } from '@/ui/wo_de/zi_xun_tou_su/tian_jia_zi_xun_tou_su/tian_jia_zi_xun_tou_su_logic'
import { TianJiaZiXunTouSuState } from '@/ui/wo_de/zi_xun_tou_su/tian_jia_zi_xun_tou_su/tian_jia_zi_xun_tou_su_state'
import { ZiXunTouSuLogic } from '@/ui/wo_de/zi_xun_tou_su/zi_xun_tou_su_logic'
import { ZI_XUN_PAGE_PATH, ZiXunTouSuState } from '@/ui/wo_de/zi_xun_tou_su/zi_xun_tou_su_state'
import { fill, fillLoad, loadJson, mapService, openForm as openLoadForm, platform as loadPlatform, quietLog, templateJson } from '../fa_bu_huo_yuan/fixtures'
import { lists as shipmentLists, platform as shipmentPlatform, listQueries } from '../fa_huo/fixtures'
import { openForm as openInvoiceForm, openList as openInvoiceList, invoicingProcess, KINDS } from '../fa_piao_shen_qing/fixtures'
import { header, headerScreens, opened as headerOpened } from '../fa_piao_tai_tou/fixtures'
import { answerAsked, askedText } from '../helpers/ask_first'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { TREE } from '../helpers/regions'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { T, openForm as openTemplateForm, openList as openTemplateList, templatePlatform } from '../mo_ban/fixtures'
import { QIAN_BAO_ROUTES, account, pageOf, waybill as withdrawable } from '../qian_bao/fixtures'
import { LIST as WAYBILL_LIST, RATING, RECEIPT, WaybillServer, openLists, waybill as listWaybill } from '../yun_dan/fixtures'
import { DETAIL, freshDetail, openDetail, reply, waybill as detailWaybill } from '../yun_dan_xiang_qing/fixtures'
import { PHOTO, ROUTES as WO_DE_ROUTES, signedInHome } from '../wo_de/fixtures'
import { fillForm as fillCertification, parties, renZheng, scriptedFaceSdk } from '../ren_zheng/fixtures'

/** A screen ready to send its change once more. */
interface Opened {
  /**
   * The scripted platform. The test sets the reply for the row's path on it after the screen is
   * open, so a later script must win over one set while opening.
   */
  api: FakeApi
  /**
   * Runs up to three times in one test: reply lost, question declined, question accepted. Whatever
   * a send uses up, such as a chosen row or an open dialog, has to be set up again inside it.
   */
  send(): Promise<void>
  /** How many times what shows the change has been read so far; none where nothing shows it (a password). */
  reads?(): number
  /** The requests of the change sent so far, where its path begins another's. */
  sent?(): number
  /** A form that reads its list only as it goes: leaving it. */
  leave?(): void
}

/**
 * One changing request. The path is where the test scripts the lost reply and, unless the screen
 * supplies its own count, where it counts what was sent. Opening is a function because it resets
 * shared process state and so must run inside its own test, not while the table is built.
 */
interface Row {
  name: string
  path: string
  open(): Promise<Opened>
}

/**
 * Set by the rows that mount a real component. It is cleared after use so that a later test does
 * not unmount the same wrapper twice.
 */
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
  vi.unstubAllGlobals()
})

/** Every text the overlay has shown since the call. */
function overlayTexts(): string[] {
  // The sync flush matters: with the default one, two texts set in the same tick would be seen as
  // the last alone, and a message that is quickly replaced would be missed. Empty texts, as when
  // the overlay closes, are skipped. A text already showing at the call is not recorded.
  const texts: string[] = []
  watch(
    () => overlay.text,
    (text) => void (text && texts.push(text)),
    { flush: 'sync' },
  )
  return texts
}

/**
 * Opens the load form for publishing or modifying. No list is mounted here, so a re-read is
 * counted by replacing the list's reload hook on the shipment logic, not by counting requests.
 */
async function loadFormRow(mode: FaHuo): Promise<Opened> {
  freshProcess()
  closeNotify()
  quietLog()
  const api = loadPlatform()
  mapService()
  // Two pages go on the stack first, so the form has somewhere to return to if it closes.
  await nav.offAllNamed('/a')
  await nav.toNamed('/b')
  api.on('lurncompany/matchmakingGoods/getGoodsById/', ok(loadJson()))
  const logic = fill(await openLoadForm(mode, { id: '1470100000000000001' }))
  const faHuo = registry.find(FaHuoLogic)!
  let reloads = 0
  faHuo.listReloads.faHuoZhong = () => void reloads++
  return { api, send: () => logic.faBuHuoYuan(), reads: () => reloads }
}

async function templateFormRow(mode: MoBan): Promise<Opened> {
  freshProcess()
  closeNotify()
  quietLog()
  const api = templatePlatform()
  mapService()
  await nav.offAllNamed('/a')
  await nav.toNamed('/b')
  api.on(`${T}getTaskById/`, ok(templateJson()))
  // Only editing passes an id; adding opens the form without arguments.
  const logic = await openTemplateForm(mode, mode === MoBan.xiuGaiMoBan ? { id: '1468200000000000001' } : undefined)
  fillLoad(logic.state)
  logic.state.moBanMingChengController.value = '上海到苏州'
  // This returns the running total of list requests, including any made while opening. That is
  // fine because the test takes its own starting value and looks only for growth.
  return { api, send: () => logic.baoCunMoBan(), reads: () => api.requests(`${T}listInfo`).length }
}

/**
 * Opens the shipment lists and gives a send that either deletes or assigns the first load. Both
 * acts choose the row and confirm it in the same send, so a repeated send begins from a fresh
 * choice.
 */
async function shipmentRow(act: 'delete' | 'assign'): Promise<Opened> {
  freshProcess()
  const api = shipmentPlatform().on(SHAN_CHU_PATH, ok()).on(ZHI_PAI_PATH, ok())
  await nav.offAllNamed('/homePage')
  const { zhong } = await shipmentLists()
  const send = async (): Promise<void> => {
    if (act === 'delete') {
      zhong.shanChu(0)
      return zhong.queDingShanChu()
    }
    const driver = { ownerP: '李四', drivermobile: '13912345678', licenseplateno: '沪A12345' }
    // The driver is put straight into the search result, with no search request. It goes through
    // the app's own JSON decoder so the model is built as from a reply. The list of ticks below
    // runs parallel to this one by index, so the two must have the same length.
    zhong.state.jianCeJieGuo = [ZhiPaiJianSuoModel.fromJson(decodeJson(JSON.stringify(driver)))]
    zhong.state.jianCeJieGuoXuanZhong = [true]
    zhong.zhiPai(0)
    return zhong.queDingZhiPai()
  }
  return { api, send, reads: () => listQueries(api).length }
}

/**
 * Opens the waybill detail for one of three acts, with fields overridden to put the waybill in the
 * state that act needs. A re-read counts when both halves are done: the record, less its first
 * load, and the lists, where six requests make one reload. Two record requests with six list
 * requests give min(1, 1) = 1; with five list requests the result is still 0.
 */
async function detailRow(act: 'quantity' | 'revoke' | 'insure', over: Record<string, unknown>): Promise<Opened> {
  const api = freshDetail()
  api.on('matchmakingGoods/userTax', reply(0.06)).on(DETAIL, reply(detailWaybill(over)))
  const d = await openDetail(api)
  // The detail is a mounted component, so it is handed to the afterEach hook to be taken down even
  // when the test fails.
  unmount = () => d.w.unmount()
  const send = (): Promise<void> => {
    const logic = d.logic
    if (act === 'quantity') {
      logic.xiuGaiHuoWuShuLiang()
      logic.state.huoWuShuLiangController.value = '25'
      return logic.queRenXiuGai()
    }
    if (act === 'revoke') {
      logic.cheXiaoYunDan()
      return logic.queRenCheXiaoYunDan()
    }
    return logic.chaKanHeTong()
  }
  // the record and the lists: each re-read asks for both
  return { api, send, reads: () => Math.min(api.requests(DETAIL).length - 1, Math.floor(d.listRequests().length / 6)) }
}

/**
 * Opens the lists with one waybill chosen and gives a send that confirms its receipt. The rating
 * box is opened and cancelled once, here and not in the send, so no rating request is part of this
 * row.
 */
async function receiptRow(): Promise<Opened> {
  freshProcess()
  const server = new WaybillServer()
  const row = listWaybill({ id: '1480000000000000099', waybillid: 'YD20240501099', status: '5' })
  server.api.on(RECEIPT, ok())
  const { yunDan, lists } = await openLists(server)
  lists.xuanZe(YunDanLieBiaoModel.fromJson(decodeJson(JSON.stringify(row))))
  yunDan.pingJiaKuangtanChu()
  yunDan.quXiaoPingJia()
  const before = server.api.requests(WAYBILL_LIST).length
  // Six list requests make one full reload, so a reload still under way rounds down and does not
  // count: 5 more requests give 0, 6 give 1.
  return { api: server.api, send: () => yunDan.queRenQuRenShouHuo(), reads: () => Math.floor((server.api.requests(WAYBILL_LIST).length - before) / 6) }
}

async function signedIn(): Promise<FakeApi> {
  const api = new FakeApi()
  await signedInHome(api)
  return api
}

async function passwordRow(): Promise<Opened> {
  const api = await signedIn()
  await nav.toNamed('/sheZhiPage')
  await nav.toNamed('/xiuGaiMiMaPage')
  // The logic is registered under the key of the page on top, so the page must be opened first.
  // Done earlier, it would be tied to the page beneath.
  const logic = registry.put(new XiuGaiMiMaLogic(new XiuGaiMiMaState()), nav.topKey)
  logic.state.yuanShiMiMaController.value = 'Dafo1234'
  logic.state.xinMiMaController.value = 'Dafo5678'
  logic.state.queRenMiMaController.value = 'Dafo5678'
  // nothing the app can read shows a changed password: the change is only said
  return { api, send: () => logic.queRenXiuGaiMiMa() }
}

async function closingRow(): Promise<Opened> {
  const api = await signedIn()
  await nav.toNamed('/sheZhiPage')
  await nav.toNamed('/zhuXiaoZhangHuPage')
  const logic = registry.put(new ZhuXiaoZhangHuLogic(new ZhuXiaoZhangHuState()), nav.topKey)
  logic.state.codeController.value = '123456'
  logic.isRead(true)
  // Signing in has already read the profile, so those requests are left out of the count.
  const before = api.requests(PROFILE_PATH).length
  return { api, send: () => logic.queRenZhuXiao(), reads: () => api.requests(PROFILE_PATH).length - before }
}

/**
 * Walks the real route to a withdrawal: list, one waybill chosen, next step, payout chooser. The
 * waits between the steps are needed, because a row can be chosen only once the list has loaded,
 * and the chooser must be registered under its own page.
 */
async function withdrawalRow(): Promise<Opened> {
  const api = await signedIn()
  nav.setRoutes(QIAN_BAO_ROUTES)
  const rows = [withdrawable(1, '10'), withdrawable(2, '20')]
  let withdrawal: Reply = ok()
  // This path also matches the list's page requests, so the handler tells the two apart by the
  // ending. The list keeps answering with its rows while the withdrawal gives whatever reply the
  // variable holds at that moment.
  api.on(TI_XIAN_PATH, (req) => (req.path.endsWith(TI_XIAN_PAGE_PATH) ? pageOf(rows) : withdrawal))
  api.on(ZHANG_HU_LIST_PATH, ok([account('11')]))
  await nav.toNamed('/tiXianpage')
  const list = registry.put(new TiXianLogic(new TiXianState()), nav.topKey)
  await until(() => list.state.tiXianList.rows.length === 2)
  list.yunDanXuanZe(0)
  list.xiaYiBu()
  await until(() => nav.current === '/xuanZeTiXianFangShiPage')
  const chooser = registry.put(new XuanZeTiXianFangShiLogic(new XuanZeTiXianFangShiState()), nav.topKey)
  await until(() => api.requests(ZHANG_HU_LIST_PATH).length === 1)
  await settle()
  // the withdrawal shares its path's beginning with the list: the table's script goes through here
  const on = api.on.bind(api)
  // Scripting the shared path directly would lose the list's replies together with the
  // withdrawal's, and the re-read could not load. The script is stored in the variable instead,
  // and other paths go to the real method. The cast holds because the test passes plain replies
  // here, not functions.
  api.on = (match, handler) => {
    if (match !== TI_XIAN_PATH) return on(match, handler)
    withdrawal = handler as Reply
    return api
  }
  const before = api.requests(TI_XIAN_PAGE_PATH).length
  return {
    api,
    send: () => chooser.tiXian(),
    reads: () => api.requests(TI_XIAN_PAGE_PATH).length - before,
    // An exact comparison, since counting by the path's beginning would take in the list's page
    // requests as well.
    sent: () => api.seen.filter((r) => r.path === `/${TI_XIAN_PATH}`).length,
  }
}

/**
 * Opens the invoicing form from its list and fills in the fields. This is the one row with a way
 * of leaving: its list is expected to be read again when the form goes, not right after the lost
 * reply.
 */
async function invoicingRow(): Promise<Opened> {
  invoicingProcess()
  const api = new FakeApi()
  const { list } = await openInvoiceList(api)
  const form = await openInvoiceForm(list)
  form.state.invoiceHeadController.value = '上海大佛物流有限公司'
  form.state.taxNumberController.value = '91310000MA1FL0XX1X'
  form.state.mobileController.value = '13800138000'
  form.state.emailController.value = 'zs@example.com'
  const before = api.requests(KINDS[1].path).length
  // the list keeps its selection for a retry while the form is up, and is read again as it goes
  return { api, send: () => form.tijiao(), reads: () => api.requests(KINDS[1].path).length - before, leave: () => nav.back() }
}

async function headerRow(): Promise<Opened> {
  const api = new FakeApi()
  await headerScreens(api, [header('1'), header('2')])
  // The form is reached through the list's own action, so the list stays beneath it and can be
  // read again after a save.
  await headerOpened(api, '/tianJiaFaPiaotaiTouPage', (l) => l.tianJiaFaPiaoTaiTou())
  const f = registry.put(new TianJiaFaPiaoTaiTouLogic(new TianJiaFaPiaoTaiTouState()), nav.topKey)
  f.faPiaoLeiXing(1)
  f.taiTouLeiXing(1)
  f.state.invoiceHeadController.value = '上海公司'
  f.state.taxNumberController.value = '9131'
  const before = api.requests(TAI_TOU_PAGE_PATH).length
  return { api, send: () => f.baoCun(), reads: () => api.requests(TAI_TOU_PAGE_PATH).length - before }
}

async function addressRow(): Promise<Opened> {
  const api = new FakeApi()
  // The second header carries a delivery address. The three levels of its area are separated by
  // two spaces.
  const vat = { invoiceType: '2', headType: '1', receiveName: '李会计', receiveMobile: '13912345678', receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路1号' }
  await headerScreens(api, [header('1'), header('2', vat)])
  api.on(REGIONS_PATH, { body: TREE })
  // The index is zero-based, so 1 opens the header that has the address.
  await headerOpened(api, '/bianJiShouPiaoDiZhiPage', (l) => l.bianJiShouPiaoDiZhi(1))
  const d = registry.put(new ShouPiaoDiZhiLogic(new ShouPiaoDiZhiState()), nav.topKey)
  // The form asks for the region tree on its own. Sending waits until that reply has been handled,
  // so the saved area does not depend on timing.
  await until(() => api.requests(REGIONS_PATH).length === 1)
  await settle()
  // A check on the setup: if the list's logic were gone, the test would fail here at once and not
  // later in a wait for a re-read that cannot come.
  expect(registry.find(FaPiaoTaiTouLogic)).toBeDefined()
  const before = api.requests(TAI_TOU_PAGE_PATH).length
  return { api, send: () => d.baoCunShouPiaoDiZhi(), reads: () => api.requests(TAI_TOU_PAGE_PATH).length - before }
}

/**
 * Leaves the account list open on top with two rows loaded. The form's page is a blank component,
 * so a caller that opens it must register the form's logic itself.
 */
async function accountsList(api: FakeApi): Promise<ZhangHuGuanLiLogic> {
  api.on(ZHANG_HU_PAGE_PATH, ok({ records: [account('1'), account('2')], pages: 1, current: 1, size: 20 }))
  nav.setRoutes([...WO_DE_ROUTES, { name: '/tianJiaZhangHuPage', page: async () => ({ default: Blank }) }])
  await nav.toNamed('/zhangHuGuanLiPage')
  const list = registry.put(new ZhangHuGuanLiLogic(new ZhangHuGuanLiState()), nav.topKey)
  await until(() => list.state.zhangHuList.rows.value.length === 2)
  return list
}

async function payoutSaveRow(): Promise<Opened> {
  const api = await signedIn()
  const woDe = registry.put(new WoDeLogic(new WoDeState()))
  await accountsList(api)
  // The mode lives in the shared profile state, not in the form, so it is set before the form is
  // opened.
  woDe.state.accountEditMode = 1
  await nav.toNamed('/tianJiaZhangHuPage')
  const f = registry.put(new TianJiaZhangHuLogic(new TianJiaZhangHuState()), nav.topKey)
  await settle()
  f.state.zhenShiXingMingController.value = '张三'
  f.state.zhiFuBaoZhangHuController.value = '13800138000'
  const before = api.requests(ZHANG_HU_PAGE_PATH).length
  return { api, send: () => f.tianJiaZhangHu(), reads: () => api.requests(ZHANG_HU_PAGE_PATH).length - before }
}

async function payoutDeleteRow(): Promise<Opened> {
  const api = await signedIn()
  const list = await accountsList(api)
  const before = api.requests(ZHANG_HU_PAGE_PATH).length
  return { api, send: () => list.shanChuZhangHu(1), reads: () => api.requests(ZHANG_HU_PAGE_PATH).length - before }
}

/**
 * Deleting goes by position, so the list must have its three templates before the first can be
 * named.
 */
async function templateDeleteRow(): Promise<Opened> {
  freshProcess()
  quietLog()
  const api = templatePlatform()
  await nav.offAllNamed('/a')
  const list = await openTemplateList(2)
  await until(() => list.state.moBanList.length === 3)
  const before = api.requests(`${T}listInfo`).length
  return { api, send: () => list.shanChuMoBanXinXi(0), reads: () => api.requests(`${T}listInfo`).length - before }
}

async function complaintRow(): Promise<Opened> {
  const api = await signedIn()
  const home = registry.find(HomeLogic)!
  // An empty list will do, because the re-read is seen from the requests and not from the rows.
  api.on(ZI_XUN_PAGE_PATH, ok({ records: [], pages: 1, current: 1, size: 20 }))
  nav.setRoutes([...WO_DE_ROUTES, { name: '/tianJiaZiXunTouSuPage', page: async () => ({ default: Blank }) }])
  await nav.toNamed('/ziXunTouSuPage')
  registry.put(new ZiXunTouSuLogic(new ZiXunTouSuState()), nav.topKey)
  // The first read of the list must be out before the count is taken further down; otherwise it
  // could pass for the re-read.
  await until(() => api.requests(ZI_XUN_PAGE_PATH).length === 1)
  await nav.toNamed('/tianJiaZiXunTouSuPage')
  const f = registry.put(new TianJiaZiXunTouSuLogic(new TianJiaZiXunTouSuState(home.state.mobile.value)), nav.topKey)
  f.neiRongInput('页面打不开')
  f.changeSelectType(1)
  const before = api.requests(ZI_XUN_PAGE_PATH).length
  return { api, send: () => f.tianJiaZiXunTouSu(), reads: () => api.requests(ZI_XUN_PAGE_PATH).length - before }
}

/** Waits out a send that may put its question first, and the answer to it. */
async function sentOrAsked(sent: () => number, before: number): Promise<void> {
  // A first send goes straight out while a repeated one stops at the question, so either event
  // ends this wait. In the second case the test answers while this call is pending, and the next
  // wait ends when the question is gone. A declined question leaves the count unchanged, so
  // waiting for the count alone would hang.
  await until(() => askedText() !== undefined || sent() > before)
  if (askedText() !== undefined) await until(() => askedText() === undefined)
  await settle()
}

/**
 * Rates the driver and then confirms receipt in one send. The receipt is scripted to succeed
 * throughout, so the rating is the only change whose reply gets lost. Choosing the waybill and
 * opening the rating box are repeated in each send, because both belong to a single attempt.
 */
async function ratingRow(): Promise<Opened> {
  freshProcess()
  const server = new WaybillServer()
  const row = listWaybill({ id: '1480000000000000098', waybillid: 'YD20240501098', status: '5' })
  server.api.on(RECEIPT, ok())
  const { yunDan, lists } = await openLists(server)
  const ratings = () => server.api.requests(RATING).length
  const before = server.api.requests(WAYBILL_LIST).length
  // the rating goes beside its receipt, which says its outcome
  const send = async (): Promise<void> => {
    lists.xuanZe(YunDanLieBiaoModel.fromJson(decodeJson(JSON.stringify(row))))
    yunDan.pingJiaKuangtanChu()
    // Taken just before the rating goes, so the wait looks at this attempt alone. Over the three
    // sends the count goes 0 to 1, stays at 1 when declined, then goes from 1 to 2.
    const rated = ratings()
    yunDan.querenPingJia()
    await sentOrAsked(ratings, rated)
    await yunDan.queRenQuRenShouHuo()
  }
  return { api: server.api, send, reads: () => Math.floor((server.api.requests(WAYBILL_LIST).length - before) / 6) }
}

/**
 * An avatar change takes two requests: the photo upload, which succeeds here each time, and the
 * profile update, which the table scripts. The photo is picked again for each send.
 */
async function avatarRow(): Promise<Opened> {
  const api = await signedIn()
  api.on(UPLOAD_PATH, ok({ path: 'upload/new/me.png' }))
  const woDe = registry.put(new WoDeLogic(new WoDeState()))
  await settle()
  const before = api.requests(PROFILE_PATH).length
  return { api, send: () => woDe.uploadUserAvatar(woDe.state.avatar.pick(PHOTO)), reads: () => api.requests(PROFILE_PATH).length - before }
}

const FACE_ORDER = { account: '13900139000', name: '李四', identity: '110101199506143024', orderNo: 'FO1700000000001', webankUserId: 'U1', randomStr: 'n', faceAuthSign: 'S' }

/**
 * Opens certification at one of its two changing steps. The platform's answer on whether the face
 * is already signed is true for the attest row and false for the face row, whose send then goes
 * through a scripted face SDK. One profile request belongs to opening the page, so it is awaited
 * first and subtracted from the re-reads.
 */
async function certificationRow(step: 'attest' | 'face'): Promise<Opened> {
  const p = parties()
  const sdk = scriptedFaceSdk()
  p.api
    .on(ATTEST_PATH, ok())
    .on(IS_FACE_SIGN_PATH, ok(step === 'attest'))
    .on(GET_FACE_SIGN_PATH, ok(FACE_ORDER))
    .on(SAVE_FACE_SIGN_PATH, ok())
  p.face.on(FACE_ID_PATH, { body: { code: '0', result: { faceId: 'FACE-ID-1' } } })
  const logic = await renZheng()
  await until(() => p.api.requests(PROFILE_PATH).length === 1)
  await settle()
  fillCertification(logic.state)
  const reads = () => p.api.requests(PROFILE_PATH).length - 1
  if (step === 'attest') return { api: p.api, send: () => logic.tiJiaorenZheng(), reads }
  // a face that passed, its result saved
  const send = async (): Promise<void> => {
    const started = sdk.started.length
    await logic.shiFouXuyaoRenLianShiBie()
    // A result can be reported only to a session that has begun. The comparison is with the number
    // of starts before this send, since each attempt starts the SDK again.
    await until(() => sdk.started.length === started + 1)
    // Counted before the report, because the report is what sets off the save and the request
    // might otherwise be missed.
    const saved = p.api.requests(SAVE_FACE_SIGN_PATH).length
    sdk.report({ isSuccess: '1' })
    await sentOrAsked(() => p.api.requests(SAVE_FACE_SIGN_PATH).length, saved)
  }
  return { api: p.api, send, reads }
}

const G = 'lurncompany/matchmakingGoods/'
/**
 * A request that changes something on the platform gets its row here. Where another request's path
 * begins with the same text, the opener has to supply its own count of what was sent, as the
 * withdrawal does. The detail rows differ in the waybill status they start from, which has to
 * allow the act. Rows do not depend on their order.
 */
const ROWS: Row[] = [
  { name: 'publish', path: `${G}publishSource`, open: () => loadFormRow(FaHuo.faBuHuoYuan) },
  { name: 'modify', path: `${G}updateSource`, open: () => loadFormRow(FaHuo.xiuGaiHuoYuan) },
  { name: 'template add', path: `${T}addTaskInfo`, open: () => templateFormRow(MoBan.tianJiaMoBan) },
  { name: 'template edit', path: `${T}updateTaskInfo`, open: () => templateFormRow(MoBan.xiuGaiMoBan) },
  { name: 'template delete', path: `${T}deleteTaskInfo`, open: templateDeleteRow },
  { name: 'load delete', path: SHAN_CHU_PATH, open: () => shipmentRow('delete') },
  { name: 'assign', path: ZHI_PAI_PATH, open: () => shipmentRow('assign') },
  { name: 'receipt', path: RECEIPT, open: receiptRow },
  { name: 'driver rating', path: RATING, open: ratingRow },
  { name: 'avatar', path: AVATAR_PATH, open: avatarRow },
  { name: 'certification', path: ATTEST_PATH, open: () => certificationRow('attest') },
  { name: 'face result', path: SAVE_FACE_SIGN_PATH, open: () => certificationRow('face') },
  { name: 'revoke', path: 'matchmakingWaybill/revoke', open: () => detailRow('revoke', { status: '1' }) },
  { name: 'quantity', path: 'matchmakingWaybill/updateUcreditid', open: () => detailRow('quantity', { status: '2' }) },
  { name: 'insurance', path: 'matchmakingWaybill/payInsure', open: () => detailRow('insure', { status: '5', insureStatus: '0' }) },
  { name: 'password change', path: UPDATE_PWD_PATH, open: passwordRow },
  { name: 'account closing', path: LOCK_PATH, open: closingRow },
  { name: 'withdrawal', path: TI_XIAN_PATH, open: withdrawalRow },
  { name: 'invoicing', path: SAVE_APPLY_PATH, open: invoicingRow },
  { name: 'invoice header', path: TAI_TOU_INSERT, open: headerRow },
  { name: 'delivery address', path: DI_ZHI_PATH, open: addressRow },
  { name: 'payout-account save', path: ZHANG_HU_INSERT, open: payoutSaveRow },
  { name: 'payout-account delete', path: ZHANG_HU_DELETE, open: payoutDeleteRow },
  { name: 'complaint', path: TOU_SU_ADD, open: complaintRow },
]

describe('a change whose reply never came', () => {
  // The name is put before the row so that the title prints it; the object itself would be
  // unreadable there.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: result unknown said, read again, and sent again only on the shipper\'s word', async (_name, row) => {
    const o = await row.open()
    // Recording starts after the screen is open, so messages shown while opening cannot satisfy
    // the check below.
    const texts = overlayTexts()
    const sent = () => o.sent?.() ?? o.api.requests(row.path).length
    // The starting value is taken before the send. Some openers return a running total and others
    // start from zero, and growth is the one thing that works for both.
    const reads = o.reads?.() ?? 0
    // The request still reaches the fake platform and is counted; what goes missing is the reply.
    o.api.on(row.path, 'drop')
    await o.send()
    // Exactly one request: a client that quietly retried after the lost reply would show two here.
    expect(sent()).toBe(1)
    await until(() => texts.some((t) => t.includes('结果未知')))
    const readAgain = async (): Promise<void> => {
      // The copy lets the type checker see inside the closure that the function exists. For a row
      // without a re-read, the password change, this returns at once.
      const { reads: readsNow } = o
      if (readsNow) await until(() => readsNow() > reads)
    }
    if (!o.leave) await readAgain()

    // the next send asks first; "取消" sends nothing
    o.api.on(row.path, ok())
    // Not awaited yet, because the send stays pending until its question is answered; awaiting it
    // here would block the test. The platform would now accept the request, so an unchanged count
    // shows that the question held it back.
    const declined = o.send()
    await until(() => askedText() !== undefined)
    expect(sent()).toBe(1)
    await answerAsked(false)
    await declined
    await settle()
    // Checked again once everything has settled, to catch a request that slips out after the
    // refusal.
    expect(sent()).toBe(1)
    // A row that re-reads on leaving ends here: the page is closed after the refusal and the list
    // must then be read. Its form is gone by that point, so the accepted repeat below is not run
    // for it.
    if (o.leave) {
      o.leave()
      return readAgain()
    }

    // asked again, and sent once the shipper says so
    const again = o.send()
    await answerAsked(true)
    await again
    // The lost request and the accepted one make 2; the declined attempt adds nothing.
    expect(sent()).toBe(2)
  })
})
