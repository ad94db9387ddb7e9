/*
 * Walks through confirming a delivery: a rating dialog, then a receipt dialog, each with its own
 * request. The rating runs beside the receipt, so the tests hold back or drop its reply and check
 * that the receipt can still go through and that its message tells what became of the rating.
 * `openRating()` brings the first card to the rating dialog, `posted()` gives the writes in order,
 * and counts of LIST requests show whether the six lists were read again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PING_JIA_WEI_ZHI, SHOU_HUO_OK, SHOU_HUO_OK_PING_JIA_FAILED, SHOU_HUO_OK_PING_JIA_WEI_ZHI } from '@/ui/yun_dan/ping_jia_shou_huo'
import { ok, type Reply } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { dialog, dialogUp, press } from '../helpers/dialogs'
import { LIST, RATING, RECEIPT, type Tab, WaybillServer, cards, openTab, page, shown, waybill } from './fixtures'

let server: WaybillServer
let tab: Tab | undefined
/**
 * The rating is sent with `waybillid` and the receipt with `id`, so the two values differ to
 * expose a mix-up.
 */
const delivered = waybill({ id: '1480000000000000099', waybillid: 'YD20240501099', status: '5' })
beforeEach(() => {
  freshProcess()
  server = new WaybillServer()
  server.tabs[0] = () => page([delivered])
  server.api.on(RATING, ok()).on(RECEIPT, ok())
})
afterEach(() => {
  tab?.w.unmount()
  tab = undefined
})

/**
 * The caller has to store the returned tab in `tab`, because `afterEach` unmounts only that one.
 */
async function openRating(): Promise<Tab> {
  const t = await openTab(server)
  await cards(t.w, 0)[0].get('[data-test="card-shou-huo"]').trigger('click')
  await settle()
  expect(dialogUp('ping-jia-dialog')).toBe(true)
  return t
}

/** Taps star `n` (from 1) of a rating row. */
async function star(label: string, n: number): Promise<void> {
  // Stars count from 1 and the node list from 0, so star 3 is item 2.
  dialog('ping-jia-dialog')?.querySelectorAll<HTMLElement>(`[data-test="rate-${label}"] .van-rate__item`)[n - 1]?.click()
  await settle()
}

/**
 * Keeps only POST requests, so list reads do not disturb the order, and cuts each path to what
 * follows `lurncompany/`. Bodies stay raw text because parsing would turn 3.0 into 3.
 */
const posted = () => server.api.seen.filter((r) => r.method === 'POST').map((r) => [r.path.replace(/^.*lurncompany\//, ''), String(r.body)])

describe('rating and receipt', () => {
  it('sends the rating first, then the receipt; a confirmed receipt closes, says so and reloads all six', async () => {
    tab = await openRating()
    expect(dialog('ping-jia-dialog')?.textContent).toContain('请对本次运输评价')
    await star('完成情况', 3)
    await star('服务质量', 4)
    await star('运输效率', 2)
    expect(tab.yunDan.state.wanChengQingKuang.value).toBe(3)
    await press('ping-jia-dialog', 'que-ren-confirm')
    expect(dialogUp('ping-jia-dialog')).toBe(false)
    expect(dialogUp('shou-huo-dialog')).toBe(true)
    expect(dialog('shou-huo-dialog')?.textContent).toContain('确认收货后司机将收到运费')
    // Counted before the confirm, so that the six further requests can only come from the receipt.
    const lists = server.api.requests(LIST).length
    await press('shou-huo-dialog', 'que-ren-confirm')
    await until(() => shown().text === SHOU_HUO_OK)
    // 行车安全 was not touched and goes as 5.0, while the tapped rows go as 3.0, 4.0 and 2.0. The
    // array order also proves that the rating left first.
    expect(posted()).toEqual([
      ['matchmakingEvaluate/addEvaluateDriver', '{"complete":3.0,"efficiency":2.0,"security":5.0,"server":4.0,"waybillid":"YD20240501099"}'],
      ['matchmakingWaybill/confirmArrive', '{"id":"1480000000000000099"}'],
    ])
    expect(shown().kind).toBe('success')
    expect(dialogUp('shou-huo-dialog')).toBe(false)
    await until(() => server.api.requests(LIST).length === lists + 6)
    expect(['ping-jia-dialog', 'shou-huo-dialog', 'zhi-fu-dialog'].filter(dialogUp)).toEqual([])
    // the next rating opens with the values last chosen
    await cards(tab.w, 0)[0].get('[data-test="card-shou-huo"]').trigger('click')
    await settle()
    const s = tab.yunDan.state
    expect([s.wanChengQingKuang.value, s.fuWuZhiLiang.value, s.xingCheAnQuan.value, s.yunShuXiaoLv.value]).toEqual([3, 4, 5, 2])
    expect(dialog('ping-jia-dialog')?.querySelectorAll('[data-test="rate-完成情况"] .van-rate__icon--full')).toHaveLength(3)
  })

  it('"取消" on the rating still leads to the receipt, and sends no rating', async () => {
    tab = await openRating()
    await press('ping-jia-dialog', 'que-ren-cancel')
    expect(dialogUp('shou-huo-dialog')).toBe(true)
    await press('shou-huo-dialog', 'que-ren-confirm')
    await until(() => shown().text === SHOU_HUO_OK)
    expect(posted().map(([path]) => path)).toEqual(['matchmakingWaybill/confirmArrive'])
  })

  // a refused rating is said by the client; a lost one may be held, so the lists are read again
  it.each<[string, Reply, string | undefined, string]>([
    ['refused', { body: { code: 1, msg: '评价失败', data: null } }, '评价失败', SHOU_HUO_OK_PING_JIA_FAILED],
    ['lost', 'drop', undefined, SHOU_HUO_OK_PING_JIA_WEI_ZHI],
  ])('a %s rating holds up no receipt, and is not passed off as success', async (how, reply, message, receiptSaid) => {
    // The handler puts the promise's resolver here once the request arrives, which lets the test
    // decide when the reply comes. Until then calling it does nothing.
    let answer: (r: Reply) => void = () => undefined
    server.api.on(RATING, () => new Promise<Reply>((resolve) => (answer = resolve)))
    tab = await openRating()
    await press('ping-jia-dialog', 'que-ren-confirm')
    // the receipt dialog is up before the rating has its reply
    expect(dialogUp('shou-huo-dialog')).toBe(true)
    const lists = server.api.requests(LIST).length
    answer(reply)
    // The two cases give different signals: a refusal shows the server's message, a lost reply
    // shows in six new list reads. Waiting for them makes sure the outcome is known before the
    // receipt is confirmed.
    if (message !== undefined) await until(() => shown().text === message)
    if (how === 'lost') await until(() => server.api.requests(LIST).length === lists + 6)
    // Neither the message nor the reload may close the receipt dialog.
    expect(dialogUp('shou-huo-dialog')).toBe(true)
    await press('shou-huo-dialog', 'que-ren-confirm')
    await until(() => shown().kind === 'success')
    // The kind is success because the receipt went through; only the text tells that the rating
    // did not, or may not have.
    expect(shown().text).toBe(receiptSaid)
    expect(server.api.requests(RECEIPT)).toHaveLength(1)
  })

  it('a rating taken before a receipt cancelled is not sent again with the next receipt, which says plain success', async () => {
    tab = await openRating()
    await press('ping-jia-dialog', 'que-ren-confirm')
    await until(() => server.api.requests(RATING).length === 1)
    // Lets the rating's reply be handled before the cancel, so the rating counts as taken.
    await settle()
    await press('shou-huo-dialog', 'que-ren-cancel')
    // a second try at the same waybill: rated again, then received
    await cards(tab.w, 0)[0].get('[data-test="card-shou-huo"]').trigger('click')
    await settle()
    await press('ping-jia-dialog', 'que-ren-confirm')
    await press('shou-huo-dialog', 'que-ren-confirm')
    await until(() => shown().kind === 'success')
    expect(shown().text).toBe(SHOU_HUO_OK)
    // The rating dialog was confirmed twice but only one rating went out, since the first had been
    // accepted for this waybill.
    expect(posted().map(([path]) => path)).toEqual(['matchmakingEvaluate/addEvaluateDriver', 'matchmakingWaybill/confirmArrive'])
  })

  it('a rating whose reply is lost after the receipt succeeded is said then, and the lists are read again', async () => {
    let answer: (r: Reply) => void = () => undefined
    server.api.on(RATING, () => new Promise<Reply>((resolve) => (answer = resolve)))
    tab = await openRating()
    await press('ping-jia-dialog', 'que-ren-confirm')
    await press('shou-huo-dialog', 'que-ren-confirm')
    await until(() => shown().text === SHOU_HUO_OK)
    // The receipt's own reload has to be over before the count below; otherwise its requests could
    // pass for those of the lost rating.
    await settle()
    const lists = server.api.requests(LIST).length
    answer('drop')
    await until(() => shown().text === PING_JIA_WEI_ZHI)
    await until(() => server.api.requests(LIST).length === lists + 6)
  })

  it('a refused receipt keeps its dialog for another try; a second tap while one is out sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    server.api.on(RECEIPT, () => new Promise<Reply>((resolve) => (answer = resolve)))
    tab = await openRating()
    await press('ping-jia-dialog', 'que-ren-cancel')
    await press('shou-huo-dialog', 'que-ren-confirm')
    expect(shown()).toEqual({ kind: 'progress', text: '确认收货执行中...' })
    // Calls the confirm directly, as a second tap would, while the first request still waits for
    // its reply.
    void tab.yunDan.queRenQuRenShouHuo()
    await settle()
    expect(server.api.requests(RECEIPT)).toHaveLength(1)
    // Taken before the refusal, to show that a refused receipt reads no list again.
    const lists = server.api.requests(LIST).length
    answer({ body: { code: 1, msg: '运单状态已变更', data: null } })
    await until(() => shown().text === '运单状态已变更')
    expect(dialogUp('shou-huo-dialog')).toBe(true)
    expect(server.api.requests(LIST)).toHaveLength(lists)
    // "取消" closes it and sends nothing
    await press('shou-huo-dialog', 'que-ren-cancel')
    expect(dialogUp('shou-huo-dialog')).toBe(false)
    // Still the single request that was refused; cancelling added none.
    expect(server.api.requests(RECEIPT)).toHaveLength(1)
  })
})
