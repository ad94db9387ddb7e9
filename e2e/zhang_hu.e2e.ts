// Payout accounts and complaints on a 375×812 touch phone against the
// stand-in: a shipper adds an Alipay account, changes it and deletes it, then
// files a complaint with a photo and sees it listed as waiting.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { makePng } from '../dev/lib/png.mjs'
import { DEMO, back, dispatch, fits, logged, mineTab, onTop, openSignedIn, overlayGone, pickFromAlbum, platform, said, shot, useFreshStandIn } from './browser'
import { swipeOpen } from './form_steps'
import { imeType } from './ime'

useFreshStandIn()

/** The colour of the complaint's photo off its light diagonal band, as the phone paints it. */
async function shownColour(page: Page): Promise<number[]> {
  return page.locator('[data-test="picked-photo"]').evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')
    context?.drawImage(img, 0, 0)
    return [...(context?.getImageData(img.naturalWidth / 4, (img.naturalHeight * 3) / 4, 1, 1).data ?? [])].slice(0, 3)
  })
}

/** Swipes an account row to the left, revealing "删除" and "修改", and waits until it has come to rest. */
async function swipeAccountOpen(page: Page, index: number): Promise<void> {
  // the toast of the last save takes every touch while it shows
  await overlayGone(page)
  await swipeOpen(page.locator('[data-test="account"]').nth(index), -200, /^translate3d\(-1[34]\d/)
}

describe('payout accounts and complaints', () => {
  it('adds, changes and deletes an account; files a complaint with a photo and sees it waiting', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await mineTab(page)

    // the list: the two seeded accounts, newest first
    await dispatch(page, '账户管理')
    await onTop(page, '/zhangHuGuanLiPage')
    await expect.poll(() => page.locator('[data-test="account-number"]').allInnerTexts()).toEqual(['zhangsan@example.com', '13800138000'])
    await fits(page, { swipeActions: true })
    await shot(page, 'zhang_hu_guan_li')

    // add: the checks first, then the trimmed values
    await page.tap('[data-test="add-account"]')
    await onTop(page, '/tianJiaZhangHuPage')
    expect(await page.locator('.app-page:last-child .van-nav-bar__title').innerText()).toBe('添加账户')
    await imeType(page, page.locator('[data-test="card-account"]'), '15,12345678')
    await imeType(page, page.locator('[data-test="real-name"]'), '王五')
    await page.tap('[data-test="save-account"]')
    await said(page, '您输入的支付宝账号，既不是手机号也不是邮箱号')
    expect(await logged('/matchmakingBankcard/insert')).toHaveLength(0)
    await imeType(page, page.locator('[data-test="card-account"]'), '  wangwu@example.com ')
    await fits(page, { swipeActions: true })
    await shot(page, 'tian_jia_zhang_hu')
    await page.tap('[data-test="save-account"]')
    await onTop(page, '/zhangHuGuanLiPage')
    const [insert] = await logged('/matchmakingBankcard/insert')
    expect(JSON.parse(insert.body)).toEqual({ cardAccount: 'wangwu@example.com', cardType: 1, realName: '王五' })
    await expect.poll(() => page.locator('[data-test="account-number"]').first().innerText()).toBe('wangwu@example.com')

    // change: the form shows the server's detail, saves with the id last
    await swipeAccountOpen(page, 0)
    await shot(page, 'zhang_hu_swipe')
    await page.locator('[data-test="account"]').nth(0).locator('[data-test="edit"]').tap()
    await onTop(page, '/tianJiaZhangHuPage')
    expect(await page.locator('.app-page:last-child .van-nav-bar__title').innerText()).toBe('修改账户')
    await expect.poll(() => page.inputValue('[data-test="card-account"]')).toBe('wangwu@example.com')
    await imeType(page, page.locator('[data-test="card-account"]'), '13900139000')
    await page.tap('[data-test="save-account"]')
    await onTop(page, '/zhangHuGuanLiPage')
    const [update] = await logged('/matchmakingBankcard/updateById')
    expect(Object.keys(JSON.parse(update.body) as object)).toEqual(['cardAccount', 'cardType', 'realName', 'id'])
    await expect.poll(() => page.locator('[data-test="account-number"]').first().innerText()).toBe('13900139000')

    // delete: at once, and the list says so
    await swipeAccountOpen(page, 0)
    await page.locator('[data-test="account"]').nth(0).locator('[data-test="delete"]').tap()
    await said(page, '删除成功')
    await expect.poll(() => page.locator('[data-test="account-number"]').allInnerTexts()).toEqual(['zhangsan@example.com', '13800138000'])
    await overlayGone(page)
    await back(page, '/homePage')

    // complaints: the seeded two with their states
    await page.tap('[data-test="menu-咨询投诉"]')
    await onTop(page, '/ziXunTouSuPage')
    await expect.poll(() => page.locator('[data-test="complaint-state"]').allInnerTexts()).toEqual(['待处理', '已处理'])
    await fits(page, { swipeActions: true })
    await shot(page, 'zi_xun_tou_su')

    // the form: the profile's number, a text typed as a phone does (Latin keys, then Chinese through the input method, an emoji), a type, a photo
    await page.tap('[data-test="add-complaint"]')
    await onTop(page, '/tianJiaZiXunTouSuPage')
    expect(await page.inputValue('[data-test="contact"]')).toBe(DEMO.mobile)
    await imeType(page, page.locator('[data-test="content"]'), 'App 打开很慢😀，运单页面打不开。')
    const TEXT = 'App 打开很慢，运单页面打不开。'
    await expect.poll(() => page.inputValue('[data-test="content"]')).toBe(TEXT)
    // a chip tapped after the text keeps the text
    await page.locator('[data-test="type-chip"]', { hasText: '程序问题' }).tap()
    expect(await page.inputValue('[data-test="content"]')).toBe(TEXT)
    await page.tap('[data-test="photo-box"]')
    await page.locator('[data-test="photo-source"]').waitFor()
    await pickFromAlbum(page, 'jietu.png', makePng(64, 64, [46, 160, 67]) as Buffer)
    await page.locator('[data-test="picked-photo"]').waitFor()
    await expect.poll(async () => (await logged('/file/file/upFile')).length).toBe(1)
    await overlayGone(page)
    await page.locator('[data-test="photo-source"]').waitFor({ state: 'detached' })
    expect(await shownColour(page)).toEqual([46, 160, 67])

    // a second photo the file service refuses: the first comes back, and is what is sent
    await platform('__test/script', { path: '/file/file/upFile', body: { code: 1, msg: '上传失败', data: null } })
    await page.tap('[data-test="photo-box"]')
    await page.locator('[data-test="photo-source"]').waitFor()
    await pickFromAlbum(page, 'second.png', makePng(64, 64, [200, 30, 30]) as Buffer)
    await said(page, '图片上传失败，已恢复上一张图片')
    await shot(page, 'tian_jia_zi_xun_tou_su_refused')
    await expect.poll(() => shownColour(page)).toEqual([46, 160, 67])
    await overlayGone(page)
    await page.locator('[data-test="photo-source"]').waitFor({ state: 'detached' })
    await fits(page, { swipeActions: true })
    await shot(page, 'tian_jia_zi_xun_tou_su')
    await page.tap('[data-test="submit-complaint"]')
    await onTop(page, '/ziXunTouSuPage')
    const [add] = await logged('/matchmakingOwnerSugg/addOwnerSugg')
    const body = JSON.parse(add.body) as Record<string, string>
    expect(body).toMatchObject({ mobile: DEMO.mobile, questiontype: '程序问题', questioncontent: TEXT })
    expect(body.imgurl).toMatch(/jietu\.png$/)

    // listed first, waiting, with its photo
    await expect.poll(() => page.locator('[data-test="complaint-content"]').first().innerText()).toBe(TEXT)
    const first = page.locator('[data-test="complaint"]').first()
    expect(await first.locator('[data-test="complaint-state"]').innerText()).toBe('待处理')
    await first.locator('[data-test="complaint-photo"] img').waitFor()
    await overlayGone(page)
    await shot(page, 'zi_xun_tou_su_new')
  })
})
