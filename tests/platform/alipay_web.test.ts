import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/pubilc/settings'
import { AlipayWeb } from '@/platform/alipay_web'

afterEach(() => vi.unstubAllGlobals())

describe('the browser build\'s Alipay SDK', () => {
  it('hands the order to the stand-in platform and answers its result map as texts', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ resultStatus: '6001', memo: '用户中途取消', result: null, extra: 1 })))
    vi.stubGlobal('fetch', fetch)
    // The null `result` becomes an empty text and the unknown `extra` is left out. `isSandbox` is
    // not passed on: the body below holds the order string alone.
    expect(await new AlipayWeb().pay({ orderString: 'app_id=1&biz_content=%7B%7D', isSandbox: false })).toEqual({ resultStatus: '6001', memo: '用户中途取消', result: '' })
    expect(fetch).toHaveBeenCalledWith(settings.alipayStandIn, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"orderString":"app_id=1&biz_content=%7B%7D"}',
    })
    expect(settings.alipayStandIn).toMatch(/\/alipay-sdk\/pay$/)
  })
})
