// Settings: the cache folder's size and clearing, the update row by platform,
// and the rows that lead on or sign out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { type AppUpdater, type PlatformKind, appUpdater, useUpdater } from '@/platform/app_updater'
import { type CacheEntry, type CacheFolder, type EntryKind, useCacheFolder } from '@/platform/cache_folder'
import { CHECK_PATH } from '@/ui/home/home_logic'
import { cacheBytes, cacheText, clearCache, formatSize } from '@/ui/wo_de/she_zhi/huan_cun'
import { CLEARED, NOT_ALL_CLEARED, SheZhiLogic } from '@/ui/wo_de/she_zhi/she_zhi_logic'
import { SheZhiState } from '@/ui/wo_de/she_zhi/she_zhi_state'
import SheZhiPage from '@/ui/wo_de/she_zhi/she_zhi_view.vue'
import { FakeApi, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { shown, signedInHome } from './fixtures'

/** A folder tree in memory: a folder is an object, a file its byte count, a link or socket a tagged entry. */
type Node = number | { kind: 'link' | 'other'; to?: string } | Tree
/**
 * Tree and Node refer to each other, which allows any depth. A tagged entry is told from a folder
 * by its `kind` key, so no folder in a test tree may hold an entry named `kind`.
 */
interface Tree {
  [name: string]: Node
}

/**
 * Works on the tree it is given, without a copy, so a test can look at that same object afterwards
 * to see what is left. Paths are arrays of names, and the logs and `stuck` use them joined with
 * slashes.
 */
class MemoryFolder implements CacheFolder {
  readonly removed: string[] = []
  readonly listed: string[] = []
  /** Paths whose removal fails. */
  stuck = new Set<string>()
  /**
   * Makes every listing fail while removal goes on working, so measuring breaks as well as
   * clearing.
   */
  brokenList = false

  constructor(readonly root: Tree) {}

  /**
   * Walks down from the root one name at a time; an empty path gives the root itself. A file, a
   * link or a missing last name ends in an error, so a caller that tried to walk into a link would
   * be found out.
   */
  private at(path: readonly string[]): Tree {
    let node: Node = this.root
    for (const name of path) node = (node as Tree)[name]
    if (typeof node !== 'object' || 'kind' in node) throw new Error(`not a folder: ${path.join('/')}`)
    return node as Tree
  }

  async list(path: readonly string[]): Promise<CacheEntry[]> {
    if (this.brokenList) throw new Error('unreadable')
    this.listed.push(path.join('/'))
    // Entries come in the order they were written in the tree, which the listing-order tests rely
    // on. That holds for names that are not whole numbers, since JavaScript puts those keys first.
    return Object.entries(this.at(path)).map(([name, node]) => {
      const kind: EntryKind = typeof node === 'number' ? 'file' : 'kind' in node ? (node.kind as EntryKind) : 'directory'
      return { name, kind, size: typeof node === 'number' ? node : 0 }
    })
  }

  /**
   * Deletes files and links but refuses a folder, so code that tried to remove one would get an
   * error. The path is logged after the deletion, which keeps failed attempts out of `removed`.
   */
  async remove(path: readonly string[]): Promise<void> {
    const key = path.join('/')
    if (this.stuck.has(key)) throw new Error('busy')
    const parent = this.at(path.slice(0, -1))
    const node = parent[path[path.length - 1]]
    if (typeof node === 'object' && !('kind' in node)) throw new Error('a folder')
    delete parent[path[path.length - 1]]
    this.removed.push(key)
  }
}

const MIB = 1024 * 1024

describe('size', () => {
  // A unit is left just when its 1024 is exceeded: 1024 bytes still read as 1024.00B, and 1025 /
  // 1024 rounds to 1.00K. G is the largest unit, so 2048 of them stay in G. Zero and negative
  // sizes give '0', which `cacheText` turns into an empty string.
  it.each([
    [0, '0', ''],
    [-5, '0', ''],
    [1, '1.00B', '1.00B'],
    [512, '512.00B', '512.00B'],
    [1024, '1024.00B', '1024.00B'],
    [1025, '1.00K', '1.00K'],
    [1536, '1.50K', '1.50K'],
    [1024 * 1024, '1024.00K', '1024.00K'],
    [5 * MIB, '5.00M', '5.00M'],
    [3 * 1024 * MIB, '3.00G', '3.00G'],
    [2048 * 1024 * MIB, '2048.00G', '2048.00G'],
  ])('%s bytes: "%s", shown as "%s"', (bytes, text, shownText) => {
    expect(formatSize(bytes)).toBe(text)
    expect(cacheText(bytes)).toBe(shownText)
  })

  it('counts files at every depth; folders, links and other kinds add nothing', async () => {
    const folder = new MemoryFolder({ a: 1000, img: { b: 500, deep: { c: 36 } }, empty: {}, out: { kind: 'link', to: '/data' }, sock: { kind: 'other' } })
    // 1000 + 500 + 36 = 1536, the three files at their three depths.
    expect(await cacheBytes(folder)).toBe(1536)
    // the link is neither measured nor walked into
    expect(folder.listed).toEqual(['', 'img', 'img/deep', 'empty'])
  })

  it.each([
    ['empty', {}],
    ['only empty files and folders', { a: 0, b: { c: 0, d: {} } }],
  ])('a folder that is %s shows no size', async (_case, tree) => {
    expect(cacheText(await cacheBytes(new MemoryFolder(tree)))).toBe('')
  })
})

describe('clearing', () => {
  it('deletes every file and link in listing order and keeps every folder', async () => {
    const tree: Tree = { a: 10, img: { b: 5, deep: { c: 1 } }, out: { kind: 'link', to: '/sdcard' } }
    const folder = new MemoryFolder(tree)
    // The result is the number of entries that could not be deleted, so 0 means a full clearing.
    expect(await clearCache(folder)).toBe(0)
    // A folder's content goes before the sibling after it, which is why `img/deep/c` comes ahead
    // of `out`. The link is removed as an entry of its own, with nothing behind it touched.
    expect(folder.removed).toEqual(['a', 'img/b', 'img/deep/c', 'out'])
    expect(tree).toEqual({ img: { deep: {} } })
  })

  it.each(['..', '.', '', 'a/../../etc', 'a\\b'])('an entry named %j is neither walked nor deleted', async (name) => {
    const folder = new MemoryFolder({ [name]: 7, keep: 3 })
    // The 7 bytes under the odd name are left out of the sum too, so the size shown covers just
    // what clearing would delete. Such names could lead out of the cache folder or mean the folder
    // itself.
    expect(await cacheBytes(folder)).toBe(3)
    await clearCache(folder)
    expect(folder.removed).toEqual(['keep'])
  })

  it('a file that cannot be deleted is passed over and counted; the rest go', async () => {
    const folder = new MemoryFolder({ a: 1, b: 2, c: { d: 3 } })
    folder.stuck.add('b')
    expect(await clearCache(folder)).toBe(1)
    expect(folder.removed).toEqual(['a', 'c/d'])
  })
})

describe('the settings screen', () => {
  let server: FakeApi
  let folder: MemoryFolder
  const platform = appUpdater()

  function onPlatform(kind: PlatformKind): void {
    const fake: AppUpdater = { platform: () => kind, versionName: async () => '1.0.0', install: async () => undefined }
    useUpdater(fake)
  }

  beforeEach(async () => {
    server = new FakeApi()
    await signedInHome(server)
    await nav.toNamed('/sheZhiPage')
    // 1024 + 512 = 1536 bytes, shown as 1.50K. The folder has to be in place before the controller
    // is put, because measuring starts when the screen opens.
    folder = new MemoryFolder({ a: 1024, img: { b: 512 } })
    useCacheFolder(folder)
  })

  afterEach(() => {
    useCacheFolder()
    useUpdater(platform)
  })

  // Waits for a size to show, so it suits just a folder that can be read and is not empty. With
  // any other the wait would not be met, which is why the unreadable case builds its controller by
  // hand.
  async function open(): Promise<SheZhiLogic> {
    const logic = registry.put(new SheZhiLogic(new SheZhiState()), nav.topKey)
    await until(() => logic.state.cacheSize.value !== '')
    return logic
  }

  it('measures the folder when it opens', async () => {
    expect((await open()).state.cacheSize.value).toBe('1.50K')
  })

  it('a folder that cannot be measured shows no size', async () => {
    folder.brokenList = true
    const logic = registry.put(new SheZhiLogic(new SheZhiState()), nav.topKey)
    await settle()
    expect(logic.state.cacheSize.value).toBe('')
  })

  it('clearing: progress, then "缓存清理完成", the size empty and the folders kept', async () => {
    const logic = await open()
    // The promise is kept instead of awaited, so that the progress toast can be seen while the
    // clearing is still running.
    const clearing = logic.qingLiHuanCun()
    expect(shown()).toEqual({ kind: 'progress', text: '清理缓存中..' })
    // a second tap while it runs clears nothing more
    await logic.qingLiHuanCun()
    await clearing
    expect(shown()).toEqual({ kind: 'success', text: CLEARED })
    expect(logic.state.cacheSize.value).toBe('')
    expect(folder.root).toEqual({ img: {} })
    // Each path is there once although clearing was called twice. The memory folder logs a
    // repeated removal again, so a second run over the same entries could show up here.
    expect(folder.removed).toEqual(['a', 'img/b'])
  })

  it.each<[string, (f: MemoryFolder) => void, string]>([
    ['a file that cannot be deleted', (f) => f.stuck.add('img/b'), '512.00B'],
    ['a folder that cannot be read', (f) => (f.brokenList = true), ''],
  ])('%s: the progress comes down, it is said and the size shows what is left', async (_case, spoil, left) => {
    const logic = await open()
    // The folder is spoiled after the first measuring, so the size starts at 1.50K. With `img/b`
    // stuck, `a` still goes and 512 bytes remain; with an unreadable folder the new measuring
    // fails too, and the size is empty.
    spoil(folder)
    await logic.qingLiHuanCun()
    expect(shown()).toEqual({ kind: 'error', text: NOT_ALL_CLEARED })
    expect(logic.state.cacheSize.value).toBe(left)
  })

  it.each<[PlatformKind, string[]]>([
    ['android', ['修改密码', '注销账户', '清理缓存', '检查更新']],
    ['ios', ['修改密码', '注销账户', '清理缓存']],
  ])('on %s the rows are %j', async (kind, rows) => {
    onPlatform(kind)
    const wrapper = mount(SheZhiPage, { attachTo: document.body })
    await until(() => wrapper.find('[data-test="cache-size"]').text() === '1.50K')
    expect(wrapper.findAll('.cai-dan__label').map((l) => l.text())).toEqual(rows)
    wrapper.unmount()
  })

  it('"检查更新" asks the platform and says when the app is the newest', async () => {
    onPlatform('android')
    server.on(CHECK_PATH, ok({ update: false }))
    const logic = await open()
    logic.jianChaGengXin()
    // The check is started without a promise to await, so the test polls the overlay until the
    // result is said.
    await until(() => overlay.kind === 'success')
    expect(overlay.text).toBe('您的APP当前是最新版本，不需要更新。')
    expect(server.requests(CHECK_PATH)[0].query.get('versionName')).toBe('1.0.0')
  })

  it.each([
    ['修改密码', '/xiuGaiMiMaPage'],
    ['注销账户', '/zhuXiaoZhangHuPage'],
  ])('"%s" opens %s', async (row, route) => {
    const wrapper = mount(SheZhiPage, { attachTo: document.body })
    await wrapper.find(`[data-test="row-${row}"]`).trigger('click')
    await until(() => nav.current === route)
    wrapper.unmount()
  })

  it('"退出登录" signs out at once, sending nothing', async () => {
    const logic = await open()
    // Opening the screen may have sent requests of its own, so the count is taken after that and
    // compared once the sign-out is through.
    const before = server.seen.length
    logic.tuiChuDengLu()
    await until(() => nav.current === '/loginPage')
    // The login page is the whole stack, so there is no signed-in screen left to go back to.
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginPage'])
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('')
    expect(server.seen.length).toBe(before)
  })
})
