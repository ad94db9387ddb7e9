import { beforeEach, describe, expect, it, vi } from 'vitest'
import { textOf } from '@/core/model/json'
import { GlobalParameterSingleCaseManager, loginFlag } from '@/core/pubilc/global_parameter'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { registry } from '@/core/pubilc/controller'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { api } from '@/core/pubilc/settings'
import { FORM_TYPE, PROFILE_PATH, TOKEN_PATH, WqHttpTool, encodeQuery, withId } from '@/core/pubilc/WqNetWork/Http_Tool'
import { useImageEncoder } from '@/platform/image_encoder'
import { HomeLogic } from '@/ui/home/home_logic'
import { HomeState } from '@/ui/home/home_state'
import { FakeApi, ok } from './helpers/fake_api'
import { freshProcess } from './helpers/reset'

const g = () => GlobalParameterSingleCaseManager._getInstance()
const flush = () => new Promise((r) => setTimeout(r, 0))

let server: FakeApi
beforeEach(() => {
  freshProcess()
  server = new FakeApi()
})

describe('headers', () => {
  it.each([
    ['no token anywhere', undefined, undefined],
    ['token only in storage', 'stored-token', 'Bearer stored-token'],
  ])('%s', async (_case, stored, expected) => {
    if (stored) await DeviceStore.setString(StoreKey.accessToken, stored)
    server.on('/x', ok())
    await WqHttpTool.get(api('x'))
    await WqHttpTool.post(api('x'), { data: { a: 1 } })
    for (const req of server.seen) expect(req.headers.Authorization).toBe(expected)
    expect(server.seen[1].headers['Content-Type']).toBe('application/json')
    expect(g().accessToken).toBe(stored ?? '')
  })

  it('the token endpoint gets Basic, a form body and Accept-Language', async () => {
    g().accessToken = 'old'
    server.on(TOKEN_PATH, { body: { access_token: 'a' } })
    await WqHttpTool.post(api(`${TOKEN_PATH}?grant_type=password`), {
      data: { username: '13800138000', password: 'enc+/=', scope: 'server' },
      contentType: FORM_TYPE,
    })
    const req = server.seen[0]
    expect(req.headers.Authorization).toBe('Basic ZGFmbzpkZW1v')
    expect(req.headers['Accept-Language']).toBe('zh-CN,zh')
    expect(req.headers['Content-Type']).toBe(FORM_TYPE)
    expect(req.body).toBe('username=13800138000&password=enc%2B%2F%3D&scope=server')
  })

  it('the debug log leaves out the bearer token and every password field of a body', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    g().accessToken = 'tok-secret'
    server.on('/x', ok())
    await WqHttpTool.post(api('lurncompany/x'), { data: { mobile: '13800138000', pwd: 'p1-secret', verifyPwd: 'p2-secret', originalPwd: 'p3-secret', password: 'p4-secret' } })
    const log = lines.join('\n')
    expect(log).toContain('13800138000')
    for (const secret of ['tok-secret', 'p1-secret', 'p2-secret', 'p3-secret', 'p4-secret']) expect(log).not.toContain(secret)
  })

  it('queries and ids are encoded', () => {
    expect(encodeQuery({ keywords: 'a&b=c 路', city: undefined, n: 20 })).toBe('keywords=a%26b%3Dc+%E8%B7%AF&n=20')
    expect(withId(api('lurncompany/matchmakingUser/getSMS/'), '138/../x?y')).toBe(api('lurncompany/matchmakingUser/getSMS/138%2F..%2Fx%3Fy'))
  })
})

describe('failures', () => {
  type Op = 'get' | 'post' | 'upLoad'
  const call = (op: Op) =>
    op === 'get'
      ? WqHttpTool.get(api('lurncompany/x'))
      : op === 'post'
        ? WqHttpTool.post(api('lurncompany/x'), { data: {} })
        : WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(10), name: 'a.jpg' })

  it.each<[string, Op, Parameters<FakeApi['on']>[1], string | null, boolean]>([
    ['code 1 with msg', 'get', { body: { code: 1, msg: '货源不存在' } }, '货源不存在', true],
    ['code 1 without msg', 'get', { body: { code: 1 } }, '无数据', true],
    ['code 1 on post', 'post', { body: { code: 1, msg: '发布失败' } }, '发布失败', true],
    ['code 1 on upload', 'upLoad', { body: { code: 1 } }, '无数据', true],
    ['code 0', 'get', { body: { code: 0, data: 1 } }, null, true],
    ['text "0" is no success, but no failure either', 'get', { body: { code: '0' } }, null, true],
    ['500 with msg', 'get', { status: 500, body: { code: 1, msg: '服务器开小差' } }, '服务器开小差', false],
    ['500 JSON without msg', 'get', { status: 500, body: { error: 'x' } }, '请求失败', false],
    ['500 plain text', 'get', { status: 500, raw: 'Bad Gateway' }, null, false],
    ['post 426 密码错误', 'post', { status: 426, body: { msg: '密码错误' } }, '密码错误', false],
    ['post 426 other text', 'post', { status: 426, body: { msg: '账号锁定' } }, null, false],
    ['post 503', 'post', { status: 503, body: { msg: '维护中' } }, '维护中', false],
    ['upload 500', 'upLoad', { status: 500, body: { msg: 'x' } }, '服务器异常', false],
    ['no reply', 'get', 'drop', null, false],
    ['no reply on post', 'post', 'drop', null, false],
    ['2xx that is not JSON', 'get', { raw: '<html>' }, null, false],
    ['2xx that is a JSON list', 'post', { body: [1] }, null, false],
  ])('%s', async (_case, op, reply, toast, continues) => {
    server.on('/', reply)
    EasyLoading.show('加载中...')
    const outcome = await call(op).then(
      () => 'resolved',
      () => 'rejected',
    )
    expect(outcome).toBe(continues ? 'resolved' : 'rejected')
    // a reply the caller goes on with leaves the caller's own overlay to the caller
    if (toast === null) expect(overlay.kind).toBe(continues ? 'progress' : 'none')
    else expect([overlay.kind, overlay.text]).toEqual(['error', toast])
  })

  it.each([
    [PROFILE_PATH, true],
    ['lurncompany/matchmakingGoods/goodsPageInfo', false],
  ])('"用户不存在" on %s signs out: %s', async (path, signsOut) => {
    await DeviceStore.setString(StoreKey.accessToken, 'tok')
    registry.put(new HomeLogic(new HomeState()))
    await flush()
    server.on('/', { body: { code: 1, msg: '用户不存在' } })
    await WqHttpTool.get(api(path))
    await flush()
    await flush()
    expect(overlay.text).toBe('用户不存在')
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe(signsOut ? '' : 'tok')
    expect(nav.current).toBe(signsOut ? '/loginPage' : undefined)
  })

  it('"用户不存在" on the profile address without a home screen only shows the text', async () => {
    g().accessToken = 'tok'
    server.on('/', { body: { code: 1, msg: '用户不存在' } })
    await WqHttpTool.get(api(PROFILE_PATH))
    await flush()
    expect(overlay.text).toBe('用户不存在')
    expect(g().accessToken).toBe('tok')
    expect(nav.current).toBeUndefined()
  })
})

describe('token refresh', () => {
  const tokenReply = (access: string) => ({ body: { access_token: access, token_type: 'bearer', refresh_token: `r-${access}`, expires_in: 7200 } })

  it('401 refreshes once and sends the call again with the new bearer', async () => {
    g().accessToken = 'old'
    g().refreshToken = 'r-old'
    server.on('lurncompany/x', (req) => (req.headers.Authorization === 'Bearer new' ? ok('second') : { status: 401, body: { code: 1, msg: '过期' } }))
    server.on(TOKEN_PATH, tokenReply('new'))
    const body = await WqHttpTool.get(api('lurncompany/x'), { params: { current: 1 } })
    expect(textOf(body.data)).toBe('second')
    const refresh = server.requests(TOKEN_PATH)
    expect(refresh).toHaveLength(1)
    expect(refresh[0].query.get('grant_type')).toBe('refresh_token')
    expect(refresh[0].body).toBe('scope=server&refresh_token=r-old')
    expect(refresh[0].headers.Authorization).toBe('Basic ZGFmbzpkZW1v')
    const again = server.requests('lurncompany/x')
    expect(again.map((r) => r.query.get('current'))).toEqual(['1', '1'])
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('new')
    expect(await DeviceStore.getString(StoreKey.userRefreshToken)).toBe('r-new')
    expect(JSON.parse(await DeviceStore.getString(StoreKey.userInfo)).access_token).toBe('new')
  })

  it('an upload refused with 401 is sent again as a multipart upload of the same file', async () => {
    g().accessToken = 'old'
    server.on('file/file/upFile', (req) =>
      req.headers.Authorization === 'Bearer new' ? ok({ path: 'p/a.jpg' }) : { status: 401, body: {} },
    )
    server.on(TOKEN_PATH, tokenReply('new'))
    const body = await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array([1, 2, 3]), name: 'a.jpg' })
    expect(textOf(body.data)).toBe('{path: p/a.jpg}')
    const sent = server.requests('upFile').map((r) => (r.body as FormData).get('file') as File)
    expect(sent.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 3],
      ['a.jpg', 3],
    ])
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('three calls refused together with the refresh refused (flag already set: %s)', async (flagSet, navigations) => {
    loginFlag.onLoginPageFlag = flagSet
    await nav.toNamed('/homePage')
    const replaceAll = vi.spyOn(nav, 'offAllNamed')
    await DeviceStore.setString(StoreKey.accessToken, 'old')
    await DeviceStore.setString(StoreKey.userInfo, '{"access_token":"old"}')
    await DeviceStore.setString(StoreKey.userRefreshToken, 'r')
    server.on('lurncompany/', { status: 401, body: { code: 1, msg: '过期' } })
    server.on(TOKEN_PATH, { status: 401, body: { error: 'invalid_token' } })
    const bodies = await Promise.all(['a', 'b', 'c'].map((p) => WqHttpTool.get(api(`lurncompany/${p}`))))
    expect(bodies.map((b) => textOf(b.msg))).toEqual(['过期', '过期', '过期'])
    expect(server.requests(TOKEN_PATH)).toHaveLength(1)
    expect(replaceAll).toHaveBeenCalledTimes(navigations)
    if (navigations) expect(replaceAll).toHaveBeenCalledWith('/loginPage')
    expect(nav.current).toBe(flagSet ? '/homePage' : '/loginPage')
    expect(loginFlag.onLoginPageFlag).toBe(true)
    expect([g().accessToken, g().refreshToken]).toEqual(['', ''])
    for (const key of [StoreKey.accessToken, StoreKey.userInfo, StoreKey.userRefreshToken]) expect(await DeviceStore.getString(key)).toBe('')
  })

  it('a call refused again after a refresh signs out without refreshing again', async () => {
    g().accessToken = 'old'
    server.on('lurncompany/', { status: 401, body: { code: 1, msg: '无权' } })
    server.on(TOKEN_PATH, tokenReply('new'))
    const body = await WqHttpTool.get(api('lurncompany/x'))
    expect(textOf(body.msg)).toBe('无权')
    expect(server.requests(TOKEN_PATH)).toHaveLength(1)
    expect(server.requests('lurncompany/x')).toHaveLength(2)
    expect(nav.current).toBe('/loginPage')
    expect(g().accessToken).toBe('')
  })

  it("the token endpoint's own 401 never enters the refresh", async () => {
    server.on(TOKEN_PATH, { status: 401, body: { msg: '客户端认证失败' } })
    await expect(WqHttpTool.post(api(`${TOKEN_PATH}?grant_type=password`), { data: {}, contentType: FORM_TYPE })).rejects.toThrow()
    expect(server.seen).toHaveLength(1)
    expect(overlay.text).toBe('客户端认证失败')
    expect(nav.current).toBeUndefined()
  })

  it('a refresh reply without an access token is a refused refresh', async () => {
    g().accessToken = 'old'
    server.on('lurncompany/', { status: 401, body: {} })
    server.on(TOKEN_PATH, { body: { access_token: '', refresh_token: 'x' } })
    await WqHttpTool.get(api('lurncompany/x'))
    expect(server.requests('lurncompany/x')).toHaveLength(1)
    expect(nav.current).toBe('/loginPage')
  })
})

describe('upload', () => {
  const MiB = 1024 * 1024
  let qualities: number[]
  const shrinkingBy = (factor: number) => ({
    async reencode(bytes: Uint8Array, _mime: string, quality: number) {
      qualities.push(quality)
      return new Uint8Array(Math.floor(bytes.length * factor))
    },
  })
  beforeEach(() => {
    qualities = []
    server.on('file/file/upFile', ok({ path: 'upload/a' }))
  })

  it('a file under 2 MiB goes out unchanged in the field "file" with its own name', async () => {
    useImageEncoder(shrinkingBy(0.5))
    await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(1.5 * MiB), name: '身份证.JPG' })
    const form = server.seen[0].body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const file = form.get('file') as File
    expect([file.name, file.size]).toEqual(['身份证.JPG', 1.5 * MiB])
    expect(qualities).toEqual([])
    expect(server.seen[0].headers['Content-Type']).toBe('multipart/form-data')
  })

  it.each([
    ['5 MiB shrinking to half each pass', 5, 0.5, [70, 40]],
    ['3 MiB shrinking well', 3, 0.3, [70]],
  ])('%s', async (_c, size, factor, expected) => {
    useImageEncoder(shrinkingBy(factor))
    await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(size * MiB), name: 'a.jpg' })
    expect(qualities).toEqual(expected)
    expect(((server.seen[0].body as FormData).get('file') as File).size).toBeLessThan(2 * MiB)
  })

  it.each([
    ['a PNG that never shrinks', 'a.png', 1],
    ['an extension the encoder does not know', 'a.gif', 0.1],
  ])('%s ends with an error and the overlay closed', async (_c, name, factor) => {
    useImageEncoder(shrinkingBy(factor))
    await expect(WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(3 * MiB), name })).rejects.toThrow()
    expect(server.seen).toHaveLength(0)
    expect(overlay.kind).toBe('error')
    if (name === 'a.png') expect(qualities).toEqual([70, 40, 10, 1, 1, 1])
    vi.useFakeTimers()
    EasyLoading.showError('x')
    vi.advanceTimersByTime(2000)
    expect(overlay.kind).toBe('none')
  })

  it('shows upload progress and closes the overlay on the reply', async () => {
    useImageEncoder(shrinkingBy(1))
    const seen: string[] = []
    server.on('file/file/upFile', () => {
      seen.push(overlay.text)
      return ok({ path: 'x' })
    })
    await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(10), name: 'a.jpg' })
    expect(seen).toEqual(['37%'])
    expect(overlay.kind).toBe('none')
  })
})
