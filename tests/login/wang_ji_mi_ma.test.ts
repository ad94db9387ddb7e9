/*
 * Tests the password reset: the number filled in on opening, and where the screen goes after a
 * success, a refusal and a lost reply. The navigator starts with '/a' above the login page, so
 * returning to '/loginPage' means that the screen closed and '/a' that it stayed. reset() supplies
 * a form that passes the checks, and the server's reply alone decides the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { FORGET_PWD_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { WangJiMiMaLogic } from '@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_logic'
import { WangJiMiMaState } from '@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_state'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { MOBILE, shown } from './fixtures'

let server: FakeApi
beforeEach(async () => {
  freshProcess()
  server = new FakeApi()
  await nav.offAllNamed('/loginPage')
  // the reset screen lies on the login screen
  await nav.toNamed('/a')
})

/**
 * Both password fields get the same text, so the comparison of the two cannot stop the request.
 */
function reset(): WangJiMiMaLogic {
  const logic = new WangJiMiMaLogic(new WangJiMiMaState())
  const s = logic.state
  s.shouJiHaoController.value = MOBILE
  s.yanZhengMaController.value = '654321'
  s.miMaController.value = 'Neu12345'
  s.queRenMiMaController.value = 'Neu12345'
  return logic
}

describe('password reset', () => {
  it.each([
    ['the last number', MOBILE],
    ['nothing', ''],
  ])('opens with %s in the number field', async (_case, last) => {
    if (last) await DeviceStore.setString(StoreKey.lastLoginUserName, last)
    // Registering the logic starts the lookup, so the spy comes first and the field is read only
    // after things have settled.
    const asked = vi.spyOn(DeviceStore, 'getString')
    const logic = registry.put(new WangJiMiMaLogic(new WangJiMiMaState()))
    await until(() => expect(asked).toHaveBeenCalledWith(StoreKey.lastLoginUserName))
    await settle()
    expect(logic.state.shouJiHaoController.value).toBe(last)
  })

  it.each<[string, Reply, string, { kind: string; text: string }]>([
    ['a reset', ok(), '/loginPage', { kind: 'success', text: '恭喜您密码设置成功，请用您使用新设置的密码进行登录' }],
    ['a refused reset', { body: { code: 1, msg: '验证码错误' } }, '/a', { kind: 'error', text: '验证码错误' }],
    ['an unanswered reset', 'drop', '/a', { kind: 'error', text: '密码设置失败，请稍后重试' }],
  ])('%s ends on %s', async (_case, reply, route, message) => {
    server.on(FORGET_PWD_PATH, reply)
    const logic = reset()
    await logic.chongZhiMiMa()
    expect(nav.current).toBe(route)
    expect(shown()).toEqual(message)
    // The typed password stays in the state in all three outcomes, also after the success that
    // closes the screen.
    expect(logic.state.miMaController.value).toBe('Neu12345')
  })
})
