/*
 * Follows a payment from the 支付 button through the dialog, the order request, the SDK and the sync
 * request to the reload of the lists, and checks what the device store keeps when a step does not
 * finish. `beforeEach` supplies one unpaid waybill, order and sync requests that succeed, and an
 * SDK without answers. A test replaces the step it is about, opens the dialog with `openPay` and
 * presses its buttons. The SDK uses up one scripted answer per payment, so an answer must be
 * queued before the confirm. The last group calls `jieGuoOf` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { useAlipay } from '@/platform/alipay'
import { NOT_PAID, QUE_REN_ZHONG, SDK_FAILED, SYNC_PENDING, jieGuoOf, xunWenOf } from '@/ui/yun_dan/zhi_fu'
import { type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { dialog, dialogUp, press } from '../helpers/dialogs'
import { LIST, ORDER, SYNC, ScriptedAlipay, type Tab, WaybillServer, cards, openTab, page, paidResult, shown, waybill } from './fixtures'

/**
 * Has to reach the SDK character for character, with its percent escapes left undecoded.
 */
const ORDER_TEXT = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22DF0001%22%7D&sign=c2lnbg%3D%3D'
/**
 * The slash and the blank in the waybill number show where it is escaped: YD%2F2024%200042 in the
 * order's address, but unchanged in the sync body. `id` has a different value, so a mix-up of the
 * two would be noticed. The record is shared by all tests, so a variant is made by spreading it
 * and not by changing it.
 */
const unpaid = waybill({ id: '1480000000000000042', waybillid: 'YD/2024 0042', status: '0', ownerPayStatus: '2', orderprice: '2600.50' })

let server: WaybillServer
let sdk: ScriptedAlipay
let tab: Tab | undefined
beforeEach(() => {
  freshProcess()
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
 * The caller has to store the returned tab in `tab`, since that is what `afterEach` unmounts.
 */
async function openPay(): Promise<Tab> {
  const t = await openTab(server)
  await cards(t.w, 0)[0].get('[data-test="card-zhi-fu"]').trigger('click')
  await settle()
  return t
}

type Kind = ReturnType<typeof shown>['kind']

/**
 * With nothing stored the fallback gives an empty list, where `JSON.parse` would throw on an empty
 * text.
 */
const kept = async () => JSON.parse((await DeviceStore.getString(StoreKey.weiTongBuZhiFu)) || '[]') as unknown[]

/**
 * Compared as text, so the order of the keys and the types count: `payStatus` is a number, and the
 * amount is a string that keeps its last zero. The transaction number is the fixed part from
 * `paidResult` followed by the last four characters of DF0001.
 */
const SYNC_BODY =
  '{"payStatus":1,"resOutTradeNo":"DF0001","resTransactionId":"20240501220014000000000001","waybillId":"YD/2024 0042","resTotalAmount":"2600.50","resSellerId":"2088000000000000"}'

describe('paying a waybill', () => {
  it('shows the amount as the list holds it; "取消" or the back closes it and sends nothing', async () => {
    tab = await openPay()
    expect(dialogUp('zhi-fu-dialog')).toBe(true)
    expect(dialog('zhi-fu-dialog')?.querySelector('[data-test="zhi-fu-amount"]')?.textContent).toBe('¥2600.50元')
    expect(dialog('zhi-fu-dialog')?.textContent).toContain('提示：支付后货物数量不可修改')
    await press('zhi-fu-dialog', 'que-ren-cancel')
    expect(dialogUp('zhi-fu-dialog')).toBe(false)
    // the device back closes it too, and leaves the screen
    await cards(tab.w, 0)[0].get('[data-test="card-zhi-fu"]').trigger('click')
    await settle()
    // The back is used up by the dialog: it closes, and the route underneath is still '/a'.
    nav.back()
    await settle()
    expect([dialogUp('zhi-fu-dialog'), nav.current]).toEqual([false, '/a'])
    // Checked once at the end, which covers both ways of closing the dialog.
    expect(server.api.requests(ORDER)).toEqual([])
  })

  it('asks the order by the waybill number, pays it in production and syncs a "9000" with the exact body', async () => {
    sdk.answer({ resultStatus: '9000', result: paidResult('DF0001', '2600.50') })
    tab = await openPay()
    // Taken before the confirm, so that the six requests of the reload after the payment can be
    // told from those that opened the page.
    const lists = server.api.requests(LIST).length
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => shown().text === '支付成功')
    const [order] = server.api.requests(ORDER)
    expect(order.url).toMatch(/lurncompany\/alipay\/getOrder\/YD%2F2024%200042$/)
    expect(sdk.orders).toEqual([{ orderString: ORDER_TEXT, isSandbox: false }])
    expect(server.api.requests(SYNC).map((r) => String(r.body))).toEqual([SYNC_BODY])
    expect(dialogUp('zhi-fu-dialog')).toBe(false)
    await until(() => server.api.requests(LIST).length === lists + 6)
    // A payment that the platform has recorded leaves no entry behind in the store.
    expect(await kept()).toEqual([])
  })

  // each answer of the SDK: what the shipper is told, whether the dialog stays, what is kept, and whether the next 支付 asks first
  it.each<[string, string, string, Kind, boolean, string[], boolean]>([
    ['9000', '', '支付成功', 'success', false, [], false],
    ['8000', '正在处理中', QUE_REN_ZHONG, 'toast', false, ['weiZhi'], true],
    ['6004', '支付结果未知', QUE_REN_ZHONG, 'toast', false, ['weiZhi'], true],
    ['6001', '用户中途取消', '用户中途取消', 'error', true, [], false],
    ['6002', '', NOT_PAID, 'error', true, [], false],
    ['4000', '订单支付失败', '订单支付失败', 'error', true, [], false],
  ])('a "%s" (memo "%s") says "%s"', async (resultStatus, memo, message, kind, stays, keeps, asks) => {
    // Just the "9000" carries a result text. The second answer is queued further down, so the
    // first payment cannot use it up.
    sdk.answer({ resultStatus, memo, result: resultStatus === '9000' ? paidResult('DF0001', '2600.50') : '' })
    tab = await openPay()
    const lists = server.api.requests(LIST).length
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => shown().text === message)
    expect(shown().kind).toBe(kind)
    // An unclear or failed payment must not be reported to the platform as made; "9000" is the one
    // status here that syncs.
    expect(server.api.requests(SYNC)).toHaveLength(resultStatus === '9000' ? 1 : 0)
    expect(dialogUp('zhi-fu-dialog')).toBe(stays)
    // the lists show whatever the platform made of it, unless nothing can have moved
    if (stays) expect(server.api.requests(LIST)).toHaveLength(lists)
    else await until(() => server.api.requests(LIST).length === lists + 6)
    // The unclear answers, 8000 and 6004, leave an entry marked `weiZhi`. That entry is what makes
    // the next 支付 ask before it opens the pay dialog.
    expect((await kept()).map((k) => (k as { zhuangTai: string }).zhuangTai)).toEqual(keeps)
    // A dialog left up by a failed payment is closed first, so that the tap on the card opens it
    // anew.
    if (stays) await press('zhi-fu-dialog', 'que-ren-cancel')

    // the next 支付 of the waybill, which the platform still lists unpaid
    sdk.answer({ resultStatus: '9000', result: paidResult('DF0002', '2600.50') })
    await cards(tab.w, 0)[0].get('[data-test="card-zhi-fu"]').trigger('click')
    await settle()
    if (asks) {
      // The question takes the place of the pay dialog, which may appear only once the question
      // has been confirmed.
      expect([dialogUp('zhi-fu-xun-wen-dialog'), dialogUp('zhi-fu-dialog')]).toEqual([true, false])
      expect(dialog('zhi-fu-xun-wen-dialog')?.querySelector('[data-test="zhi-fu-ti-shi"]')?.textContent).toBe(xunWenOf({ zhuangTai: 'weiZhi', zhangHao: '', waybillId: '' }))
      // a 确认支付 that got through without the answer asks again, for no order
      await tab.yunDan.queRenZhiFu()
      // Still the order of the first payment: calling the confirm directly does not get around the
      // open question.
      expect(server.api.requests(ORDER)).toHaveLength(1)
      await press('zhi-fu-xun-wen-dialog', 'que-ren-confirm')
    }
    expect(dialogUp('zhi-fu-dialog')).toBe(true)
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => shown().text === '支付成功')
    // One order for each of the two payments, with none added by the question in between.
    expect(server.api.requests(ORDER)).toHaveLength(2)
    // recorded: nothing is left to ask about
    expect(await kept()).toEqual([])
  })

  it.each<[string, Reply, string]>([
    ['refused', { body: { code: 1, msg: '订单已失效', data: null } }, '订单已失效'],
    ['lost', 'drop', '网络异常，请稍后重试'],
  ])('an order %s pays nothing and leaves the dialog up', async (_how, reply, message) => {
    // Replaces the order reply before the confirm, which is the press that sends the request.
    server.api.on(ORDER, reply)
    tab = await openPay()
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => shown().text === message)
    expect(sdk.orders).toEqual([])
    expect(dialogUp('zhi-fu-dialog')).toBe(true)
  })

  it('says so when the SDK cannot be started', async () => {
    // No answer is queued, so the scripted `pay` throws. This takes the place of an SDK that fails
    // to start, and no sync may follow.
    tab = await openPay()
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => shown().text === SDK_FAILED)
    expect(server.api.requests(SYNC)).toEqual([])
  })

  it('a second tap while an order is out sends nothing', async () => {
    // Does nothing until the order request arrives and puts its own resolver here; from then on
    // the test decides when the order is answered.
    let answer: (r: Reply) => void = () => undefined
    server.api.on(ORDER, () => new Promise<Reply>((resolve) => (answer = resolve)))
    sdk.answer({ resultStatus: '6001', memo: '用户中途取消' })
    tab = await openPay()
    await press('zhi-fu-dialog', 'que-ren-confirm')
    expect(shown()).toEqual({ kind: 'progress', text: '支付订单生成中...' })
    // The first order is still unanswered at this point, so this press has to be ignored.
    await press('zhi-fu-dialog', 'que-ren-confirm')
    answer(ok(ORDER_TEXT))
    // The queued "6001" ends the payment with an error, which gives the test a definite end to
    // wait for before it counts the orders.
    await until(() => shown().kind === 'error')
    expect(server.api.requests(ORDER)).toHaveLength(1)
  })

  it.each<[string, Reply]>([['lost', 'drop']])('a paid waybill whose sync was %s is kept, asks no new order, and is sent again on each tap and after a reload', async (_how, reply) => {
    // The SDK reports the payment as made and the sync reply is lost, so the result has to stay on
    // the device until a later sync succeeds.
    server.api.on(SYNC, reply)
    sdk.answer({ resultStatus: '9000', result: paidResult('DF0001', '2600.50') })
    tab = await openPay()
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => server.api.requests(SYNC).length === 1)
    await until(() => shown().kind === 'error')
    expect(await kept()).toHaveLength(1)

    // neither the dialog nor the card asks for another order: each says so and sends the kept result again
    const toasts = vi.spyOn(EasyLoading, 'showToast')
    await press('zhi-fu-dialog', 'que-ren-confirm')
    await until(() => server.api.requests(SYNC).length === 2)
    await press('zhi-fu-dialog', 'que-ren-cancel')
    await cards(tab.w, 0)[0].get('[data-test="card-zhi-fu"]').trigger('click')
    await until(() => server.api.requests(SYNC).length === 3)
    await settle()
    // One toast from the dialog and one from the card. The spy was set after the first payment, so
    // messages from that payment are not among them.
    expect(toasts.mock.calls).toEqual([[SYNC_PENDING], [SYNC_PENDING]])
    expect(dialogUp('zhi-fu-dialog')).toBe(false)
    // Another order could charge the shipper twice, so the count has to stay at one for the whole
    // test.
    expect(server.api.requests(ORDER)).toHaveLength(1)
    expect(await kept()).toHaveLength(1)

    // the app starts again: the store is all that is left
    tab.w.unmount()
    // Cleared at once, so that `afterEach` does not unmount the old page again if opening the new
    // one fails.
    tab = undefined
    // The navigator, the controllers and the overlay are cleared one by one while the device store
    // is left alone, because the kept payment has to outlive the restart.
    nav.reset()
    registry.clear()
    EasyLoading.dismiss()
    server.api.on(SYNC, ok())
    // The platform now lists the waybill as paid, so its card should show 已支付 and offer no
    // payment.
    server.tabs[0] = () => page([{ ...unpaid, ownerPayStatus: '1' }])
    const lists = server.api.requests(LIST).length
    tab = await openTab(server)
    // Six requests come from opening the page and six more from the reload that follows the
    // successful background sync.
    await until(() => server.api.requests(LIST).length === lists + 12)
    // The first attempt, the tap in the dialog, the tap on the card and the restart: four sends
    // with identical text, so the kept result goes out unaltered each time.
    expect(server.api.requests(SYNC).map((r) => String(r.body))).toEqual([SYNC_BODY, SYNC_BODY, SYNC_BODY, SYNC_BODY])
    expect(await kept()).toEqual([])
    expect(server.api.requests(ORDER)).toHaveLength(1)
    expect(cards(tab.w, 0)[0].get('[data-test="card-pay"]').text()).toBe('已支付')
    expect(cards(tab.w, 0)[0].find('[data-test="card-zhi-fu"]').exists()).toBe(false)
    // a background sync says nothing
    expect(shown().kind).toBe('none')
  })
})

describe('the sync body of a payment made', () => {
  // An amount written as the number 2600.50 comes out as '2600.5', without its last zero. The
  // seller's number lies beyond 2^53, where a plain `JSON.parse` would round it, and yet all its
  // digits are expected.
  it.each([
    ['as the response holds them, numbers as written', '{"alipay_trade_app_pay_response":{"out_trade_no":"DF1","trade_no":"2024001","total_amount":2600.50,"seller_id":2088000000000000123}}', ['DF1', '2024001', '2600.5', '2088000000000000123']],
    ['empty for an unreadable result', 'not json', ['', '', '', '']],
    ['empty for a result without the response', '{"sign":"x"}', ['', '', '', '']],
  ])('takes the values %s', (_what, result, [outTradeNo, tradeNo, total, seller]) => {
    // An unreadable result does not throw: the four values taken from it are empty, while
    // `payStatus` stays 1 and the waybill number comes from the second argument.
    expect(jieGuoOf({ resultStatus: '9000', memo: '', result }, 'YD1')).toEqual({
      payStatus: 1,
      resOutTradeNo: outTradeNo,
      resTransactionId: tradeNo,
      waybillId: 'YD1',
      resTotalAmount: total,
      resSellerId: seller,
    })
  })
})
