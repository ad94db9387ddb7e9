/*
 * Mounts three shared views and checks what the user sees of them: the empty-list notice, the
 * network image and the photo box. The image tests replace the global fetch with a stub that
 * answers with an open stream, so a test decides when bytes arrive and when the body ends, and can
 * read back which addresses were asked for. Loaded images sit in a cache that outlives a mounted
 * component, so it is emptied before each image test. The photo box is judged mainly by the props
 * it hands to the image view inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NoData from '@/core/pubilc/views/No_data.vue'
import WqNetWorkImage from '@/core/pubilc/views/Wq_net_work_image.vue'
import { clearImageCache } from '@/core/pubilc/views/image_cache'
import ZhaoPianKuang from '@/core/pubilc/views/zhao_pian_kuang.vue'

describe('NoData', () => {
  // A full-width comma in the prop comes out as one space, so a text with two commas shows two
  // spaces and a text without any is unchanged.
  it.each([
    ['暂无运单数据，点击重试', '暂无运单数据 点击重试'],
    ['没有已下架的运单，请点击重试，谢谢', '没有已下架的运单 请点击重试 谢谢'],
    ['暂无数据', '暂无数据'],
  ])('%s shows %s', (text, shown) => {
    const w = mount(NoData, { props: { text } })
    expect(w.find('.no-data__text').text()).toBe(shown)
  })

  // The click bubbles up from the inner elements, so exactly one event is expected wherever the
  // tap lands; handlers on two nested levels would give two.
  it.each(['.no-data', '.no-data__column', '.no-data__image'])('a tap on %s reloads', async (target) => {
    const w = mount(NoData, { props: { text: '暂无数据' } })
    await w.find(target).trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('WqNetWorkImage', () => {
  // Controller of the latest response body. Each fetch overwrites it, so a test must finish one
  // image before it mounts the next that loads.
  let feed: ReadableStreamDefaultController<Uint8Array> | undefined
  let fetched: string[]

  /** A server whose image bytes the test hands out chunk by chunk. */
  function serve(status: number, headers: Record<string, string>) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url)
        // The stream runs start inside its constructor, so feed is set before the response is
        // handed back.
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) })
        return new Response(body, { status, headers })
      }),
    )
  }
  // The props are spread after the default address, so a test can replace it by passing its own
  // url.
  const image = (props: Record<string, unknown>) => mount(WqNetWorkImage, { props: { url: 'http://127.0.0.1:8787/file/file/download?path=a.png', ...props } })

  beforeEach(() => {
    // Without this an image loaded by an earlier test could be served from the cache, and fetched
    // would stay empty.
    clearImageCache()
    fetched = []
    feed = undefined
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a total size', { 'content-type': 'image/png', 'content-length': '10' }, '40'],
    ['no total size', { 'content-type': 'image/png' }, undefined],
  ])('with %s the bar shows %s while loading, then the image', async (_case, headers, valueNow) => {
    serve(200, headers)
    const w = image({})
    await flushPromises()
    // 4 of the 10 announced bytes give 40 percent. With no content-length there is nothing to
    // divide by, so the bar is there but carries no value.
    feed?.enqueue(new Uint8Array(4))
    await flushPromises()
    const bar = w.find('[role="progressbar"]')
    expect(bar.exists()).toBe(true)
    expect(bar.attributes('aria-valuenow')).toBe(valueNow)
    feed?.enqueue(new Uint8Array(6))
    feed?.close()
    await vi.waitFor(() => expect(w.find('img').exists()).toBe(true))
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(w.find('img').classes()).toContain('wq-image__img--cover')
  })

  // The second row has status 200, so there the content type alone has to turn the reply into a
  // failure.
  it.each([
    ['an error status', 404, { 'content-type': 'application/json' }],
    ['a reply that is no image', 200, { 'content-type': 'application/json' }],
  ])('%s shows the failure icon and "加载失败"', async (_case, status, headers) => {
    serve(status, headers)
    const w = image({})
    feed?.close()
    await vi.waitFor(() => expect(w.find('[data-test="loading-failed"]').exists()).toBe(true))
    expect(w.text()).toBe('加载失败')
  })

  it('an address that is none gives the plain box', async () => {
    serve(200, { 'content-type': 'image/png' })
    // A relative path has no scheme or host, so the view must show the broken-image box without
    // calling fetch at all.
    const w = image({ url: 'upload/a.png' })
    await flushPromises()
    expect(w.find('[data-test="image-broken"]').exists()).toBe(true)
    expect(fetched).toEqual([])
  })

  it('one cache key is fetched once, whatever the address', async () => {
    serve(200, { 'content-type': 'image/png' })
    const first = image({ cacheKey: 'avatar-1', fit: 'contain' })
    await flushPromises()
    feed?.enqueue(new Uint8Array(3))
    feed?.close()
    await vi.waitFor(() => expect(first.find('img').exists()).toBe(true))
    // The address differs but the key is the same, so the second view must draw from the first
    // one's entry.
    const second = image({ url: 'http://127.0.0.1:8787/other.png', cacheKey: 'avatar-1' })
    await vi.waitFor(() => expect(second.find('img').exists()).toBe(true))
    expect(fetched).toHaveLength(1)
    expect(first.find('img').classes()).toContain('wq-image__img--contain')
  })

  it.each([
    ['an empty cache key', ''],
    ['no cache key', undefined],
  ])('with %s each address is its own entry, so one photo never shows for another', async (_case, cacheKey) => {
    serve(200, { 'content-type': 'image/png' })
    const first = image({ cacheKey })
    await flushPromises()
    // The body ends without a single byte; the image content type is enough for an img to appear.
    feed?.close()
    await vi.waitFor(() => expect(first.find('img').exists()).toBe(true))
    const second = image({ url: 'http://127.0.0.1:8787/file/file/download?path=b.png', cacheKey })
    await flushPromises()
    feed?.close()
    await vi.waitFor(() => expect(second.find('img').exists()).toBe(true))
    // Back to the first address: its entry must still be there and be its own, so the list of
    // fetches stays at two.
    const again = image({ cacheKey })
    await vi.waitFor(() => expect(again.find('img').exists()).toBe(true))
    expect(fetched).toEqual(['http://127.0.0.1:8787/file/file/download?path=a.png', 'http://127.0.0.1:8787/file/file/download?path=b.png'])
  })
})

describe('ZhaoPianKuang', () => {
  beforeEach(() => void vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 }))))
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['no path', '', '2025-04-01 09:00:00.000', undefined],
    ['a refilled photo without a stamp', 'seed/a.png', '', 'address'],
    ['an uploaded photo', 'seed/a.png', '2025-04-01 09:00:00.000', 'stamp'],
  ])('%s shows %s', (_case, path, stamp, keyed) => {
    const w = mount(ZhaoPianKuang, { props: { path, stamp, placeholder: '点击上传营业执照', test: 'photo' } })
    const img = w.findComponent(WqNetWorkImage)
    if (keyed === undefined) {
      expect([img.exists(), w.text()]).toEqual([false, '点击上传营业执照'])
      return
    }
    const key = img.props('cacheKey') as string | undefined
    expect(img.props('url')).toContain(encodeURIComponent(path))
    // Without a stamp the key is left empty, which makes the address the key. With one, the key is
    // the address plus something more, so it cannot be equal to the bare address.
    expect(keyed === 'address' ? key === undefined || key === '' : key?.startsWith(img.props('url') as string) && key !== img.props('url')).toBe(true)
  })
})
