import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { hostList } from '@/core/pubilc/settings'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import { type AppUpdater, type InstallEvent, type PlatformKind, capacitorUpdater, useUpdater } from '@/platform/app_updater'
import { CHECK_PATH, HomeLogic, LATEST_TEXT, isOwnPackage } from '@/ui/home/home_logic'
import { HomeState } from '@/ui/home/home_state'
import { FakeApi } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

class FakeUpdater implements AppUpdater {
  kind: PlatformKind = 'android'
  installs: string[] = []
  startFails = false
  /** The event listener of each download started, in order. */
  private listeners: ((e: InstallEvent) => void)[] = []

  platform() {
    return this.kind
  }
  async versionName() {
    return '1.2.3'
  }
  async install(url: string, onEvent: (e: InstallEvent) => void) {
    this.installs.push(url)
    // listening starts before the install call, as on the device
    this.listeners.push(onEvent)
    if (this.startFails) throw new Error('no installer')
  }
  /** An event of the latest download, or of an earlier one. */
  emit(event: InstallEvent, download = this.listeners.length - 1) {
    this.listeners[download]?.(event)
  }
}

const OWN = 'https://127.0.0.1:8787/file/app-release.apk'

let server: FakeApi
let updater: FakeUpdater
let logic: HomeLogic
/** What the overlay showed while the check request was out. */
let duringRequest: string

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

  it.each([
    [true, ''],
    [false, NETWORK_TEXT.failed],
  ])('a transport failure (silent: %s) shows no dialog and says %j', async (silent, shown) => {
    server.on(CHECK_PATH, 'drop')
    await logic.jianChaGengXin(silent)
    expect(overlay.kind === 'none' ? '' : `${overlay.kind}: ${overlay.text}`).toBe(shown && `error: ${shown}`)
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

  it.each([false, true])('forced %s: a sign-out takes the dialog away, and back then acts on the screens', async (force) => {
    await nav.offAllNamed('/homePage')
    logic.tanChuTiShiKuang('新版本', force, OWN)
    await settle()
    expect(dialogUp()).toBe(true)
    await logic.tuiChuDengLu()
    await until(() => dialog() === null)
    expect(nav.current).toBe('/loginPage')
    await nav.toNamed('/a')
    nav.back()
    expect(nav.current).toBe('/loginPage')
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

  const offer = async (force = false, address = OWN) => {
    logic.tanChuTiShiKuang('新版本', force, address)
    await settle()
  }

  it.each<[string, InstallEvent[], { text: string | null; toast: string; updating: boolean; up: boolean }]>([
    ['downloading 37 shows 37%', [{ status: 'downloading', value: 37 }], { text: '37%', toast: '', updating: true, up: true }],
    ['a value sent as text', [{ status: 'downloading', value: '80' }], { text: '80%', toast: '', updating: true, up: true }],
    ['no value reads as 0', [{ status: 'downloading' }], { text: '0%', toast: '', updating: true, up: true }],
    ['installing closes the dialog', [{ status: 'downloading', value: 100 }, { status: 'installing' }], { text: null, toast: '', updating: false, up: false }],
    ['permission refused', [{ status: 'permissionNotGranted' }], { text: null, toast: '权限错误', updating: false, up: true }],
    ['already running', [{ status: 'alreadyRunning' }], { text: null, toast: '', updating: false, up: true }],
    ['a download error says so', [{ status: 'downloading', value: 50 }, { status: 'downloadError' }], { text: null, toast: '更新失败', updating: false, up: true }],
  ])('%s', async (_case, events, expected) => {
    await offer()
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
  ])('%s: "更新失败" and nothing downloads; "现在更新" stays usable', async (_case, address) => {
    await offer(true, address)
    for (const _tap of [1, 2]) {
      EasyLoading.dismiss()
      await now()
      expect([overlay.kind, overlay.text]).toEqual(['error', '更新失败'])
      expect(logic.state.isUpdating.value).toBe(false)
      expect(buttons()).toEqual(['现在更新'])
    }
    expect(updater.installs).toEqual([])
  })

  it.each<[string, (u: FakeUpdater) => void, (u: FakeUpdater) => void]>([
    [
      'a download error',
      () => undefined,
      (u) => {
        u.emit({ status: 'downloading', value: 40 })
        u.emit({ status: 'downloadError' })
      },
    ],
    ['a refused permission', () => undefined, (u) => u.emit({ status: 'permissionNotGranted' })],
    ['an installer that cannot start', (u) => (u.startFails = true), (u) => (u.startFails = false)],
    [
      'a late progress report of the failed download',
      () => undefined,
      (u) => {
        u.emit({ status: 'internalError' })
        u.emit({ status: 'downloading', value: 60 })
      },
    ],
  ])('forced, after %s: "现在更新" downloads again', async (_case, before, after) => {
    await offer(true)
    before(updater)
    await now()
    after(updater)
    await settle()
    expect(logic.state.isUpdating.value).toBe(false)
    expect(buttons()).toEqual(['现在更新'])
    await now()
    expect(updater.installs).toEqual([OWN, OWN])
    updater.emit({ status: 'downloading', value: 10 })
    await until(() => dialog()?.querySelector('[data-test="update-progress"]')?.textContent?.trim() === '10%')
    // the first download's reports no longer reach the dialog
    updater.emit({ status: 'downloadError' }, 0)
    await settle()
    expect(logic.state.isUpdating.value).toBe(true)
  })

  it('an installer that cannot start says "更新失败" and offers the buttons again', async () => {
    await offer()
    updater.startFails = true
    await now()
    expect([overlay.kind, overlay.text]).toEqual(['error', '更新失败'])
    expect(buttons()).toEqual(['稍后更新', '现在更新'])
  })

  it('a second tap while downloading starts no second download', async () => {
    await offer()
    await now()
    updater.emit({ status: 'downloading', value: 5 })
    await logic.xianZaiGengXin(OWN)
    expect(updater.installs).toEqual([OWN])
  })
})

describe('package addresses', () => {
  const API = 'http://127.0.0.1:8787/'

  it.each<[string, string, string | undefined, boolean]>([
    ['https on a listed host', 'https://dl.dafo.test/app.apk', 'dl.dafo.test,cdn.dafo.test', true],
    ['https on the second listed host, any port', 'https://cdn.dafo.test:8443/app.apk', 'dl.dafo.test, cdn.dafo.test', true],
    ['a listed host in other letter case', 'https://DL.dafo.test/app.apk', 'Dl.Dafo.Test', true],
    ['plain http on a listed host', 'http://dl.dafo.test/app.apk', 'dl.dafo.test', false],
    ['https on another host', 'https://downloads.example.com/app.apk', 'dl.dafo.test', false],
    ['a host that only ends like a listed one', 'https://xdl.dafo.test/app.apk', 'dl.dafo.test', false],
    ['a host that only starts like a listed one', 'https://dl.dafo.test.example.com/app.apk', 'dl.dafo.test', false],
    ['a listed host as user info', 'https://dl.dafo.test@downloads.example.com/app.apk', 'dl.dafo.test', false],
    ['user info before a listed host', 'https://user:secret@dl.dafo.test/app.apk', 'dl.dafo.test', false],
    ['unset: the API host', 'https://127.0.0.1:8787/file/app.apk', undefined, true],
    ['unset: no other host', 'https://dl.dafo.test/app.apk', undefined, false],
    ['empty names: the API host', 'https://127.0.0.1/app.apk', ' , ', true],
    ['listed hosts leave the API host out', 'https://127.0.0.1:8787/file/app.apk', 'dl.dafo.test', false],
  ])('%s', (_case, address, setting, ok) => {
    expect(isOwnPackage(address, hostList(setting, API))).toBe(ok)
  })

  it('no setting and no API address: no host at all', () => {
    expect(hostList(undefined, '')).toEqual([])
  })
})
