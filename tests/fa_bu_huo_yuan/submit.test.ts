import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'
import { G, fill, hub, mapService, openForm, platform, quietLog, shown } from './fixtures'

let api: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  mapService()
  await nav.offAllNamed('/a')
  await nav.toNamed('/b')
})

describe('submit', () => {
  it.each<[string, Reply, { kind: string; text: string }]>([
    ['code 1', { body: { code: 1, msg: '货物价值不能低于5000元' } }, { kind: 'error', text: '货物价值不能低于5000元' }],
    ['code 2', { body: { code: 2, msg: '系统维护中' } }, { kind: 'error', text: '系统维护中' }],
    ['code "0" as text', { body: { code: '0', msg: null } }, { kind: 'error', text: '发布失败，请稍后重试' }],
    ['an error status', { status: 500, body: { code: 1, msg: '服务器开小差了' } }, { kind: 'error', text: '服务器开小差了' }],
    ['no reply', 'drop', { kind: 'none', text: '' }],
    ['a body that is not JSON', { raw: '<html>502</html>' }, { kind: 'none', text: '' }],
  ])('%s closes the overlay, keeps the form and lets it be sent again', async (_case, reply, after) => {
    api.on(`${G}publishSource`, reply)
    const logic = fill(await openForm())
    await logic.faBuHuoYuan()
    expect(shown()).toEqual(after)
    expect(overlay.kind).not.toBe('progress')
    expect([nav.current, registry.find(FaBuHuoYuanLogic)]).toEqual(['/b', logic])
    api.on(`${G}publishSource`, ok())
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(2)
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    api.on(`${G}publishSource`, () => new Promise<Reply>((r) => (answer = r)))
    const logic = fill(await openForm())
    const first = logic.faBuHuoYuan()
    await until(() => api.requests(`${G}publishSource`).length === 1)
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(1)
    answer({ body: { code: 1, msg: '失败' } })
    await first
    api.on(`${G}publishSource`, ok())
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(2)
  })

  it.each([
    [false, ['faHuoZhong']],
    [true, ['faHuoZhong', 'yiXiaJia']],
  ])('success with the taken-down tab shown: %s reloads %j without a progress text, then the form closes', async (ready, reloaded) => {
    const faHuo = hub()
    faHuo.state.yiXiaJiaReady = ready
    const calls: string[] = []
    faHuo.listReloads.faHuoZhong = (showLoading) => calls.push(`faHuoZhong:${showLoading}`)
    faHuo.listReloads.yiXiaJia = (showLoading) => calls.push(`yiXiaJia:${showLoading}`)
    const logic = fill(await openForm())
    await nav.toNamed('/a')
    await logic.faBuHuoYuan()
    expect(calls).toEqual(reloaded.map((l) => `${l}:false`))
    expect(shown()).toEqual({ kind: 'success', text: '发布成功' })
    expect(nav.current).toBe('/b')
  })
})

describe('the hub', () => {
  it('the add icon sets publish mode, whatever the last opening was, and opens the form', async () => {
    const faHuo = hub(FaHuo.xiuGaiHuoYuan)
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(true)
    faHuo.faBuHuoYuan()
    expect(faHuo.state.faHuoMode).toBe(FaHuo.faBuHuoYuan)
    expect(open).toHaveBeenCalledWith('/faBuHuoYuanPage')
    expect(registry.find(FaHuoLogic)).toBe(faHuo)
  })
})
