/*
 * Pays waybills through a scripted Alipay and checks what happens to a payment result the platform
 * did not accept: which account may send it, when it is sent again, and when it is forgotten. The
 * device store carries the state between steps, while `restart()` rebuilds the screens over it, so
 * an opening shows what survives. Replies on `server.api` and the answer of `sdk` have to be set
 * before the tap or opening that uses them. The tests then compare the stored list with the sync
 * and order requests the server saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserInfoModel } from '@/core/model/user_info_model'
import { registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { clearSignIn, saveSignIn } from '@/core/pubilc/session'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { useAlipay } from '@/platform/alipay'
import { KE_FU_PATH, SYNC_PENDING, juJueOf, xunWenOf } from '@/ui/yun_dan/zhi_fu'
import type { JuJue } from '@/ui/yun_dan/zhi_fu_tong_bu'
import { type Reply, ok } from '../helpers/fake_api'
import { Blank, STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { dialog, dialogUp, press } from '../helpers/dialogs'
import { ORDER, SYNC, ScriptedAlipay, type Tab, WaybillServer, cards, openTab, page, paidResult, shown, waybill } from './fixtures'

/**
 * Carries trade number DF0001, the one RESULT holds as `resOutTradeNo`.
 */
const ORDER_TEXT = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22DF0001%22%7D&sign=c2lnbg%3D%3D'
/**
 * `id` and `waybillid` differ on purpose: kept results refer to the waybill by `waybillid`, whose
 * slash and space must come through unchanged.
 */
const unpaid = waybill({ id: '1480000000000000042', waybillid: 'YD/2024 0042', status: '0', ownerPayStatus: '2', orderprice: '2600.50' })
/**
 * Serves twice: as the exact sync body expected, and, since it has no `zhangHao`, as a stored
 * result that names no account.
 */
const RESULT = { payStatus: 1, resOutTradeNo: 'DF0001', resTransactionId: '20240501220014000000000001', waybillId: 'YD/2024 0042', resTotalAmount: '2600.50', resSellerId: '2088000000000000' }

// two shippers on one phone; ids past 2^53, as the platform hands them out
const A = { id: '1480000000000000001', token: 'token-a' }
/**
 * As doubles, A's and B's ids would both become 1480000000000000000, so the accounts can be told
 * apart only while ids stay text.
 */
const B = { id: '1480000000000000002', token: 'token-b' }

let server: WaybillServer
let sdk: ScriptedAlipay
let tab: Tab | undefined
beforeEach(() => {
  // The customer service route is registered because the dialogs navigate to it and the tests
  // compare `nav.current` with it.
  freshProcess([...STUB_ROUTES, { name: KE_FU_PATH, page: async () => ({ default: Blank }) }])
  server = new WaybillServer()
  server.tabs[0] = () => page([unpaid])
  server.api.on(ORDER, ok(ORDER_TEXT)).on(SYNC, ok())
  sdk = new ScriptedAlipay()
  useAlipay(sdk)
})
afterEach(() => {
  tab?.w.unmount()
  tab = undefined
})

/**
 * The id goes into the JSON text unquoted, as a bare number. The stored `zhangHao` is later
 * compared with the full string, so parsing must not round it.
 */
const signIn = async (who: typeof A) =>
  saveSignIn(UserInfoModel.fromJson(`{"access_token":"${who.token}","refresh_token":"r","user_info":{"id":${who.id},"username":"138"}}`))

/** The app from its start: the screens and controllers gone, the device store as it was. */
async function restart(): Promise<Tab> {
  // Everything held in memory goes before the new tab opens; otherwise an old controller or toast
  // could answer for the stored data. The sign-in is left alone, so callers switch accounts first.
  tab?.w.unmount()
  nav.reset()
  registry.clear()
  EasyLoading.dismiss()
  tab = await openTab(server)
  await settle()
  return tab
}

/**
 * Nothing stored reads as an empty list, so tests can compare lengths without a separate case.
 */
const kept = async () => JSON.parse((await DeviceStore.getString(StoreKey.weiTongBuZhiFu)) || '[]') as Array<Record<string, unknown>>

async function tapPay(t: Tab): Promise<void> {
  await cards(t.w, 0)[0].get('[data-test="card-zhi-fu"]').trigger('click')
  await settle()
}

/** Pays the waybill at Alipay; the sync gets `reply`. */
async function payWith(t: Tab, reply: Reply): Promise<void> {
  server.api.on(SYNC, reply)
  sdk.answer({ resultStatus: '9000', result: paidResult('DF0001', '2600.50') })
  await tapPay(t)
  await press('zhi-fu-dialog', 'que-ren-confirm')
  // Waits for an error message, so `reply` must be one that makes the sync fail, such as 'drop' or
  // a refusal.
  await until(() => shown().kind === 'error')
}

/**
 * The bearer token shows in whose session each sync went out.
 */
const syncTokens = () => server.api.requests(SYNC).map((r) => r.headers.Authorization)

describe('a kept payment result and the account that paid', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'paid in A\'s session',
      async () => {
        await payWith(await restart(), 'drop')
      },
    ],
    [
      'kept before results named their account, read first in A\'s session',
      async () => {
        await DeviceStore.setString(StoreKey.weiTongBuZhiFu, JSON.stringify([RESULT]))
        server.api.on(SYNC, 'drop')
        await restart()
        // The request is counted before its failure has been handled; the `settle()` after it lets
        // the store be written.
        await until(() => server.api.requests(SYNC).length === 1)
        await settle()
      },
    ],
  ])('a result %s stays over B\'s session, unsent, and goes in A\'s', async (_how, keep) => {
    await signIn(A)
    await keep()
    expect(syncTokens()).toEqual([`Bearer ${A.token}`])
    // In the second case the stored result had no account, so this also shows that reading it in
    // A's session put A's id on it.
    expect((await kept()).map((k) => k.zhangHao)).toEqual([A.id])

    // A signs out, B signs in on the same phone; the platform would answer B "支付订单不存在"
    await clearSignIn()
    await signIn(B)
    server.api.on(SYNC, { body: { code: 1, msg: '支付订单不存在', data: null } })
    const t = await restart()
    // B's own 支付 of a waybill of that number is not held up by A's result
    await tapPay(t)
    expect(dialogUp('zhi-fu-dialog')).toBe(true)
    await press('zhi-fu-dialog', 'que-ren-cancel')
    // Still the one request from A's session: neither B's opening nor B's tap added another.
    expect(syncTokens()).toHaveLength(1)
    expect(await kept()).toHaveLength(1)

    // A again: the opening sends it, and once taken it is gone
    await clearSignIn()
    await signIn(A)
    server.api.on(SYNC, ok())
    await restart()
    await until(async () => (await kept()).length === 0)
    expect(syncTokens()).toEqual([`Bearer ${A.token}`, `Bearer ${A.token}`])
    // Both bodies equal RESULT exactly, so the `zhangHao` kept in the store is not sent to the
    // platform.
    expect(server.api.requests(SYNC).map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([RESULT, RESULT])
    expect(shown().kind).toBe('none')
  })
})

const REFUSED: Reply = { body: { code: 1, msg: '支付结果与订单不符', data: null } }

describe('a result the platform refuses', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'right after paying',
      async () => {
        await payWith(await restart(), REFUSED)
        // the platform's reason; the dialog stays
        expect(shown().text).toBe('支付结果与订单不符')
        expect(dialogUp('zhi-fu-dialog')).toBe(true)
        await press('zhi-fu-dialog', 'que-ren-cancel')
      },
    ],
    [
      'when an opening sends it again',
      async () => {
        await DeviceStore.setString(StoreKey.weiTongBuZhiFu, JSON.stringify([RESULT]))
        server.api.on(SYNC, REFUSED)
        await restart()
        await until(async () => (await kept())[0]?.zhuangTai === 'juJue')
      },
    ],
  ])('%s is sent again at the shipper\'s tap only, then points to customer service and asks before another payment', async (_when, refuse) => {
    await refuse()
    expect(server.api.requests(SYNC)).toHaveLength(1)
    // The first case has already ordered and the second has not, so later checks count from here.
    const orders = server.api.requests(ORDER).length

    // openings send it no more
    let t = await restart()
    expect(server.api.requests(SYNC)).toHaveLength(1)

    // the shipper's 支付 sends it once more, in case the platform had not heard from Alipay yet; refused again, the shipper is told why and whom to ask
    const toasts = vi.spyOn(EasyLoading, 'showToast')
    await tapPay(t)
    await until(() => dialogUp('zhi-fu-ju-jue-dialog'))
    expect(toasts.mock.calls).toEqual([[SYNC_PENDING]])
    expect(shown()).toEqual({ kind: 'error', text: '支付结果与订单不符' })
    expect(server.api.requests(SYNC)).toHaveLength(2)
    const refused = (await kept())[0] as unknown as JuJue
    // `chongShi` is now true: the one extra try by tap is used up, and from here a tap asks
    // instead of sending.
    expect([refused.zhuangTai, refused.msg, refused.chongShi]).toEqual(['juJue', '支付结果与订单不符', true])
    expect(dialog('zhi-fu-ju-jue-dialog')?.querySelector('[data-test="zhi-fu-ti-shi"]')?.textContent).toBe(juJueOf(refused))
    expect(dialogUp('zhi-fu-dialog')).toBe(false)
    await press('zhi-fu-ju-jue-dialog', 'que-ren-confirm')
    expect([nav.current, dialogUp('zhi-fu-ju-jue-dialog')]).toEqual([KE_FU_PATH, false])
    nav.back()
    await settle()

    // from now on nothing sends it, and 支付 asks before a new order
    t = await restart()
    await tapPay(t)
    expect([dialogUp('zhi-fu-xun-wen-dialog'), dialogUp('zhi-fu-dialog')]).toEqual([true, false])
    expect(dialog('zhi-fu-xun-wen-dialog')?.querySelector('[data-test="zhi-fu-ti-shi"]')?.textContent).toBe(xunWenOf(refused))
    // Confirming the payment directly while the question is open must not order anything; the
    // order count below is unchanged.
    await t.yunDan.queRenZhiFu()
    await press('zhi-fu-xun-wen-dialog', 'que-ren-cancel')
    expect([server.api.requests(SYNC).length, server.api.requests(ORDER).length, dialogUp('zhi-fu-xun-wen-dialog')]).toEqual([2, orders, false])

    // the way to customer service from the ask, too
    await tapPay(t)
    dialog('zhi-fu-xun-wen-dialog')?.querySelector<HTMLElement>('[data-test="zhi-fu-ke-fu"]')?.click()
    await settle()
    expect(nav.current).toBe(KE_FU_PATH)
    nav.back()
    await settle()

    // the shipper's word: a new order, paid and recorded, and nothing is left
    server.api.on(SYNC, ok())
    // A different trade number, so this success belongs to a new payment and not to the refused
    // DF0001.
    sdk.answer({ resultStatus: '9000', result: paidResult('DF0002', '2600.50') })
    await tapPay(t)
    await press('zhi-fu-xun-wen-dialog', 'que-ren-confirm')
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => shown().text === '支付成功')
    expect(server.api.requests(ORDER)).toHaveLength(orders + 1)
    // The new payment's success also clears the refused result of the same waybill.
    expect(await kept()).toEqual([])
  })
})

describe('an open result', () => {
  it('is kept over an unpaid listing and goes once the platform lists the waybill paid, in the payer\'s session only', async () => {
    await signIn(A)
    const t = await restart()
    // 8000 comes without a result, so there is nothing to sync. Only the state, the account and
    // the waybill number are kept.
    sdk.answer({ resultStatus: '8000', memo: '正在处理中' })
    await tapPay(t)
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(async () => (await kept()).length === 1)
    // the reload right after it lists the waybill unpaid: that proves nothing
    await restart()
    expect(await kept()).toEqual([{ zhuangTai: 'weiZhi', zhangHao: A.id, waybillId: unpaid.waybillid }])

    // The listing now says paid, yet B's opening must leave A's record; only A's opening removes
    // it.
    server.tabs[0] = () => page([{ ...unpaid, ownerPayStatus: '1' }])
    await clearSignIn()
    await signIn(B)
    await restart()
    expect(await kept()).toHaveLength(1)
    await clearSignIn()
    await signIn(A)
    await restart()
    await until(async () => (await kept()).length === 0)
    // The record went because of the listing alone; no sync was ever sent for it.
    expect(server.api.requests(SYNC)).toEqual([])
  })
})
