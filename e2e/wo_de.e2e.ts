// The mine tab on a 375×812 touch phone against the stand-in: a shipper sees
// the profile and counts, changes the avatar and sees the new picture, reads
// about and customer service, clears the cache, changes the password and signs
// in with the new one; another shipper closes the account, which can then no
// longer sign in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { makePng } from '../dev/lib/png.mjs'
import { DEMO, back, fits, logged, mineTab, onTop, openSignedIn, overlayGone, pickFromAlbum, platform, route, said, settled, shot, signInOnLogin, useFreshStandIn } from './browser'
import { drag } from './form_steps'
import { imeType } from './ime'

useFreshStandIn()

const NEW_PASSWORD = 'Neu-12345'
/** A green picture, told apart from the orange seeded avatar at a glance. */
const GREEN = [46, 160, 67]

/** The colour of the avatar as drawn, off the lighter diagonal band of the stand-in's pictures. */
function avatarColour(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('[data-test="wo-de-avatar"] img')
    if (!img || !img.complete || img.naturalWidth === 0) return null
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return [...ctx.getImageData(img.naturalWidth >> 2, (img.naturalHeight * 3) >> 2, 1, 1).data.slice(0, 3)]
  })
}

describe('mine tab', () => {
  it('avatar, about, customer service, cache, and a password change signed in again', async () => {
    const page = await openSignedIn(DEMO.mobile)
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    await mineTab(page)
    await page.locator('[data-test="count-已收货"]', { hasText: '12' }).waitFor()
    expect(await page.locator('[data-test="wo-de-name"]').innerText()).toBe('张三')
    expect(await page.locator('[data-test="wo-de-badge"]').innerText()).toBe('认证成功')
    expect(await page.locator('[data-test="wo-de-certify"]').count()).toBe(0)
    await expect.poll(() => avatarColour(page)).toEqual([255, 152, 0])
    await fits(page)
    await shot(page, 'wo_de')

    // a pull-down reads the profile and the counts again
    await platform('__test/set', { key: `user.${DEMO.mobile}.waybillCount`, value: { transitCount: 4, arriveCount: 5, signCount: 13 } })
    await drag(await page.context().newCDPSession(page), { x: 187, y: 420 }, 0, 220)
    await page.locator('[data-test="count-已收货"]', { hasText: '13' }).waitFor()
    expect(await page.locator('[data-test="count-配送中"]').innerText()).toContain('4')
    expect((await logged('/matchmakingUser/user')).length).toBe(2)

    // the avatar: the album, the upload, the avatar update, the profile read again
    await page.tap('[data-test="wo-de-avatar"]')
    await page.locator('[data-test="photo-source"]').waitFor()
    await settled(page)
    await shot(page, 'wo_de_photo_source')
    await pickFromAlbum(page, 'gruen.png', makePng(48, 48, GREEN) as Buffer)
    await expect.poll(async () => (await logged('/matchmakingUser/avatar')).length).toBe(1)
    const [update] = await logged('/matchmakingUser/avatar')
    const path = (JSON.parse(update.body) as { avatar: string }).avatar
    expect(path).toMatch(/^upload\/[0-9a-f]+\/gruen\.png$/)
    await expect.poll(() => avatarColour(page)).toEqual(GREEN)
    expect((await logged('/matchmakingUser/user')).length).toBe(3)
    // the dialog went when the album opened; no overlay is left up over the tab
    await page.locator('[data-test="photo-source"]').waitFor({ state: 'detached' })
    await overlayGone(page)
    await shot(page, 'wo_de_new_avatar')

    // about
    await page.tap('[data-test="menu-关于我们"]')
    await onTop(page, '/guanYuWoMenPage')
    expect(await page.locator('[data-test="app-name"]').innerText()).toBe('Dafo货主')
    await page.locator('[data-test="app-version"]', { hasText: /^当前版本：V\.\d+\.\d+\.\d+$/ }).waitFor()
    await fits(page)
    await shot(page, 'guan_yu_wo_men')
    await page.tap('[data-test="row-用户服务协议"]')
    await onTop(page, '/wangYeJiaZaiPage')
    await back(page, '/guanYuWoMenPage')
    await back(page, '/homePage')

    // customer service: the delivered lines, in order
    await page.tap('[data-test="menu-联系客服"]')
    await onTop(page, '/lianXiKeFuPage')
    await page.locator('[data-test="ke-fu-row"]').first().waitFor()
    expect(await page.locator('[data-test="ke-fu-row"] .ke-fu__title').allInnerTexts()).toEqual(['货主服务热线', '运单与结算咨询', '开票咨询', '投诉与建议'])
    await fits(page)
    await shot(page, 'lian_xi_ke_fu')
    await back(page, '/homePage')

    // settings: what the browser keeps in its caches is measured and cleared, the folders stay
    await page.evaluate(async () => {
      const cache = await caches.open('dafo-pictures')
      await cache.put('/probe/a', new Response(new Uint8Array(1024)))
      await cache.put('/probe/b', new Response(new Uint8Array(512)))
    })
    await page.tap('[data-test="menu-设置"]')
    await onTop(page, '/sheZhiPage')
    await page.locator('[data-test="cache-size"]', { hasText: '1.50K' }).waitFor()
    expect(await page.locator('.cai-dan__label').allInnerTexts()).toEqual(['修改密码', '注销账户', '清理缓存', '检查更新'])
    await fits(page)
    await shot(page, 'she_zhi')
    await page.tap('[data-test="row-清理缓存"]')
    await said(page, '缓存清理完成')
    expect(await page.locator('[data-test="cache-size"]').innerText()).toBe('')
    expect(await page.evaluate(async () => [await caches.has('dafo-pictures'), (await (await caches.open('dafo-pictures')).keys()).length])).toEqual([true, 0])

    // the password: a wrong one is refused, the right one changes it and signs out
    await page.tap('[data-test="row-修改密码"]')
    await onTop(page, '/xiuGaiMiMaPage')
    await imeType(page, page.locator('[data-test="yuan-shi"]'), 'Falsch-1')
    await imeType(page, page.locator('[data-test="xin"]'), NEW_PASSWORD)
    await imeType(page, page.locator('[data-test="que-ren"]'), NEW_PASSWORD)
    await fits(page)
    await shot(page, 'xiu_gai_mi_ma')
    await page.tap('[data-test="xiu-gai-submit"]')
    await said(page, '密码错误')
    expect(await route(page)).toBe('/xiuGaiMiMaPage')
    await imeType(page, page.locator('[data-test="yuan-shi"]'), DEMO.password)
    await page.tap('[data-test="xiu-gai-submit"]')
    await said(page, '恭喜您的密码修改成功，请您用您的新密码进行重新登录。')
    await onTop(page, '/loginPage')
    expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBe('')
    await signInOnLogin(page, DEMO.mobile, NEW_PASSWORD)
    await onTop(page, '/homePage')
    // the passwords went out in the body, never into the debug log
    expect(consoleLines.some((l) => l.includes('updatePwd'))).toBe(true)
    expect(consoleLines.filter((l) => l.includes(NEW_PASSWORD) || l.includes('Falsch-1'))).toEqual([])
    await page.context().close()
  })

  it('a shipper closes the account, which can then no longer sign in', async () => {
    const mobile = '13600136000'
    const page = await openSignedIn(mobile)
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    await mineTab(page)
    await page.locator('[data-test="wo-de-name"]', { hasText: '赵六' }).waitFor()
    // a shipper who is not certified is offered the certification, under the default picture
    expect(await page.locator('[data-test="wo-de-badge"]').innerText()).toBe('认证失败')
    await page.locator('[data-test="wo-de-certify"]').waitFor()
    await page.locator('[data-test="avatar-default"]').waitFor()
    await shot(page, 'wo_de_uncertified')
    await page.tap('[data-test="menu-设置"]')
    await onTop(page, '/sheZhiPage')
    await page.tap('[data-test="row-注销账户"]')
    await onTop(page, '/zhuXiaoZhangHuPage')
    await page.tap('[data-test="sms-code"]')
    await said(page, `验证码已经发送到${mobile}, 请注意查收。`)
    await page.locator('[data-test="sms-code"]', { hasText: /^\d+S$/ }).waitFor()
    // the label is blocked while it counts: another tap asks for nothing
    await page.tap('[data-test="sms-code"]', { force: true })
    await settled(page)
    expect((await logged('/getSMS/')).length).toBe(1)
    const { code } = (await platform(`__test/sms?mobile=${mobile}`)) as { code: string }
    await imeType(page, page.locator('[data-test="code"]'), ` ${code} `)
    await page.tap('[data-test="zhu-xiao-submit"]')
    await said(page, '请先阅读并同意我们的《平台账户注销须知》')
    await page.tap('[data-test="agree"]')
    await fits(page)
    await shot(page, 'zhu_xiao_zhang_hu')
    await page.tap('[data-test="zhu-xiao-submit"]')
    await said(page, '账号注销成功')
    await onTop(page, '/loginPage')
    const [lock] = await logged('/matchmakingUser/lock')
    expect(JSON.parse(lock.body)).toEqual({ code })
    expect(consoleLines.filter((l) => l.includes(`"${code}"`))).toEqual([])

    await signInOnLogin(page, mobile, DEMO.password)
    await said(page, '您的账号已注销')
    expect(await route(page)).toBe('/loginPage')
    expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBe('')
    await page.context().close()
  })
})
