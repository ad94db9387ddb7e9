// Sign-in stories on a 375×812 touch phone against the stand-in platform:
// the agreements dialog, sign-in by certification status, registration with
// its automatic sign-in, and a password reset.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { APP, DEMO, agree, asked, fillSignIn, fits, logged, phone, platform, route, screensAtRest, settled, shot, useFreshStandIn } from './browser'
import { imeType } from './ime'

useFreshStandIn()

const NEW_PASSWORD = 'Neu12345'

/** Every text the overlay shows, in order, since the page loaded. */
async function recordOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: string[] }
    w.__shown = []
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="overlay-text"]')?.textContent ?? ''
      if (text && w.__shown[w.__shown.length - 1] !== text) w.__shown.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** The agreements answer in the preference store. */
const AGREED_KEY = 'CapacitorStorage.tan_chu_ge_zhong_xie_yi'

/** Every key the page reads from its storage, in order, since it loaded. */
async function recordStoreReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __read: string[] }
    w.__read = []
    const getItem = Storage.prototype.getItem
    Storage.prototype.getItem = function (this: Storage, key: string) {
      w.__read.push(key)
      return getItem.call(this, key)
    }
  })
}

const overlayTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)

async function openLogin(page: Page): Promise<void> {
  await page.goto(APP)
  await page.locator('[data-test="login-page"]').waitFor()
}

async function acceptAgreements(page: Page): Promise<void> {
  await agree(page)
  await page.locator('.van-overlay').waitFor({ state: 'hidden' })
}

const wasShown = (page: Page, text: string): Promise<unknown> =>
  page.waitForFunction((t) => (window as unknown as { __shown: string[] }).__shown.includes(t), text)

const storedToken = (page: Page): Promise<string | null> => page.evaluate(() => sessionStorage.getItem('access_token'))

async function smsCode(mobile: string): Promise<string> {
  const { code } = (await platform(`__test/sms?mobile=${mobile}`)) as { code: string | null }
  if (!code) throw new Error(`no code was sent to ${mobile}`)
  return code
}

async function noOverflow(page: Page): Promise<void> {
  // past the slide of a pushed screen
  await screensAtRest(page)
  await fits(page)
}

describe('agreements', () => {
  it('"不同意" brings the dialog back at the next opening; an acceptance survives a reload', async () => {
    const { page, context } = await phone()
    await recordStoreReads(page)
    await openLogin(page)
    await page.locator('[data-test="xie-yi-refuse"]').waitFor()
    await shot(page, 'login_agreements')
    await page.tap('[data-test="xie-yi-refuse"]')
    expect(await page.getAttribute('[data-test="round-check"]', 'aria-checked')).toBe('false')
    await page.reload()
    await page.locator('[data-test="login-page"]').waitFor()
    await acceptAgreements(page)
    expect(await page.getAttribute('[data-test="round-check"]', 'aria-checked')).toBe('true')
    await noOverflow(page)
    await shot(page, 'login')
    await page.reload()
    await page.locator('[data-test="login-page"]').waitFor()
    // the dialog would follow the read of the stored answer
    await page.waitForFunction((key) => (window as unknown as { __read: string[] }).__read.includes(key), AGREED_KEY)
    await settled(page)
    expect(await page.locator('[data-test="xie-yi-accept"]').isVisible()).toBe(false)
    // the tick starts unset at every opening
    expect(await page.getAttribute('[data-test="round-check"]', 'aria-checked')).toBe('false')
    await context.close()
  })
})

describe('sign-in by certification status', () => {
  it.each<[string, string, string, string[], boolean]>([
    ['certified (1) goes home', '13800138000', '/homePage', [], true],
    ['not certified (0) is sent to certification', '13900139000', '/huoZhuRenZhengPage', ['您还没有进行货主认证，请您进行货主认证操作'], true],
    ['rejected (2) is sent to certification', '13700137000', '/huoZhuRenZhengPage', ['您的货主认证被驳回，请您再次进行货主认证操作'], true],
    ['another status (5) stays, signed out again', '13600136000', '/loginPage', [], false],
  ])('%s', async (_case, mobile, where, toasts, kept) => {
    const { page, context } = await phone()
    await recordOverlay(page)
    await openLogin(page)
    await acceptAgreements(page)
    await fillSignIn(page, mobile)
    await wasShown(page, '获取用户信息...')
    if (where !== '/loginPage') await page.locator(`.app-page[data-route="${where}"]`).waitFor()
    else await page.locator('[data-test="overlay"]').waitFor({ state: 'detached', timeout: 5000 })
    expect(await route(page)).toBe(where)
    const shown = await overlayTexts(page)
    expect(shown.slice(0, 3)).toEqual(['登录中...', '登录成功', '获取用户信息...'])
    expect(shown.slice(3)).toEqual(toasts)
    if (kept) expect(await storedToken(page)).toBeTruthy()
    else await expect.poll(() => storedToken(page)).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_login_user_name'))).toBe(mobile)
    if (where === '/loginPage') {
      // kept tokens make the next start go home; cleared ones bring the login screen back
      await page.reload()
      await page.locator(`.app-page[data-route="${kept ? '/homePage' : '/loginPage'}"]`).waitFor()
    }
    await context.close()
  })

  it('a closed account is told so and no grant is asked for', async () => {
    const { page, context } = await phone()
    await recordOverlay(page)
    await openLogin(page)
    await acceptAgreements(page)
    await fillSignIn(page, '13500135000')
    await wasShown(page, '您的账号已注销')
    expect(await logged('auth/oauth/token')).toEqual([])
    expect(await storedToken(page)).toBeNull()
    await context.close()
  })

  it('a wrong password is refused with the platform\'s message and nothing is stored; the clip is not needed', async () => {
    const { page, context } = await phone()
    await page.route('**/splash_video_bg.mp4', (r) => r.abort())
    await recordOverlay(page)
    await openLogin(page)
    await acceptAgreements(page)
    await fillSignIn(page, DEMO.mobile, 'wrong-password')
    await wasShown(page, '密码错误')
    expect(await storedToken(page)).toBeNull()
    expect(await route(page)).toBe('/loginPage')
    await context.close()
  })
})

describe('registration', () => {
  it('registers with an SMS code and signs the new shipper in', async () => {
    const mobile = '13312345678'
    const { page, context } = await phone()
    await recordOverlay(page)
    await openLogin(page)
    await acceptAgreements(page)
    await page.tap('[data-test="to-register"]')
    await page.locator('[data-test="zhu-ce-page"]').waitFor()
    expect(await route(page)).toBe('/zhuCePage')
    await noOverflow(page)
    await shot(page, 'registration')
    const form = '[data-test="zhu-ce-page"]'
    await imeType(page, page.locator(`${form} [data-test="phone"]`), ` ${mobile}`)
    await page.tap(`${form} [data-test="sms-code"]`)
    await page.locator(`${form} [data-test="sms-code"]`, { hasText: /^\d+S$/ }).waitFor()
    // a tap while it counts asks for nothing (once the sent-code message is gone)
    await page.locator('[data-test="overlay"]').waitFor({ state: 'detached', timeout: 5000 })
    const asked: string[] = []
    page.on('request', (r) => void (r.url().includes('getSMS/') && asked.push(r.url())))
    await page.locator(`${form} [data-test="sms-code"]`).evaluate((button) => {
      // after the button's own handler, which was there first
      button.addEventListener('click', () => ((window as unknown as { __tapped: boolean }).__tapped = true), { once: true })
    })
    await page.tap(`${form} [data-test="sms-code"]`, { force: true })
    await page.waitForFunction(() => (window as unknown as { __tapped?: boolean }).__tapped === true)
    await settled(page)
    expect(asked).toEqual([])
    expect(await logged('getSMS/')).toHaveLength(1)
    expect((await logged('getSMS/'))[0].path).toBe(`/lurncompany/matchmakingUser/getSMS/${mobile}`)
    await imeType(page, page.locator(`${form} [data-test="code"]`), await smsCode(mobile))
    await imeType(page, page.locator(`${form} [data-test="password"]`), NEW_PASSWORD)
    await imeType(page, page.locator(`${form} [data-test="confirm"]`), NEW_PASSWORD)
    await page.tap(`${form} [data-test="round-check"]`)
    await shot(page, 'registration_filled')
    await page.tap('[data-test="register"]')
    await page.locator('.app-page[data-route="/huoZhuRenZhengPage"]').waitFor()
    const shown = await overlayTexts(page)
    expect(shown).toContain('注册中...')
    expect(shown.slice(shown.indexOf('登录中...'))).toEqual([
      '登录中...',
      '登录成功',
      '获取用户信息...',
      '您还没有进行货主认证，请您进行货主认证操作',
    ])
    expect(await storedToken(page)).toBeTruthy()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_login_user_name'))).toBe(mobile)
    await page.reload()
    await page.locator('.app-page[data-route="/homePage"]').waitFor()
    await context.close()
  })
})

describe('password reset', () => {
  it('sets a new password with an SMS code and returns to the login screen, which then signs in with it', async () => {
    const { page, context } = await phone()
    await openLogin(page)
    await acceptAgreements(page)
    await imeType(page, page.locator('[data-test="login-page"] [data-test="password"]'), 'kept-text')
    await page.tap('[data-test="to-reset"]')
    await page.locator('[data-test="wang-ji-mi-ma-page"]').waitFor()
    expect(await route(page)).toBe('/wangJiMiMaPage')
    await noOverflow(page)
    await shot(page, 'reset')
    const form = '[data-test="wang-ji-mi-ma-page"]'
    await imeType(page, page.locator(`${form} [data-test="phone"]`), DEMO.mobile)
    await page.tap(`${form} [data-test="sms-code"]`)
    await page.locator(`${form} [data-test="sms-code"]`, { hasText: /^\d+S$/ }).waitFor()
    await imeType(page, page.locator(`${form} [data-test="code"]`), await smsCode(DEMO.mobile))
    await imeType(page, page.locator(`${form} [data-test="password"]`), NEW_PASSWORD)
    await imeType(page, page.locator(`${form} [data-test="confirm"]`), NEW_PASSWORD)
    await page.tap('[data-test="reset"]')
    await page.locator('[data-test="overlay-text"]', { hasText: '恭喜您密码设置成功，请用您使用新设置的密码进行登录' }).waitFor()
    await page.locator(form).waitFor({ state: 'detached' })
    expect(await route(page)).toBe('/loginPage')
    expect(await page.inputValue('[data-test="login-page"] [data-test="password"]')).toBe('kept-text')
    await page.locator('[data-test="overlay"]').waitFor({ state: 'detached', timeout: 5000 })
    await fillSignIn(page, DEMO.mobile, NEW_PASSWORD)
    await page.locator('.app-page[data-route="/homePage"]').waitFor()
    await context.close()
  })
})

describe('debug log', () => {
  it('a development run logs its traffic but never a token, a password, the client credential or a token request', async () => {
    // the first profile read is refused once, so the refresh grant runs too
    await platform('__test/script', { path: 'matchmakingUser/user', status: 401, body: { code: 1, msg: '用户凭证已过期', data: null } })
    const { page, context, console: lines } = await phone()
    await openLogin(page)
    await acceptAgreements(page)
    await fillSignIn(page, DEMO.mobile)
    await page.locator('.app-page[data-route="/homePage"]').waitFor()
    // logged up to the last request: the replies of sign-in's retried profile read and of the home screen's
    await expect.poll(() => lines.filter((l) => l.includes('"reply":') && l.includes('/matchmakingUser/user')).length).toBeGreaterThanOrEqual(2)
    const grants = await asked('auth/oauth/token')
    expect(grants.map((r) => r.query.grant_type)).toEqual(['password', 'refresh_token'])
    const form = new URLSearchParams(String(grants[0].body))
    const refreshForm = new URLSearchParams(String(grants[1].body))
    const secrets = [
      DEMO.password,
      form.get('password') ?? 'missing',
      refreshForm.get('refresh_token') ?? 'missing',
      (await page.evaluate(() => sessionStorage.getItem('access_token'))) ?? 'missing',
      grants[0].headers.authorization,
      // the form bodies of both grants
      'username=',
      'scope=server',
    ]
    const text = lines.join('\n')
    expect(text).toContain('matchmakingUser/user')
    for (const secret of secrets) expect(text).not.toContain(secret)
    await context.close()
  })
})
