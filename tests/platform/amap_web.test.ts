/*
 * Tests the client of the map web service through a fake that stands behind its shared axios
 * instance. The requests the fake has seen show what was sent: path, order of the parameters and
 * escaping. The other tests cover how long a call may wait, that the key stays out of the logs,
 * and which kind of failure a bad answer turns into.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/core/pubilc/settings'
import { AmapFailure, AmapWeb, amapClient } from '@/core/pubilc/amap_web'
import { FakeApi, rawQuery } from '../helpers/fake_api'

let map: FakeApi
beforeEach(() => {
  // Answers every path under /v3/ with an empty success. Tests that need a failure register a
  // longer path afterwards, and that reply is used instead.
  map = new FakeApi(amapClient).on('/v3/', { body: { status: '1', tips: [] } })
})

describe('map web service client', () => {
  it('sends the key first, then the query in order, with "&" and "=" kept inside their values', async () => {
    await AmapWeb.inputTips({ keywords: 'A&B=C 1号', location: '121.4,31.2', city: '021', citylimit: true })
    const [req] = map.seen
    expect(req.url.startsWith(`${settings.amapWebHost}/v3/assistant/inputtips?`)).toBe(true)
    // The raw text is compared because a parsed query would hide the escaping: "A&B=C 1号" goes out
    // as A%26B%3DC+1%E5%8F%B7, with the space as a plus.
    expect(req.rawQuery).toBe(
      `key=${settings.amapWebKey}&keywords=A%26B%3DC+1%E5%8F%B7&location=121.4%2C31.2&city=021&citylimit=true`,
    )
  })

  it.each<[string, () => Promise<unknown>, string, Array<[string, string]>]>([
    ['geo', () => AmapWeb.geo({ address: '上海市上海市徐汇区' }), '/v3/geocode/geo', [['address', '上海市上海市徐汇区']]],
    ['regeo', () => AmapWeb.regeo({ location: '121.320205,31.194713', extensions: 'all' }), '/v3/geocode/regeo', [['location', '121.320205,31.194713'], ['extensions', 'all']]],
  ])('%s asks its path with the key', async (_name, send, path, query) => {
    await send()
    expect(map.seen[0].path).toBe(path)
    expect(map.seen[0].rawQuery).toBe(rawQuery(['key', settings.amapWebKey], ...query))
  })

  it('a suggestion without a location leaves the parameter out rather than sending "undefined"', async () => {
    await AmapWeb.inputTips({ keywords: '站', location: undefined, city: undefined, citylimit: true })
    expect([...map.seen[0].query.keys()]).toEqual(['key', 'keywords', 'citylimit'])
  })

  it('the forms wait as long as it takes, the map picker gives up after its own time', async () => {
    const timeouts: (number | undefined)[] = []
    // The fake's own adapter, taken before it is replaced: the wrapper notes the timeout and
    // passes the request on, so it is still answered without a network.
    const adapter = amapClient.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<never>
    amapClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
      timeouts.push(config.timeout)
      return adapter(config)
    }
    await AmapWeb.geo({ address: '上海市' })
    await AmapWeb.regeo({ location: '121.000000,31.000000', extensions: 'all' }, 10_000)
    // In axios a timeout of 0 means no limit, which is what a call without its own time gets; the
    // second call's 10,000 milliseconds are passed through.
    expect(timeouts).toEqual([0, 10_000])
  })

  it('the key never reaches the log', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line))
    // One request succeeds and one is dropped, so the log lines of both outcomes are searched for
    // the key.
    map.on('/v3/geocode/geo', 'drop')
    await AmapWeb.inputTips({ keywords: '虹桥', location: '121.4,31.2', city: '021', citylimit: true })
    await AmapWeb.geo({ address: '上海市' }).catch(() => undefined)
    // Without this the next check would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(settings.amapWebKey)
  })

  // A 500 is a "status" failure even though its body is proper JSON. A list parses as JSON too but
  // is no object with fields, so it counts as "body", like the HTML page.
  it.each<[string, Parameters<FakeApi['on']>[1], string]>([
    ['no network', 'drop', 'transport'],
    ['an error status', { status: 500, body: { status: '0' } }, 'status'],
    ['a body that is not JSON', { raw: '<html>' }, 'body'],
    ['a JSON list', { body: [] }, 'body'],
  ])('%s rejects with a failure that carries no address', async (_case, reply, kind) => {
    map.on('/v3/geocode/geo', reply)
    const failure = await AmapWeb.geo({ address: '上海市' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(AmapFailure)
    expect((failure as AmapFailure).kind).toBe(kind)
    // The key is part of the request address, and an axios error turned into JSON brings its
    // request settings along. Both text forms are searched, so the failure may not carry that
    // error's details with it.
    expect(JSON.stringify(failure) + String(failure)).not.toContain(settings.amapWebKey)
  })
})
