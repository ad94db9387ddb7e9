// Closing the account on a 375×812 touch phone while the platform holds the
// reply past the client's time-out, having closed the account at once: the
// shipper ends on the login screen and is told the account was closed,
// whichever request found the account gone first.
import { describe, expect, it } from 'vitest'
import { logged, mineTab, onTop, openSignedIn, platform, route, said, shot } from './browser'
import { imeType } from './ime'
import { TIME_OUT_MS, useShortTimeOutBuild } from './short_time_out'

const app = useShortTimeOutBuild('closing-held')

describe('an account closing whose reply never came', () => {
  it('ends on the login screen saying the account was closed', async () => {
    const mobile = '13600136000'
    const page = await openSignedIn(mobile, app.url)
    await mineTab(page)
    await page.locator('[data-test="wo-de-name"]', { hasText: '赵六' }).waitFor()
    await page.tap('[data-test="menu-设置"]')
    await onTop(page, '/sheZhiPage')
    await page.tap('[data-test="row-注销账户"]')
    await onTop(page, '/zhuXiaoZhangHuPage')
    await page.tap('[data-test="sms-code"]')
    await said(page, `验证码已经发送到${mobile}, 请注意查收。`)
    const { code } = (await platform(`__test/sms?mobile=${mobile}`)) as { code: string }
    // typed as a full-width input method gives it: the platform takes it as digits
    const fullWidth = code.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))
    await imeType(page, page.locator('[data-test="code"]'), fullWidth)
    await page.tap('[data-test="agree"]')
    await platform('__test/script', { path: 'matchmakingUser/lock', holdMs: 4 * TIME_OUT_MS })
    await page.tap('[data-test="zhu-xiao-submit"]')
    await onTop(page, '/loginPage')
    await said(page, '账号注销成功')
    await shot(page, 'closing_held_login')
    const [lock] = await logged('/matchmakingUser/lock')
    expect(JSON.parse(lock.body)).toEqual({ code })
    expect(await route(page)).toBe('/loginPage')
    await page.context().close()
  })
})
