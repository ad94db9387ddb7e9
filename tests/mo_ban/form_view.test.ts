/*
 * Mounts the page that adds or edits a template and checks what it shows in both modes, then what
 * an edit sends on save. The page takes its mode and template from a list logic in the registry,
 * so each case registers one and sets both before mounting. Replies come from a fake api rebuilt
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { MoBan } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { MoBanLieBiaoLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_logic'
import { MoBanLieBiaoState } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_state'
import TianJiaMoBanPage from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_view.vue'
import { type FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'
import { mapService, quietLog, sentBody, templateJson } from '../fa_bu_huo_yuan/fixtures'
import { T, hub, templatePlatform } from './fixtures'

let api: FakeApi
let page: VueWrapper | undefined
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = templatePlatform()
  mapService()
  await nav.offAllNamed('/a')
})
// The page is attached to document.body, so one left mounted would still be in the DOM for the
// next case.
afterEach(() => {
  page?.unmount()
  page = undefined
})

/**
 * Lets the list load settle first so that moBanList[0] exists, and mounts last so that the page
 * finds its mode and template already set. The current template is set in add mode too, so the
 * prompts expected there show that the mode decides the prefill.
 */
async function open(mode: MoBan): Promise<VueWrapper> {
  hub(2)
  const list = registry.put(new MoBanLieBiaoLogic(new MoBanLieBiaoState()))
  list.state.moBanMode = mode
  await settle()
  list.state.currentMoBan = list.state.moBanList[0]
  page = mount(TianJiaMoBanPage, { attachTo: document.body })
  await settle()
  return page
}

const text = (w: VueWrapper, test: string): string => w.get(`[data-test="${test}"]`).text()
const value = (w: VueWrapper, selector: string): string => (w.get(selector).element as HTMLInputElement).value

describe('the template form on screen', () => {
  it('adding: "新增模版" and "保存模版", the prompts, the value 5000 and no price rows', async () => {
    const w = await open(MoBan.tianJiaMoBan)
    expect([w.get('.van-nav-bar__title').text(), text(w, 'submit')]).toEqual(['新增模版', '保存模版'])
    expect(w.get('[data-test="template-name"] input').attributes('placeholder')).toBe('请填写模版名称')
    expect([text(w, 'fa-huo-di'), text(w, 'distance'), value(w, '[data-test="goods-value"] textarea')]).toEqual(['请选择省市区', '由发货地和收货地估算', '5000'])
    expect(text(w, 'car-use')).toContain('整车')
    expect(['price-type', 'fee', 'agreement', 'template-row'].map((t) => w.find(`[data-test="${t}"]`).exists())).toEqual([false, false, false, false])
  })

  it('editing: "修改模版" on both, the stored template in the inputs, and the button saves it', async () => {
    api.on(`${T}getTaskById/`, ok(templateJson({ taskModuleName: '上海到苏州', hwjz: '8000.00', loadLatestTime: '2025-03-01 18:00:00' })))
    const w = await open(MoBan.xiuGaiMoBan)
    expect([w.get('.van-nav-bar__title').text(), text(w, 'submit')]).toEqual(['修改模版', '修改模版'])
    expect([value(w, '[data-test="template-name"] input'), value(w, '[data-test="fa-huo-di"] textarea')]).toEqual(['上海到苏州', '申贵路1500号上海虹桥站'])
    expect(w.findAll('[data-test="waypoint"]')).toHaveLength(2)
    const input = w.get('[data-test="template-name"] input')
    // The padding must not reach the server: the request body is expected to carry the name
    // without its outer spaces.
    await input.setValue(' 改过的名字 ')
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    const [req] = api.requests(`${T}updateTaskInfo`)
    expect([sentBody(req).taskModuleName, sentBody(req).id]).toEqual(['改过的名字', '1468200000000000001'])
  })
})
