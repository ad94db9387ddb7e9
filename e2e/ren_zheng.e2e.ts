// Shipper certification on a 375×812 touch phone against the stand-in: a
// shipper who is not certified signs in, lands on the certification screen,
// photographs both sides of the ID card, which the OCR service reads into the
// form, accepts the contract, submits, passes the face verification and
// lands home certified.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { idCardHolder, ocrFixtures } from '../dev/data/ocr_fixtures.mjs'
import { APP, dialogsAtRest, fits, log, logged, overlayGone, phone, pickFromAlbum, route, said, screensAtRest, settled, shot, signInOnLogin, useFreshStandIn } from './browser'

useFreshStandIn()

const NOT_CERTIFIED = '13900139000'

interface Fixture {
  file: string
  bytes: Uint8Array
}

const PAGE = '.app-page[data-route="/huoZhuRenZhengPage"]'

/** A side's box, the album, the fixture photo; waits until the box shows the uploaded photo. */
async function photograph(page: Page, box: 'front-photo' | 'back-photo', fixture: Fixture, uploadsBefore: number): Promise<void> {
  await page.tap(`${PAGE} [data-test="${box}"]`)
  await page.locator('[data-test="photo-source"]').waitFor()
  await settled(page)
  await pickFromAlbum(page, fixture.file, fixture.bytes)
  await expect.poll(async () => (await logged('/file/file/upFile')).length).toBe(uploadsBefore + 1)
  await page.locator(`${PAGE} [data-test="${box}"] img`).waitFor()
}

describe('shipper certification', () => {
  it('a shipper who is not certified certifies with both ID-card photos and the face check, and lands home certified', async () => {
    const { page, console: consoleLines } = await phone()
    await page.goto(APP)
    await signInOnLogin(page, NOT_CERTIFIED)
    await page.locator(`${PAGE} [data-test="huo-zhu-ren-zheng-page"]`).waitFor()
    await screensAtRest(page)
    expect(await route(page)).toBe('/huoZhuRenZhengPage')
    // the token cache asked once, with the client credentials
    await expect.poll(async () => (await logged('/oauth/2.0/token')).length).toBe(1)
    await overlayGone(page)
    expect(await page.locator(`${PAGE} [data-test="front-photo"]`).innerText()).toBe('身份证人像面')
    await fits(page)
    await shot(page, 'ren_zheng')

    // the front: name and number read into the form, the photo stored and shown
    await photograph(page, 'front-photo', ocrFixtures.front, 0)
    expect(await page.inputValue(`${PAGE} [data-test="name"]`)).toBe(idCardHolder.name)
    expect(await page.inputValue(`${PAGE} [data-test="id-number"]`)).toBe(idCardHolder.idcardNo)
    const [front] = await logged('/rest/2.0/ocr/v1/idcard')
    expect(new URLSearchParams(front.body).get('id_card_side')).toBe('front')
    expect(front.query.access_token).toMatch(/^24\./)

    // the back: a card that never expires
    await photograph(page, 'back-photo', ocrFixtures.backChangQi, 1)
    await page.locator(`${PAGE} [data-test="start-date"]`, { hasText: '2016-05-03' }).waitFor()
    expect(await page.locator(`${PAGE} [data-test="end-date"]`).innerText()).toContain('长期')
    await fits(page)
    await shot(page, 'ren_zheng_filled')

    // the contract in its popup
    await page.tap(`${PAGE} [data-test="he-tong-link"]`)
    await page.locator('[data-test="he-tong-frame"]').waitFor()
    await page.frameLocator('[data-test="he-tong-frame"]').locator('h1').waitFor()
    await dialogsAtRest(page)
    await shot(page, 'ren_zheng_he_tong')
    await page.tap('[data-test="he-tong-agree"]')
    await page.locator('[data-test="he-tong"]').waitFor({ state: 'hidden' })
    expect(await page.getAttribute(`${PAGE} [data-test="he-tong-tick"]`, 'aria-checked')).toBe('true')

    // submit: the identity as read, "长期" as a hundred years on
    await page.locator(`${PAGE} [data-test="submit"]`).scrollIntoViewIfNeeded()
    await shot(page, 'ren_zheng_submit')
    await page.tap(`${PAGE} [data-test="submit"]`)
    await said(page, '货主认证通过')
    await page.locator('.app-page[data-route="/homePage"] [data-test="home"]').waitFor()
    const [attest] = await logged('/matchmakingUser/attest')
    const body = JSON.parse(attest.body) as Record<string, string>
    expect(Object.keys(body)).toEqual(['idcardBackUrl', 'idcardFrontUrl', 'idcardNo', 'name', 'identityEffectiveStartDate', 'identityEffectiveEndDate'])
    expect([body.name, body.idcardNo, body.identityEffectiveStartDate, body.identityEffectiveEndDate]).toEqual([
      idCardHolder.name,
      idCardHolder.idcardNo,
      '2016-05-03',
      '2116-05-03',
    ])
    expect(body.idcardFrontUrl).toMatch(/^upload\/[0-9a-f]+\/idcard_front_li_si\.png$/)

    // the face chain, in order, each step once
    const chain = (await log())
      .map((r) => r.path)
      .filter((p) => /attest|FaceSign|getfaceid|face-sdk/.test(p))
    expect(chain).toEqual([
      '/lurncompany/matchmakingUser/attest',
      '/lurncompany/matchmakingUser/isFaceSign',
      '/lurncompany/matchmakingUser/getFaceSign',
      '/api/server/getfaceid',
      '/face-sdk/verify',
      '/lurncompany/matchmakingUser/saveFaceSign',
    ])

    // home, certified
    await page.tap('[data-test="tab-我的"]')
    await page.locator('[data-test="wo-de-badge"]', { hasText: '认证成功' }).waitFor()
    expect(await page.locator('[data-test="wo-de-certify"]').count()).toBe(0)
    await settled(page)
    await shot(page, 'ren_zheng_done')

    // the OCR replies, the name and the number never reached the debug log
    expect(consoleLines.some((l) => l.includes('/rest/2.0/ocr/v1/idcard'))).toBe(true)
    expect(consoleLines.filter((l) => l.includes(idCardHolder.idcardNo) || l.includes(idCardHolder.name))).toEqual([])
    await page.context().close()
  })
})
