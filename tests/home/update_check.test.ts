import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { type AppUpdater, type InstallEvent, type PlatformKind, capacitorUpdater, useUpdater } from '@/platform/app_updater'
import { CHECK_PATH, HomeLogic, LATEST_TEXT } from '@/ui/home/home_logic'
import { HomeState } from '@/ui/home/home_state'
import { FakeApi } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'

class FakeUpdater implements AppUpdater {
  kind: PlatformKind = 'android'
  installs: string[] = []
  startFails = false
  private listener: ((e: InstallEvent) => void) | undefined

  platform() {
    return this.kind
  }
  async versionName() {
    return '1.2.3'
  }
  async install(url: string, onEvent: (e: InstallEvent) => void) {
    this.installs.push(url)
    if (this.startFails) throw new Error('no installer')
    this.listener = onEvent
  }
  emit(event: InstallEvent) {
    this.listener?.(event)
  }
}

const OWN = 'https://127.0.0.1:8787/file/app-release.apk'

let server: FakeApi
let updater: FakeUpdater
let logic: HomeLogic
/** What the overlay showed while the check request was out. */
let duringRequest: string

const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 50 && !cond(); i++) await new Promise((r) => setTimeout(r, 20))
}
const dialog = () => document.querySelector<HTMLElement>('[data-test="update-dialog"]')
const dialogUp = () => {
  const el = dialog()
  return el !== null && el.style.display !== 'none'
}
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())

function answer(data: unknown, code = 0) {
  server.on(CHECK_PATH, (req) => {
    duringRequest = overlay.kind === 'none' ? '' : overlay.text
    expect(req.query.get('versionName')).toBe('1.2.3')
    return { body: { code, msg: code === 1 ? '版本信息获取失败' : 'ok', data } }
  })
}

beforeEach(() => {
  freshProcess()
  document.body.innerHTML = ''
  server = new FakeApi()
  updater = new FakeUpdater()
  useUpdater(updater)
  logic = new HomeLogic(new HomeState())
  duringRequest = ''
})

afterEach(() => useUpdater(capacitorUpdater))

describe('the check', () => {
  const update = (over: Record<string, unknown> = {}) => ({ update: true, updateContent: '修复了若干问题', force: false, downloadUrl: OWN, ...over })

  it.each<[string, PlatformKind, boolean, unknown, number, { overlay: string; during: string; dialog: boolean; asked: boolean }]>([
    ['silent, no update: nothing', 'android', true, { update: false }, 0, { overlay: '', during: '', dialog: false, asked: true }],
    ['asked, no update: the latest-version text', 'android', false, { update: false }, 0, { overlay: LATEST_TEXT, during: '检查中...', dialog: false, asked: true }],
    ['asked, no data at all', 'android', false, null, 0, { overlay: LATEST_TEXT, during: '检查中...', dialog: false, asked: true }],
    ['asked, an update', 'android', false, update(), 0, { overlay: '', during: '检查中...', dialog: true, asked: true }],
    ['silent, an update', 'android', true, update(), 0, { overlay: '', during: '', dialog: true, asked: true }],
    ['asked on iOS: nothing at all', 'ios', false, update(), 0, { overlay: '', during: '', dialog: false, asked: false }],
    ['asked in the browser: nothing at all', 'web', false, update(), 0, { overlay: '', during: '', dialog: false, asked: false }],
    ['update as text: nothing shown', 'android', false, update({ update: 'true' }), 0, { overlay: '', during: '检查中...', dialog: false, asked: true }],
    ['force as a number: nothing shown', 'android', false, update({ force: 1 }), 0, { overlay: '', during: '检查中...', dialog: false, asked: true }],
    ['code 1: the server message, silent or not', 'android', true, null, 1, { overlay: '版本信息获取失败', during: '', dialog: false, asked: true }],
    ['an unknown code: "检查中..." does not stay', 'android', false, null, 7, { overlay: '', during: '检查中...', dialog: false, asked: true }],
  ])('%s', async (_case, kind, silent, data, code, expected) => {
    updater.kind = kind
    answer(data, code)
    await logic.jianChaGengXin(silent)
    await settle()
    expect(overlay.kind === 'none' ? '' : overlay.text).toBe(expected.overlay)
    expect(duringRequest).toBe(expected.during)
    expect(dialogUp()).toBe(expected.dialog)
    expect(server.requests(CHECK_PATH).length > 0).toBe(expected.asked)
  })

  it('a silent check leaves a message of another screen up', async () => {
    answer({ update: false })
    EasyLoading.showError('密码错误')
    await logic.jianChaGengXin(true)
    expect([overlay.kind, overlay.text]).toEqual(['error', '密码错误'])
  })

  it('a transport failure shows no dialog and leaves no overlay', async () => {
    server.on(CHECK_PATH, 'drop')
    await logic.jianChaGengXin(false)
    expect(overlay.kind).toBe('none')
    expect(dialog()).toBeNull()
  })
})

describe('the dialog', () => {
  it.each([
    [false, ['稍后更新', '现在更新'], false],
    [true, ['现在更新'], true],
  ])('forced %s: buttons %j; still up after back: %s', async (force, shown, staysOnBack) => {
    logic.tanChuTiShiKuang('新版本', force, OWN)
    await settle()
    expect(dialog()?.textContent).toContain('发现新版本')
    expect(buttons()).toEqual(shown)
    nav.back()
    await settle()
    await until(() => dialogUp() === staysOnBack)
    expect(dialogUp()).toBe(staysOnBack)
  })

  it('"稍后更新" closes it and a later check can show it again', async () => {
    logic.tanChuTiShiKuang('新版本', false, OWN)
    await settle()
    dialog()?.querySelector('button')?.click()
    await until(() => dialog() === null)
    expect(dialog()).toBeNull()
    logic.tanChuTiShiKuang('新版本', false, OWN)
    await settle()
    expect(dialogUp()).toBe(true)
    expect(document.querySelectorAll('[data-test="update-dialog"]')).toHaveLength(1)
  })

  it('a second offer while one is up opens no second dialog', async () => {
    logic.tanChuTiShiKuang('a', false, OWN)
    logic.tanChuTiShiKuang('b', true, OWN)
    await settle()
    expect(document.querySelectorAll('[data-test="update-dialog"]')).toHaveLength(1)
    expect(buttons()).toEqual(['稍后更新', '现在更新'])
  })
})

describe('download and install', () => {
  const now = async () => {
    ;[...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes('现在更新'))?.click()
    await settle()
  }

  beforeEach(async () => {
    logic.tanChuTiShiKuang('新版本', false, OWN)
    await settle()
  })

  it.each<[string, InstallEvent[], { text: string | null; toast: string; updating: boolean; up: boolean }]>([
    ['downloading 37 shows 37%', [{ status: 'downloading', value: 37 }], { text: '37%', toast: '', updating: true, up: true }],
    ['a value sent as text', [{ status: 'downloading', value: '80' }], { text: '80%', toast: '', updating: true, up: true }],
    ['no value reads as 0', [{ status: 'downloading' }], { text: '0%', toast: '', updating: true, up: true }],
    ['installing closes the dialog', [{ status: 'downloading', value: 100 }, { status: 'installing' }], { text: null, toast: '', updating: false, up: false }],
    ['permission refused', [{ status: 'permissionNotGranted' }], { text: null, toast: '权限错误', updating: false, up: true }],
    ['already running', [{ status: 'alreadyRunning' }], { text: null, toast: '', updating: false, up: true }],
    ['a download error says so', [{ status: 'downloading', value: 50 }, { status: 'downloadError' }], { text: null, toast: '更新失败', updating: false, up: true }],
  ])('%s', async (_case, events, expected) => {
    await now()
    for (const e of events) updater.emit(e)
    await settle()
    await until(() => dialogUp() === expected.up)
    expect(dialogUp()).toBe(expected.up)
    expect(logic.state.isUpdating.value).toBe(expected.updating)
    const percent = dialog()?.querySelector('[data-test="update-progress"]')?.textContent?.trim() ?? null
    expect(percent).toBe(expected.text)
    if (expected.text) {
      const fill = dialog()?.querySelector<HTMLElement>('.update-dialog__fill')
      expect(fill?.style.width).toBe(expected.text)
    }
    if (expected.up && !expected.updating) expect(buttons()).toContain('现在更新')
    expect(overlay.kind === 'error' ? overlay.text : '').toBe(expected.toast)
  })

  it.each([
    ['plain http on our host', 'http://127.0.0.1:8787/file/app-release.apk'],
    ['https on another host', 'https://downloads.example.com/app-release.apk'],
    ['our host as a user name', 'https://127.0.0.1@downloads.example.com/app.apk'],
    ['no address', ''],
    ['not an address', 'app-release.apk'],
  ])('%s: "更新失败" and nothing downloads', async (_case, address) => {
    logic.state.updateOffer.value = undefined
    document.body.innerHTML = ''
    logic.tanChuTiShiKuang('新版本', true, address)
    await settle()
    await now()
    expect(updater.installs).toEqual([])
    expect([overlay.kind, overlay.text]).toEqual(['error', '更新失败'])
    expect(logic.state.isUpdating.value).toBe(false)
    expect(buttons()).toEqual(['现在更新'])
  })

  it('an installer that cannot start says "更新失败" and offers the buttons again', async () => {
    updater.startFails = true
    await now()
    expect([overlay.kind, overlay.text]).toEqual(['error', '更新失败'])
    expect(buttons()).toEqual(['稍后更新', '现在更新'])
  })

  it('a second tap while downloading starts no second download', async () => {
    await now()
    updater.emit({ status: 'downloading', value: 5 })
    await logic.xianZaiGengXin(OWN)
    expect(updater.installs).toEqual([OWN])
  })
})
