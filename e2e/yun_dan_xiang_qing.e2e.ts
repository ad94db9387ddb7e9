// The waybill detail on a 375×812 touch phone against the stand-in: a shipper
// opens an accepted waybill priced per tonne and changes its quantity (the
// prices worked out again, the lists reloaded), then opens a delivered one,
// reads its transport contract and its insurance policy (a PDF drawn on the
// screen), follows its whole track and the driver's position on the map,
// and calls the driver through the number the platform hands out. From the
// login screen each agreement opens on the web-page screen.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { APP, DEMO, asked, back, dialogsAtRest, log, openSignedIn, overlayGone, phone, screensAtRest, shot, toast, useFreshStandIn } from './browser'
import { card, openWaybills, showTab } from './waybill_tab'
// @ts-expect-error plain JS module of the stand-in
import { accounts } from '../dev/data/seed.mjs'
// @ts-expect-error plain JS module of the stand-in
import { withDetails } from '../dev/data/waybill_detail.mjs'
// @ts-expect-error plain JS module of the stand-in
import { seedWaybills } from '../dev/data/waybills.mjs'
import { imeType } from './ime'

useFreshStandIn()

interface Waybill {
  id: string
  waybillid: string
  status: string
  shipperphone: string
  driverPriceType: string
  ownerPayStatus: string
  ucreditid: string
  carnumber: string
  drivername: string
}

const SEEDED = (withDetails as (w: unknown[]) => Waybill[])(structuredClone((seedWaybills as (a: unknown) => Waybill[])(accounts))).filter(
  (w) => w.shipperphone === DEMO.mobile,
)
/** The accepted waybill priced per tonne, and the first delivered one (newest first, as the tab lists them). */
const PRICED = SEEDED.find((w) => w.driverPriceType === '2')!
const DELIVERED = SEEDED.find((w) => w.status === '5')!

const DETAIL = '.app-page[data-route="/yunDanXiangQingPage"]'
const WEB = '.app-page[data-route="/wangYeJiaZaiPage"]'
const TRACK = '.app-page[data-route="/guiJiXiangQingPage"]'
const POSITION = '.app-page[data-route="/siJiDangQianWeiZhiPage"]'

async function openDetail(page: Page, tab: number, waybill: Waybill): Promise<void> {
  const before = (await asked(`/getWaybillById/${waybill.id}`)).length
  await page.locator(card(tab, waybill.waybillid)).tap()
  await page.locator(`${DETAIL} [data-test="waybill-number"]`).waitFor()
  await screensAtRest(page)
  expect(await asked(`/getWaybillById/${waybill.id}`)).toHaveLength(before + 1)
  expect(await page.locator(`${DETAIL} [data-test="waybill-number"]`).innerText()).toBe(waybill.waybillid)
}

/** The share of the canvas's pixels that are not white. */
const inked = (page: Page) =>
  page.locator(`${WEB} [data-test="bao-dan-page"]`).first().evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let ink = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++
    return ink / (canvas.width * canvas.height)
  })

describe('waybill detail', () => {
  it('changes a quantity, shows contract, policy, track and position, and calls the driver', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openWaybills(page)

    // an accepted waybill priced per tonne: its quantity changed
    await showTab(page, '已接单')
    await openDetail(page, 2, PRICED)
    expect(await page.locator(`${DETAIL} [data-test="controls"] button`).allInnerTexts()).toEqual(['撤销运单'])
    await shot(page, 'yun_dan_xiang_qing_open')
    await page.tap(`${DETAIL} [data-test="xiu-gai"]`)
    const quantity = page.locator('[data-test="xiu-gai-dialog"]')
    await quantity.waitFor({ state: 'visible' })
    expect(await quantity.locator('[data-test="shu-liang"]').inputValue()).toBe(PRICED.ucreditid)
    await imeType(page, quantity.locator('[data-test="shu-liang"]'), '30.5')
    await dialogsAtRest(page)
    await shot(page, 'yun_dan_xiang_qing_quantity')
    const lists = (await asked('/waybillPageInfo')).length
    await quantity.locator('[data-test="que-ren-confirm"]').tap()
    await expect.poll(() => toast(page)).toBe('货物数量修改成功')
    const [change] = await asked('/updateUcreditid')
    expect(change.body).toBe(
      `{"id":"${PRICED.id}","ucreditid":30.5,"taskprice":100.0,"driverprice":3050.0,"orderprice":3244.68085106383,"adminprice":194.68085106382978}`,
    )
    await quantity.waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator(`${DETAIL} [data-test="row-ucreditid"]`).innerText()).toContain('30.50')
    expect(await page.locator(`${DETAIL} [data-test="row-orderprice"]`).innerText()).toContain('3244.68元')
    // page 1 of all six lists again
    await expect.poll(async () => (await asked('/waybillPageInfo')).length).toBe(lists + 6)
    expect((await asked('/waybillPageInfo')).slice(lists).every((r) => r.query.current === '1')).toBe(true)
    await overlayGone(page)
    await back(page, '/homePage', DETAIL)
    await expect.poll(() => page.locator(card(2, PRICED.waybillid)).locator('[data-test="card-price"]').innerText()).toBe('¥3244.68元')

    // a delivered waybill
    await showTab(page, '已送达')
    await openDetail(page, 4, DELIVERED)
    expect(await page.locator(`${DETAIL} [data-test="controls"] button`).allInnerTexts()).toEqual(['查看合同', '已投保'])
    for (const control of ['dang-qian-wei-zhi', 'quan-cheng-gui-ji', 'bo-da']) expect(await page.locator(`${DETAIL} [data-test="${control}"]`).count()).toBe(1)
    await page.locator(`${DETAIL} [data-test="photo"] img`).first().waitFor()
    await shot(page, 'yun_dan_xiang_qing_delivered')
    await page.locator(`${DETAIL} [data-test="photo"]`).last().scrollIntoViewIfNeeded()
    await shot(page, 'yun_dan_xiang_qing_photos')

    // the contract: the platform's page, in the sandboxed frame
    await page.tap(`${DETAIL} [data-test="cha-kan-he-tong"]`)
    await page.locator(`${WEB} [data-test="wang-ye-frame"]`).waitFor()
    expect(await page.locator(`${WEB} .van-nav-bar__title`).innerText()).toBe('合同')
    const contract = page.frameLocator(`${WEB} [data-test="wang-ye-frame"]`)
    await expect.poll(() => contract.locator('h1').innerText()).toBe('货物运输合同')
    expect(await contract.locator('table').innerText()).toContain(DELIVERED.waybillid)
    await page.locator(`${WEB} [data-test="wang-ye-progress"]`).waitFor({ state: 'detached' })
    await screensAtRest(page)
    await shot(page, 'wang_ye_he_tong')
    await back(page, '/yunDanXiangQingPage', WEB)

    // the policy: a PDF from the platform, drawn into a canvas
    await page.tap(`${DETAIL} [data-test="bao-xian"]`)
    await page.locator(`${WEB} [data-test="bao-dan"]`).waitFor()
    expect(await page.locator(`${WEB} .van-nav-bar__title`).innerText()).toBe('保险')
    await page.locator(`${WEB} [data-test="bao-dan-loading"]`).waitFor({ state: 'detached' })
    expect(await page.locator(`${WEB} [data-test="bao-dan-failed"]`).count()).toBe(0)
    expect(await inked(page)).toBeGreaterThan(0.05)
    const [policy] = await asked(`/getInsure/${DELIVERED.waybillid}`)
    expect(policy.method).toBe('GET')
    expect((await asked('/file/file/download')).some((r) => /^insure\//.test(r.query.path))).toBe(true)
    await screensAtRest(page)
    await shot(page, 'wang_ye_bao_xian')
    await back(page, '/yunDanXiangQingPage', WEB)

    // the whole track, fetched once
    await page.tap(`${DETAIL} [data-test="quan-cheng-gui-ji"]`)
    await page.locator(`${TRACK} [data-polyline-id]`).waitFor()
    const [gps] = await asked(`/getGps/${DELIVERED.waybillid}`)
    expect(gps.method).toBe('GET')
    expect(Number(await page.locator(`${TRACK} [data-polyline-id]`).getAttribute('data-points'))).toBeGreaterThan(10)
    expect(await page.locator(`${TRACK} [data-marker-id]`).count()).toBe(2)
    await screensAtRest(page)
    await shot(page, 'gui_ji_xiang_qing')
    await back(page, '/yunDanXiangQingPage', TRACK)
    await page.tap(`${DETAIL} [data-test="quan-cheng-gui-ji"]`)
    await page.locator(`${TRACK} [data-polyline-id]`).waitFor()
    expect((await log()).filter((r) => r.path.includes('/getGps/'))).toHaveLength(1)
    await back(page, '/yunDanXiangQingPage', TRACK)

    // the driver's position: asked by the percent-encoded plate
    await page.tap(`${DETAIL} [data-test="dang-qian-wei-zhi"]`)
    await page.locator(`${POSITION} [data-marker-id="si_ji"]`).waitFor()
    const [where] = await asked('/lastLocationGps/' + encodeURIComponent(DELIVERED.carnumber))
    expect(where.path).toContain('%E8%8B%8F')
    expect(await page.locator(`${POSITION} [data-marker-id]`).count()).toBe(2)
    await screensAtRest(page)
    await page.locator(`${POSITION} [data-marker-id="si_ji"]`).tap()
    await page.locator(`${POSITION} [data-test="info-card"]`).waitFor()
    expect(await page.locator(`${POSITION} [data-test="info-card"]`).innerText()).toMatch(/^司机当前位置\n.+附近$/)
    expect(await page.locator(`${POSITION} [data-info-window="si_ji"]`).innerText()).toContain(`车牌号：${DELIVERED.carnumber}`)
    await shot(page, 'si_ji_dang_qian_wei_zhi')
    await back(page, '/yunDanXiangQingPage', POSITION)

    // the call: the dialler gets the platform's number, not the mobile shown
    await page.evaluate(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        w.__dialled.push(this.href)
      }
    })
    await page.tap(`${DETAIL} [data-test="bo-da"]`)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toHaveLength(1)
    const [dial] = await asked('/ownerToDriverAxDail')
    expect(JSON.parse(dial.body)).toEqual({ waybillId: DELIVERED.waybillid })
    const [dialled] = await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
    expect(dialled).toMatch(/^tel:170\d{8}$/)
    await page.context().close()
  })
})

describe('agreements from the login screen', () => {
  it('each agreement opens in the web-page screen under its title', async () => {
    const { page, context } = await phone()
    await page.goto(APP)
    await page.locator('[data-test="login-page"]').waitFor()
    const LOGIN = '.app-page[data-route="/loginPage"]'
    // from the consent dialog at first start: the page comes up over it, and back returns to it
    const consent = page.locator('[data-test="xie-yi-dialog"]')
    await consent.waitFor({ state: 'visible' })
    await dialogsAtRest(page)
    await consent.locator('[role="link"]', { hasText: '《个人信息保护政策》' }).tap()
    await page.locator(`${WEB} [data-test="wang-ye-frame"]`).waitFor()
    await expect.poll(() => page.frameLocator(`${WEB} [data-test="wang-ye-frame"]`).locator('h1').innerText()).toBe('个人信息保护政策')
    await screensAtRest(page)
    expect(await page.locator(`${WEB} [data-test="wang-ye-frame"]`).isVisible()).toBe(true)
    await shot(page, 'wang_ye_from_consent')
    await back(page, '/loginPage', WEB)
    await consent.waitFor({ state: 'visible' })
    await page.locator('[data-test="xie-yi-accept"]').tap()
    await consent.waitFor({ state: 'hidden' })
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    // from the form's agreement line
    for (const [link, title, heading, name] of [
      ['《用户服务协议》', '用户服务协议', '用户服务协议', 'wang_ye_yong_hu_xie_yi'],
      ['《个人信息保护政策》', '个人信息保护政策', '个人信息保护政策', 'wang_ye_yin_si_zheng_ce'],
      ['《用户授权协议》', '用户授权协议', '用户服务协议', 'wang_ye_shou_quan_xie_yi'],
    ]) {
      await page.locator(`${LOGIN} .xie-yi-hang__text [role="link"]`, { hasText: link }).tap()
      await page.locator(`${WEB} [data-test="wang-ye-frame"]`).waitFor()
      expect(await page.locator(`${WEB} .van-nav-bar__title`).innerText()).toBe(title)
      await expect.poll(() => page.frameLocator(`${WEB} [data-test="wang-ye-frame"]`).locator('h1').innerText()).toBe(heading)
      await page.locator(`${WEB} [data-test="wang-ye-progress"]`).waitFor({ state: 'detached' })
      await screensAtRest(page)
      await shot(page, name)
      await back(page, '/loginPage', WEB)
    }
    await context.close()
  })
})
