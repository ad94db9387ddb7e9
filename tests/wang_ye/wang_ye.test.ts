import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { settings } from '@/core/pubilc/settings'
import { type PdfDocument, usePdfReader } from '@/platform/pdf/pdf_reader'
import { yeMianDiZhi } from '@/ui/wo_de/wang_ye_jai_zai/wang_ye_di_zhi'
import { WangYeJaiZaiLogic } from '@/ui/wo_de/wang_ye_jai_zai/wang_ye_jai_zai_logic'
import WangYeJaiZaiPage from '@/ui/wo_de/wang_ye_jai_zai/wang_ye_jai_zai_view.vue'
import { YunDanXiangQingLogic } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_logic'
import { YunDanXiangQingState } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_state'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const AGREEMENTS = settings.agreementHost
const API = settings.apiBase
const CONTRACT = `${API}driver/contract/page?waybillId=YD1`
const POLICY = `${API}file/file/download?path=insure%2FYD1.pdf`

let page: VueWrapper | undefined
beforeEach(() => {
  freshProcess()
  // the test DOM loads no frame pages and writes so, past the test's console, for every frame
  const write = process.stderr.write.bind(process.stderr)
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: never[]) =>
    String(chunk).includes('Iframe page loading is disabled') || write(chunk as string, ...rest)) as typeof process.stderr.write)
})
afterEach(() => {
  page?.unmount()
  page = undefined
  usePdfReader()
})

/** The waybill detail beneath, holding the two addresses it fetched. */
function detail(heTongUrl = CONTRACT, baoXianUrl = POLICY): void {
  const state = registry.put(new YunDanXiangQingLogic(new YunDanXiangQingState())).state
  state.heTongUrl = heTongUrl
  state.baoXianUrl = baoXianUrl
}

async function open(leiXing: WangYeLeiXing): Promise<VueWrapper> {
  GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = leiXing
  page = mount(WangYeJaiZaiPage, { attachTo: document.body })
  await settle()
  return page
}

const title = (w: VueWrapper): string => w.get('.van-nav-bar__title').text()
const frame = (w: VueWrapper) => w.find('[data-test="wang-ye-frame"]')

/** Sets settings for one test; the answer puts them back. */
function withSettings(over: Partial<Record<'agreementHost' | 'apiBase' | 'localPages', string | boolean>>): () => void {
  const s = settings as unknown as Record<string, unknown>
  const saved = Object.fromEntries(Object.keys(over).map((k) => [k, s[k]]))
  Object.assign(s, over)
  return () => Object.assign(s, saved)
}

describe('the document of each kind', () => {
  it.each([
    [WangYeLeiXing.yongHuXieYi, '用户服务协议', `${AGREEMENTS}dafo_userserviceagreement.html`],
    [WangYeLeiXing.yinSiZhengCe, '个人信息保护政策', `${AGREEMENTS}dafo_privacyhz.html`],
    [WangYeLeiXing.shiYongXieYi, '用户授权协议', `${AGREEMENTS}dafo_userserviceagreement.html`],
    [WangYeLeiXing.huoWuYunShuXieYi, '货物运输协议', `${AGREEMENTS}dafo_yunshu.html`],
    [WangYeLeiXing.pingTaiZhangHuZhuXiaoXuZhi, '平台账户注销须知', `${AGREEMENTS}dafo_logoffhz.html`],
    [WangYeLeiXing.huoWuYUnSHuHeTong, '货物运输合同', `${AGREEMENTS}dafo_hzsjyysht.html`],
    [WangYeLeiXing.chaKanHeTong, '合同', CONTRACT],
  ])('%s: "%s" loads %s in the frame', async (leiXing, expected, address) => {
    detail()
    const w = await open(leiXing)
    expect(title(w)).toBe(expected)
    expect(frame(w).attributes('src')).toBe(address)
    expect(w.find('[data-test="bao-dan"]').exists()).toBe(false)
  })

  it('the frame may run the page’s scripts but reaches neither the app nor its native bridge', async () => {
    const w = await open(WangYeLeiXing.yongHuXieYi)
    const sandbox = frame(w).attributes('sandbox')?.split(/\s+/)
    expect(sandbox).toEqual(['allow-scripts'])
    expect(frame(w).attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('the bar shows until the page has loaded', async () => {
    const w = await open(WangYeLeiXing.yinSiZhengCe)
    expect(w.find('[data-test="wang-ye-progress"]').exists()).toBe(true)
    await frame(w).trigger('load')
    expect(w.find('[data-test="wang-ye-progress"]').exists()).toBe(false)
    expect(registry.find(WangYeJaiZaiLogic)?.state.progress.value).toBe(1)
  })

  it('the kind is read when the screen opens; closing it leaves the kind as it was', async () => {
    const w = await open(WangYeLeiXing.pingTaiZhangHuZhuXiaoXuZhi)
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = WangYeLeiXing.yongHuXieYi
    await settle()
    expect(title(w)).toBe('平台账户注销须知')
    w.unmount()
    page = undefined
    expect(GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing).toBe(WangYeLeiXing.yongHuXieYi)
  })
})

describe('addresses the screen refuses', () => {
  it.each([
    ['no contract address ("null")', 'null'],
    ['an empty one', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
    ['plain http of another host', 'http://sign.example.com/contract?id=YD1'],
    ['the API host on another port', CONTRACT.replace(/:\d+\//, ':9999/')],
    ['a look-alike host', CONTRACT.replace('127.0.0.1', '127.0.0.1.example.com')],
    ['a login part before our host', CONTRACT.replace('//', '//user:pass@')],
  ])('%s opens nothing and shows "页面地址无效"', async (_case, address) => {
    detail(address)
    const w = await open(WangYeLeiXing.chaKanHeTong)
    expect(title(w)).toBe('合同')
    expect(w.get('[data-test="wang-ye-refused"]').text()).toBe('页面地址无效')
    expect(frame(w).exists()).toBe(false)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['plain http of another host', 'http://insure.example.com/policy.pdf'],
    ['a login part before another host', 'https://user:pass@insure.example.com/policy.pdf'],
  ])('a policy at %s is not fetched', async (_case, address) => {
    const opened: string[] = []
    usePdfReader({ open: async (url) => (opened.push(url), Promise.reject(new Error('no'))) })
    detail(CONTRACT, address)
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    expect(w.get('[data-test="wang-ye-refused"]').text()).toBe('页面地址无效')
    expect(opened).toEqual([])
  })

  it.each([
    // a release: https from the two configured hosts only
    [{ agreementHost: 'https://h5.example.com/xieyi/', apiBase: 'https://api.example.com/', localPages: false }, 'https://h5.example.com/other/page.html', true],
    [{ agreementHost: 'https://h5.example.com/xieyi/', apiBase: 'https://api.example.com/', localPages: false }, 'https://api.example.com/driver/contract/page?id=1', true],
    [{ agreementHost: 'https://h5.example.com/xieyi/', apiBase: 'https://api.example.com/', localPages: false }, 'http://h5.example.com/xieyi/a.html', false],
    [{ agreementHost: 'http://127.0.0.1:8787/agreements/', apiBase: 'http://127.0.0.1:8787/', localPages: false }, 'http://127.0.0.1:8787/agreements/a.html', false],
    // a development build also takes the local stand-in's plain http
    [{ agreementHost: 'http://127.0.0.1:8787/agreements/', apiBase: 'http://127.0.0.1:8787/', localPages: true }, 'http://127.0.0.1:8787/agreements/a.html', true],
    [{ agreementHost: 'http://h5.example.com/', apiBase: 'http://api.example.com/', localPages: true }, 'http://h5.example.com/a.html', false],
  ])('with %o, %s is loaded: %s', (over, address, loaded) => {
    const restore = withSettings(over)
    try {
      expect(yeMianDiZhi(address) !== undefined).toBe(loaded)
    } finally {
      restore()
    }
  })

  const RELEASE = { agreementHost: 'https://h5.example.com/xieyi/', apiBase: 'https://api.example.com/', localPages: false }
  it.each<[string, string, boolean, boolean]>([
    // the API server's contract and policy may lie with a signing or insurance service of its own
    ['a contract of a signing service', 'https://esign.example.net/contract/view?id=YD1', true, false],
    ['a policy of an insurer', 'https://insure.example.org/policy/YD1.pdf', true, false],
    ['a page of the agreement host', 'https://h5.example.com/xieyi/dafo_yunshu.html', true, true],
    ['plain http of another host', 'http://esign.example.net/contract', false, false],
    ['a login part', 'https://user:pass@esign.example.net/contract', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['no address', 'null', false, false],
  ])('in a release, %s (%s) is loaded when the API server named it: %s, as an agreement page: %s', (_case, address, named, agreement) => {
    const restore = withSettings(RELEASE)
    try {
      expect([yeMianDiZhi(address, 'apiServer') !== undefined, yeMianDiZhi(address, 'xieYi') !== undefined]).toEqual([named, agreement])
    } finally {
      restore()
    }
  })
})

describe('documents the API server named on another host', () => {
  it('the contract opens in the sandboxed frame', async () => {
    detail('https://esign.example.net/contract/view?id=YD1')
    const w = await open(WangYeLeiXing.chaKanHeTong)
    expect(title(w)).toBe('合同')
    expect(frame(w).attributes('src')).toBe('https://esign.example.net/contract/view?id=YD1')
    expect(frame(w).attributes('sandbox')).toBe('allow-scripts')
    expect(w.find('[data-test="wang-ye-refused"]').exists()).toBe(false)
  })

  it('the policy is fetched', async () => {
    const opened: string[] = []
    usePdfReader({ open: async (url) => (opened.push(url), Promise.reject(new Error('no'))) })
    detail(CONTRACT, 'https://insure.example.org/policy/YD1.pdf')
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    await until(() => opened.length === 1)
    expect(opened).toEqual(['https://insure.example.org/policy/YD1.pdf'])
    expect(w.find('[data-test="wang-ye-refused"]').exists()).toBe(false)
  })
})

describe('the insurance policy', () => {
  /** A document whose pages mark their canvas as drawn. */
  function pdf(pages: number, fail?: number) {
    const drawn: number[] = []
    let closed = false
    const doc: PdfDocument = {
      pageCount: pages,
      async drawPage(index, canvas) {
        if (index === fail) throw new Error('broken page')
        drawn.push(index)
        canvas.dataset.drawn = String(index)
      },
      close: () => void (closed = true),
    }
    return { doc, drawn, closed: () => closed }
  }

  it('"保险": fetches the policy of the detail, loads nothing into a frame, and draws every page', async () => {
    const { doc, drawn } = pdf(2)
    const opened: string[] = []
    usePdfReader({ open: async (url) => (opened.push(url), doc) })
    detail()
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    expect(title(w)).toBe('保险')
    expect(frame(w).exists()).toBe(false)
    await until(() => drawn.length === 2)
    expect(opened).toEqual([POLICY])
    expect(w.findAll('[data-test="bao-dan-page"]').map((c) => c.attributes('data-drawn'))).toEqual(['0', '1'])
    await until(() => !w.find('[data-test="bao-dan-loading"]').exists())
  })

  it('two fingers zoom the pages, which are then drawn again as sharp as they are zoomed', async () => {
    const sharpness: Array<[number, number | undefined]> = []
    const doc: PdfDocument = { pageCount: 2, drawPage: async (i, _c, _w, sharp) => void sharpness.push([i, sharp]), close: () => undefined }
    usePdfReader({ open: async () => doc })
    detail()
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    await until(() => sharpness.length === 2)
    const box = w.get('[data-test="bao-dan-pages"]').element
    const fingers = (...xs: number[]) => xs.map((clientX, identifier) => new Touch({ identifier, target: box, clientX, clientY: 300 }))
    box.dispatchEvent(new TouchEvent('touchstart', { touches: fingers(140, 240), bubbles: true }))
    box.dispatchEvent(new TouchEvent('touchmove', { touches: fingers(90, 290), bubbles: true, cancelable: true }))
    expect((w.get('[data-test="bao-dan-sheet"]').element as HTMLElement).style.zoom).toBe('2')
    box.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
    await until(() => sharpness.length === 4)
    expect(sharpness).toEqual([[0, 1], [1, 1], [0, 2], [1, 2]])
  })

  it('shows its loading state until the first page is drawn', async () => {
    let give: (d: PdfDocument) => void = () => undefined
    usePdfReader({ open: () => new Promise<PdfDocument>((resolve) => (give = resolve)) })
    detail()
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    expect(w.get('[data-test="bao-dan-loading"]').text()).toBe('保单加载中...')
    give(pdf(1).doc)
    await until(() => !w.find('[data-test="bao-dan-loading"]').exists())
    expect(w.find('[data-test="bao-dan-failed"]').exists()).toBe(false)
  })

  it.each([
    ['cannot be fetched or read', () => Promise.reject(new Error('HTTP 404'))],
    ['has a first page that cannot be drawn', async () => pdf(2, 0).doc],
  ])('a policy that %s says so, and "重新加载" tries again', async (_case, first) => {
    let attempts = 0
    const good = pdf(1)
    usePdfReader({ open: () => (++attempts === 1 ? first() : Promise.resolve(good.doc)) })
    detail()
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    await until(() => w.find('[data-test="bao-dan-failed"]').exists())
    expect(w.get('[data-test="bao-dan-failed"]').text()).toContain('保单加载失败')
    await w.get('[data-test="bao-dan-retry"]').trigger('click')
    await until(() => good.drawn.length === 1)
    await until(() => !w.find('[data-test="bao-dan-failed"]').exists())
  })

  it('a document that arrives after the screen closed is let go', async () => {
    let give: (d: PdfDocument) => void = () => undefined
    usePdfReader({ open: () => new Promise<PdfDocument>((resolve) => (give = resolve)) })
    detail()
    const w = await open(WangYeLeiXing.chaKanBaoXian)
    w.unmount()
    page = undefined
    const late = pdf(1)
    give(late.doc)
    await until(() => late.closed())
    expect(late.drawn).toEqual([])
  })
})
