/*
 * Runs the launch logic against prepared session keys and checks where it leads, when, and what is
 * left stored. A token leads to the home page; without one the login page opens and leftovers of a
 * session are blanked. Two further cases cover the device store itself: early writes and where
 * tokens are kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loginFlag } from '@/core/pubilc/global_parameter'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { LAUNCH_MS, XinTeXingLogic } from '@/ui/xin_te_xing/xin_te_xing_logic'
import { XinTeXingState } from '@/ui/xin_te_xing/xin_te_xing_state'
import { freshProcess } from './helpers/reset'
import { settle, until } from './helpers/settle'

beforeEach(() => freshProcess())

describe('launch screen', () => {
  type Keys = Record<'access_token' | 'user_info' | 'user_refresh_token', string | null>
  const NOTHING: Keys = { access_token: null, user_info: null, user_refresh_token: null }
  // a user record and a refresh token without an access token: what a half-finished sign-out leaves
  const HALF: Keys = { access_token: '', user_info: '{"access_token":""}', user_refresh_token: 'old-refresh' }
  const SIGNED_IN: Keys = { ...HALF, access_token: 'stored-token' }

  // Reads the session storage directly, so null (never written) stays distinct from an empty
  // string (blanked).
  const keyStore = (): Keys => ({
    access_token: sessionStorage.getItem(StoreKey.accessToken),
    user_info: sessionStorage.getItem(StoreKey.userInfo),
    user_refresh_token: sessionStorage.getItem(StoreKey.userRefreshToken),
  })

  it.each([
    ['a first start', '/loginPage', true, NOTHING, NOTHING],
    ['a half-stored session', '/loginPage', true, HALF, { access_token: '', user_info: '', user_refresh_token: '' }],
    ['a stored token', '/homePage', false, SIGNED_IN, SIGNED_IN],
  ])('%s leads to %s after 1 s, saying nothing', async (_, target, flag, before, after) => {
    // Null entries are skipped because `setItem` would store the text "null", which would look
    // like a token.
    for (const [key, value] of Object.entries(before)) if (value !== null) sessionStorage.setItem(key, value)
    // The clock is faked before `onReady` so that its delay is counted in fake time; one
    // millisecond short of `LAUNCH_MS` nothing may have opened.
    vi.useFakeTimers()
    const logic = new XinTeXingLogic(new XinTeXingState())
    logic.onReady()
    await vi.advanceTimersByTimeAsync(LAUNCH_MS - 1)
    expect(nav.current).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // Real timers return before the waiting helpers run, so any timer they set fires without being
    // advanced by hand.
    vi.useRealTimers()
    await until(() => nav.current === target)
    // a message would follow the replace-all
    await settle()
    expect(loginFlag.onLoginPageFlag).toBe(flag)
    expect(overlay.kind).toBe('none')
    expect(keyStore()).toEqual(after)
  })

  it('writes issued before the store has opened are kept', async () => {
    // Both writes start together with nothing awaited before them, so neither may be lost or
    // overwrite the other.
    await Promise.all([DeviceStore.setString(StoreKey.lastLoginUserName, '13800138000'), DeviceStore.setBool(StoreKey.tanChuGeZhongXieYi, true)])
    expect(await DeviceStore.getString(StoreKey.lastLoginUserName)).toBe('13800138000')
    expect(await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)).toBe(true)
  })

  it('tokens stay out of the plain preference store', async () => {
    await DeviceStore.setString(StoreKey.accessToken, 'secret-token')
    // Spreading copies the stored entries into a plain object, so the search covers every key and
    // value of the preference store.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token')
    expect(sessionStorage.getItem(StoreKey.accessToken)).toBe('secret-token')
  })
})
