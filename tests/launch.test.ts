import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loginFlag } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { LAUNCH_MS, XinTeXingLogic } from '@/ui/xin_te_xing/xin_te_xing_logic'
import { XinTeXingState } from '@/ui/xin_te_xing/xin_te_xing_state'
import { freshProcess } from './helpers/reset'

beforeEach(() => freshProcess())

describe('launch screen', () => {
  it.each([
    ['', '/loginPage', true],
    ['stored-token', '/homePage', false],
  ])('token "%s" leads to %s after 1 s', async (token, target, flag) => {
    await DeviceStore.setString(StoreKey.accessToken, token)
    vi.useFakeTimers()
    const logic = new XinTeXingLogic(new XinTeXingState())
    logic.onReady()
    await vi.advanceTimersByTimeAsync(LAUNCH_MS - 1)
    expect(nav.current).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.current).toBe(target)
    expect(loginFlag.onLoginPageFlag).toBe(flag)
  })

  it('writes issued before the store has opened are kept', async () => {
    await Promise.all([DeviceStore.setString(StoreKey.lastLoginUserName, '13800138000'), DeviceStore.setBool(StoreKey.tanChuGeZhongXieYi, true)])
    expect(await DeviceStore.getString(StoreKey.lastLoginUserName)).toBe('13800138000')
    expect(await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi)).toBe(true)
  })

  it('tokens stay out of the plain preference store', async () => {
    await DeviceStore.setString(StoreKey.accessToken, 'secret-token')
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token')
    expect(sessionStorage.getItem(StoreKey.accessToken)).toBe('secret-token')
  })
})
