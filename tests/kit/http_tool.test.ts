/*
 * Drives get, post and upload calls against a fake server and checks what the caller and the user
 * are left with: the headers sent, how the promise ends, the overlay, the screen and the stored
 * session. Every test starts with a fresh process and a new server, and scripts replies by path
 * before it calls. A 401 leads through the token endpoint and back to the same call, or to a
 * sign-out that ends on the login screen. Tokens, overlay and navigator are shared state, so tests
 * often read several of them together. Time-outs run on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { textOf } from '@/core/model/json'
import { GlobalParameterSingleCaseManager, loginFlag } from '@/core/pubilc/global_parameter'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { SESSION_ENDED, signOut } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { encodeQuery, withId } from '@/core/pubilc/url'
import { FORM_TYPE, PROFILE_PATH, TOKEN_PATH, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { HttpFailure, NETWORK_TEXT, type Quiet } from '@/core/pubilc/WqNetWork/http_failure'
import { useImageEncoder } from '@/platform/image_encoder'
import { FakeApi, type Handler, type Reply, type Seen, ok } from '../helpers/fake_api'
import { Blank, STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const g = () => GlobalParameterSingleCaseManager._getInstance()
const S = 1000

type Op = 'get' | 'post' | 'upLoad'
const OPS: Op[] = ['get', 'post', 'upLoad']

/** One call of the kind to an API path. */
const call = (op: Op, path = 'lurncompany/x', quiet?: Quiet) =>
  op === 'get'
    ? WqHttpTool.get(api(path), { params: { current: 1 }, quiet })
    : op === 'post'
      ? WqHttpTool.post(api(path), { data: { n: 1 }, quiet })
      : WqHttpTool.upLoad(api(path), { bytes: new Uint8Array(10), name: 'a.jpg' }, { quiet })

/** How a call ended, for the caller: went on, or failed and of which kind. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof HttpFailure ? `failed: ${e.kind}${e.timedOut ? ' (timed out)' : ''}` : 'failed'),
  )

/** Every error message put up from now on, with the screen on top as it went up. */
function messages() {
  const said: { text: string; screen: string | undefined }[] = []
  const showError = EasyLoading.showError
  vi.spyOn(EasyLoading, 'showError').mockImplementation((text) => {
    // The screen is read at the moment of the message, which lets a test tell a message put up on
    // the login screen from one put up just before it.
    said.push({ text, screen: nav.current })
    showError(text)
  })
  return said
}

/** The last segment of a request's path: which of several calls it is. */
const nameOf = (req: Seen) => req.path.split('/').pop()

/** A promise the test opens when it chooses. */
function gate() {
  let open!: () => void
  // The executor runs at once, so `open` is set before the function returns. Opening the gate
  // before anyone waits is fine: a later await goes straight through.
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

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
    // The token read from the device is also put in memory by the calls; with none stored the
    // memory holds an empty string, and no Authorization header goes out.
    expect(g().accessToken).toBe(stored ?? '')
  })

  it('the token endpoint gets Basic, a form body and Accept-Language', async () => {
    // A bearer token is in memory on purpose, to show that the token endpoint still gets Basic.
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
    // The plus, slash and equals sign of the password must be escaped: a bare plus in a form body
    // is read back as a space.
    expect(req.body).toBe('username=13800138000&password=enc%2B%2F%3D&scope=server')
  })

  it('the debug log leaves out the bearer token, every password field of a body and the phone', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    g().accessToken = 'tok-secret'
    server.on('/x', ok())
    await WqHttpTool.post(api('lurncompany/x'), {
      data: { waybillid: 'YD20240501', mobile: '13800138000', pwd: 'p1-secret', verifyPwd: 'p2-secret', originalPwd: 'p3-secret', password: 'p4-secret' },
    })
    const log = lines.join('\n')
    // The waybill number has to be in the log, or an empty log would pass the checks that follow.
    expect(log).toContain('YD20240501')
    for (const secret of ['tok-secret', 'p1-secret', 'p2-secret', 'p3-secret', 'p4-secret', '13800138000']) expect(log).not.toContain(secret)
  })

  it('queries and ids are encoded', () => {
    // An undefined value drops its key altogether. The `&` and `=` inside a value are escaped so
    // that they cannot start another parameter, and a space becomes a plus.
    expect(encodeQuery({ keywords: 'a&b=c 路', city: undefined, n: 20 })).toBe('keywords=a%26b%3Dc+%E8%B7%AF&n=20')
    // Slashes and the question mark of an id are escaped, so the id stays one path segment and
    // cannot begin a query.
    expect(withId(api('lurncompany/matchmakingUser/getSMS/'), '138/../x?y')).toBe(api('lurncompany/matchmakingUser/getSMS/138%2F..%2Fx%3Fy'))
  })
})

describe('failures', () => {
  // after: the caller's progress still up, the overlay closed, or the error toast shown
  const UP = 'progress up'
  const CLOSED = 'closed'
  // A 2xx with code 1 shows its message but still resolves, so callers must look at the code
  // themselves; an HTTP error status rejects. The optional last column is another path. It matters
  // for 426: from the token endpoint an unknown text only closes the overlay, while another
  // endpoint's text is shown.
  it.each<[string, Op, Reply, string, string, string?]>([
    ['code 1 with msg', 'get', { body: { code: 1, msg: '货源不存在' } }, '货源不存在', 'resolved'],
    ['code 1 without msg', 'get', { body: { code: 1 } }, '无数据', 'resolved'],
    ['code 1 on post', 'post', { body: { code: 1, msg: '发布失败' } }, '发布失败', 'resolved'],
    ['code 1 on upload', 'upLoad', { body: { code: 1 } }, '无数据', 'resolved'],
    ['code 0', 'get', { body: { code: 0, data: 1 } }, UP, 'resolved'],
    ['text "0" is no success, but no failure either', 'get', { body: { code: '0' } }, CLOSED, 'resolved'],
    ['500 with msg', 'get', { status: 500, body: { code: 1, msg: '服务器开小差' } }, '服务器开小差', 'failed: status'],
    ['500 JSON without msg', 'get', { status: 500, body: { error: 'x' } }, '请求失败', 'failed: status'],
    ['post 426 密码错误', 'post', { status: 426, body: { msg: '密码错误' } }, '密码错误', 'failed: status'],
    ['post 426 other text from the token endpoint', 'post', { status: 426, body: { msg: '账号锁定' } }, CLOSED, 'failed: status', `${TOKEN_PATH}?grant_type=password`],
    ['post 426 from another endpoint', 'post', { status: 426, body: { msg: '客户端版本过低' } }, '客户端版本过低', 'failed: status'],
    ['get 426 other text', 'get', { status: 426, body: { msg: '账号锁定' } }, '账号锁定', 'failed: status'],
    ['post 503', 'post', { status: 503, body: { msg: '维护中' } }, '维护中', 'failed: status'],
    ['upload 500', 'upLoad', { status: 500, body: { msg: 'x' } }, '服务器异常', 'failed: status'],
    ['post 426 plain text', 'post', { status: 426, raw: 'Upgrade Required' }, NETWORK_TEXT.failed, 'failed: status'],
  ])('%s', async (_case, op, reply, after, expected, path) => {
    server.on('/', reply)
    // A progress is up before the call, so that leaving it, closing it and replacing it by an
    // error give three different overlay states.
    EasyLoading.show('加载中...')
    expect(await outcome(call(op, path))).toBe(expected)
    if (after === UP) expect([overlay.kind, overlay.text]).toEqual(['progress', '加载中...'])
    else if (after === CLOSED) expect(overlay.kind).toBe('none')
    else expect([overlay.kind, overlay.text]).toEqual(['error', after])
  })

  // Nothing the server said can be shown: the client says it, once, unless the caller keeps quiet.
  const NO_USABLE_REPLY: [string, Reply, string, string][] = [
    ['a dropped connection', 'drop', 'failed: transport', NETWORK_TEXT.failed],
    ['a time-out', 'silent', 'failed: transport (timed out)', NETWORK_TEXT.timedOut],
    ['500 with an HTML page', { status: 500, raw: '<html><body>Internal Server Error</body></html>' }, 'failed: status', NETWORK_TEXT.failed],
    ['502 empty', { status: 502, raw: '' }, 'failed: status', NETWORK_TEXT.failed],
    ['200 "<html>"', { raw: '<html>' }, 'failed: body', NETWORK_TEXT.failed],
    ['200 "[]"', { raw: '[]' }, 'failed: body', NETWORK_TEXT.failed],
  ]
  // Each kind of call meets each of the six replies twice, once quiet and once not, which makes 36
  // cases.
  it.each(OPS.flatMap((op) => [false, true].flatMap((quiet) => NO_USABLE_REPLY.map((row) => [op, quiet, ...row] as const))))(
    '%s (quiet: %s) answered with %s: the overlay closes, the continuation does not run',
    async (op, quiet, _case, reply, expected, text) => {
      // The fake clock must be in place before the call starts its time-out, or the timer would
      // run on real time.
      if (reply === 'silent') vi.useFakeTimers()
      server.on('/', reply)
      const said = messages()
      EasyLoading.show('保存中...')
      // The ending is caught before the clock moves, so the rejection during the 30 seconds
      // already has a handler. Awaiting here instead would hang, since nobody would advance the
      // clock.
      const result = outcome(call(op, 'lurncompany/x', quiet))
      if (reply === 'silent') await vi.advanceTimersByTimeAsync(30 * S)
      expect(await result).toBe(expected)
      // an upload's refusal has its own text, which it shows in any case
      const shown = op === 'upLoad' && expected === 'failed: status' ? '服务器异常' : quiet ? undefined : text
      expect(said.map((m) => m.text)).toEqual(shown ? [shown] : [])
      expect(overlay.kind === 'none' ? '' : `${overlay.kind}: ${overlay.text}`).toBe(shown ? `error: ${shown}` : '')
    },
  )

  it.each<[string, Reply, string]>([
    ['a dropped connection', 'drop', ''],
    ['a time-out', 'silent', ''],
    ['502 empty', { status: 502, raw: '' }, NETWORK_TEXT.failed],
  ])('a caller quiet for lost replies only says nothing of %s', async (_case, reply, shown) => {
    if (reply === 'silent') vi.useFakeTimers()
    server.on('/', reply)
    // Quiet may also be a test on the failure. Here it holds for `transport` only, which covers a
    // drop and a time-out; the empty 502 is a `status` failure and still speaks.
    const result = outcome(call('post', 'lurncompany/x', (f) => f.kind === 'transport'))
    if (reply === 'silent') await vi.advanceTimersByTimeAsync(30 * S)
    await result
    expect(overlay.kind === 'error' ? overlay.text : '').toBe(shown)
  })

  it('calls that lose their replies together say it once; a quiet one leaves a message up', async () => {
    server.on('/', 'drop')
    const said = messages()
    EasyLoading.show('发布中...')
    // All three posts lose their replies while one progress is up, and a single message comes of
    // it. The later quiet call must not take that message down when it fails in turn.
    await Promise.all(['a', 'b', 'c'].map((name) => outcome(call('post', `lurncompany/${name}`))))
    expect(said.map((m) => m.text)).toEqual([NETWORK_TEXT.failed])
    await outcome(call('get', 'lurncompany/list', true))
    expect([overlay.kind, overlay.text]).toEqual(['error', NETWORK_TEXT.failed])
  })

  // A delete or a save puts up its progress and goes on only with code 0:
  // every other reply has to take that progress down.
  const KINDS: [string, Reply, boolean][] = [
    ['code 0', ok(), true],
    ['code 1', { body: { code: 1, msg: '删除失败' } }, false],
    ['code 2', { body: { code: 2, msg: '处理中' } }, false],
    ['code "0" as text', { body: { code: '0' } }, false],
    ['code null', { body: { code: null } }, false],
    ['no code', { body: { msg: 'x' } }, false],
    ['a 2xx that is no JSON object', { raw: 'OK' }, false],
    ['an empty 2xx', { raw: '' }, false],
    ['status 500', { status: 500, body: { code: 1, msg: 'x' } }, false],
    ['status 401 with no new token to be had', { status: 401, body: { code: 1 } }, false],
    ['no reply', 'drop', false],
  ]
  // An upload puts its own percentage on the overlay and closes it on the reply, so even code 0
  // does not leave the caller's progress up. For get and post only the number 0 does.
  it.each(OPS.flatMap((op) => KINDS.map(([kind, reply, keeps]) => [op, kind, reply, keeps && op !== 'upLoad'] as const)))(
    '%s answered with %s: the caller\'s progress stays up: %s',
    async (op, _kind, reply, staysUp) => {
      server.on('/', reply)
      EasyLoading.show('删除中...')
      // Some of these replies reject and some resolve. Only the overlay matters here, so the
      // failure is swallowed.
      await call(op).catch(() => undefined)
      if (staysUp) expect([overlay.kind, overlay.text]).toEqual(['progress', '删除中...'])
      else expect(overlay.kind).not.toMatch(/progress|percent/)
    },
  )

  // Both conditions are needed for a sign-out: the message must come from the profile address, and
  // the user must not be on a sign-in screen. The other two rows break one condition each.
  it.each([
    ['the profile with the home screen up', PROFILE_PATH, '/homePage', true],
    ['another address with the home screen up', 'lurncompany/matchmakingGoods/goodsPageInfo', '/homePage', false],
    ['the profile from a sign-in screen', PROFILE_PATH, '/loginPage', false],
  ])('"用户不存在" on %s: signs out %s', async (_case, path, screen, signsOut) => {
    await DeviceStore.setString(StoreKey.accessToken, 'tok')
    await nav.toNamed(screen)
    const replaceAll = vi.spyOn(nav, 'offAllNamed')
    server.on('/', { body: { code: 1, msg: '用户不存在' } })
    await WqHttpTool.get(api(path))
    expect([overlay.kind, overlay.text]).toEqual(['error', '用户不存在'])
    // The sign-out goes on after the call has resolved, so the test waits for the login screen.
    // Where none is expected, settling gives a wrong one time to show itself.
    if (signsOut) await until(() => nav.current === '/loginPage')
    else await settle()
    // the server's own word stays up: a vanished account is no expired session
    expect(overlay.text).toBe('用户不存在')
    // Signing out leaves an empty string under the key.
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe(signsOut ? '' : 'tok')
    expect(nav.stack.map((e) => e.name)).toEqual([signsOut ? '/loginPage' : screen])
    expect(replaceAll).toHaveBeenCalledTimes(signsOut ? 1 : 0)
  })
})

describe('token refresh', () => {
  // The refresh token is derived from the access token, so `new` comes with `r-new` and a test can
  // tell which grant a stored value is from.
  const tokenReply = (access: string) => ({ body: { access_token: access, token_type: 'bearer', refresh_token: `r-${access}`, expires_in: 7200 } })
  const expired: Reply = { status: 401, body: { code: 1, msg: '过期' } }

  // Both tokens are in memory, so a 401 has a session to refresh. Tests that need another start
  // overwrite them.
  beforeEach(() => {
    g().accessToken = 'old'
    g().refreshToken = 'r-old'
  })

  it('401 refreshes once and sends the call again with the new bearer', async () => {
    // The reply depends on the header, so the call can only succeed if it goes out again with the
    // token of the grant.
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
    // The second request must carry the same query as the first: the call is repeated whole, not
    // just its address.
    expect(again.map((r) => r.query.get('current'))).toEqual(['1', '1'])
    // A grant is written to three keys: the access token, the refresh token and the reply itself
    // as JSON. All three have to change together, since a restarted process has only the device to
    // read from.
    expect(await DeviceStore.getString(StoreKey.accessToken)).toBe('new')
    expect(await DeviceStore.getString(StoreKey.userRefreshToken)).toBe('r-new')
    expect(JSON.parse(await DeviceStore.getString(StoreKey.userInfo)).access_token).toBe('new')
  })

  it('after a restart the refresh grant takes the refresh token the device holds', async () => {
    // a restarted process: both tokens only on the device
    await DeviceStore.setString(StoreKey.accessToken, 'old')
    await DeviceStore.setString(StoreKey.userRefreshToken, 'r-stored')
    // Empty strings in memory stand for a process that has not read its tokens yet. The grant then
    // has to send `r-stored` from the device, not an empty refresh token.
    g().accessToken = ''
    g().refreshToken = ''
    server.on('lurncompany/x', (req) => (req.headers.Authorization === 'Bearer new' ? ok('second') : expired))
    server.on(TOKEN_PATH, tokenReply('new'))
    const body = await WqHttpTool.get(api('lurncompany/x'))
    expect(textOf(body.data)).toBe('second')
    expect(server.requests(TOKEN_PATH).map((r) => r.body)).toEqual(['scope=server&refresh_token=r-stored'])
    expect(nav.current).not.toBe('/loginPage')
  })

  it('an upload refused with 401 is sent again as a multipart upload of the same file', async () => {
    server.on('file/file/upFile', (req) =>
      req.headers.Authorization === 'Bearer new' ? ok({ path: 'p/a.jpg' }) : { status: 401, body: {} },
    )
    server.on(TOKEN_PATH, tokenReply('new'))
    const body = await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array([1, 2, 3]), name: 'a.jpg' })
    expect(textOf(body.data)).toBe('{path: p/a.jpg}')
    // Both requests are read as forms. Three bytes under the same name in each show that the
    // second one carries the file again and not an emptied body.
    const sent = server.requests('upFile').map((r) => (r.body as FormData).get('file') as File)
    expect(sent.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 3],
      ['a.jpg', 3],
    ])
  })

  /** Refuses every call sent with the old token; the grant answers once all `n` are refused. */
  function refuseTogether(n: number, grant: Reply, again: Handler = (req) => ok(nameOf(req))) {
    // The grant is held back until the last call has been refused, so no call can arrive after the
    // refresh has finished, which is the separate case tested further down. `n` must match the
    // number of calls made: with fewer, the gate stays shut and the grant is never answered.
    const allRefused = gate()
    let refused = 0
    server.on('lurncompany/', (req, wire) => {
      // Any token other than the old one goes to `again`, which by default answers with the last
      // path segment, so each caller can be matched with its own reply.
      if (req.headers.Authorization !== 'Bearer old') return again(req, wire)
      if (++refused === n) allRefused.open()
      return expired
    })
    server.on(TOKEN_PATH, async () => {
      await allRefused.opened
      return grant
    })
  }

  it.each(OPS)('%s: calls refused together share one grant and each is sent again with the new token', async (op) => {
    refuseTogether(3, tokenReply('new'))
    const bodies = await Promise.all(['a', 'b', 'c'].map((name) => call(op, `lurncompany/${name}`)))
    expect(bodies.map((b) => textOf(b.data))).toEqual(['a', 'b', 'c'])
    expect(server.requests(TOKEN_PATH)).toHaveLength(1)
    // Picks the repeats by their header. Three names, each once, show that no call was lost or
    // sent twice after the shared grant.
    const resent = server.seen.filter((r) => r.headers.Authorization === 'Bearer new')
    expect(resent.map(nameOf).sort()).toEqual(['a', 'b', 'c'])
    expect(resent.map((r) => r.method)).toEqual(Array(3).fill(op === 'get' ? 'GET' : 'POST'))
    if (op === 'upLoad') for (const r of resent) expect(((r.body as FormData).get('file') as File).name).toBe('a.jpg')
  })

  it.each(OPS)('%s: a call refused after the refresh has finished is sent again without a new grant', async (op) => {
    // Fixes the order: a is refused, refreshed and sent again, and only then does b's 401 arrive.
    // That refusal was for the old token while a newer one is already held, so b needs a second
    // try but no second grant.
    const firstResent = gate()
    server.on('lurncompany/', async (req) => {
      if (req.headers.Authorization === 'Bearer new') {
        if (nameOf(req) === 'a') firstResent.open()
        return ok(nameOf(req))
      }
      // b's refusal arrives only once a's refresh is over and a has gone out again
      if (nameOf(req) === 'b') await firstResent.opened
      return expired
    })
    server.on(TOKEN_PATH, tokenReply('new'))
    const bodies = await Promise.all([call(op, 'lurncompany/a'), call(op, 'lurncompany/b')])
    expect(bodies.map((b) => textOf(b.data))).toEqual(['a', 'b'])
    expect(server.requests(TOKEN_PATH)).toHaveLength(1)
    expect(server.requests('lurncompany/b').map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new'])
  })

  /** The session as the home screen holds it: tokens in memory and in the three keys. */
  async function signedIn() {
    await nav.toNamed('/homePage')
    await DeviceStore.setString(StoreKey.accessToken, 'old')
    await DeviceStore.setString(StoreKey.userInfo, '{"access_token":"old"}')
    await DeviceStore.setString(StoreKey.userRefreshToken, 'r-old')
    // The spies are set after the home screen is up, so their counts begin with what the test
    // itself does.
    return { replaceAll: vi.spyOn(nav, 'offAllNamed'), said: messages() }
  }

  // Gives the values in a fixed order: access token, user info, refresh token. The expected arrays
  // below rely on it.
  const stored = () => Promise.all([StoreKey.accessToken, StoreKey.userInfo, StoreKey.userRefreshToken].map((key) => DeviceStore.getString(key)))

  const REFUSED_GRANTS: [string, Reply][] = [
    ['400 invalid_grant', { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid refresh token' } }],
    ['401 invalid_token', { status: 401, body: { error: 'invalid_token', error_description: 'Invalid refresh token' } }],
  ]
  // Three kinds of call, two refusals and the flag off or on make 12 cases. Either refusal is an
  // OAuth error in JSON, which is what ends the session.
  it.each(OPS.flatMap((op) => REFUSED_GRANTS.flatMap(([grant, reply]) => [[op, grant, reply, false] as const, [op, grant, reply, true] as const])))(
    '%s: three calls refused together, the refresh refused with %s (login screen already up: %s): signed out once',
    async (op, _grant, reply, flagSet) => {
      loginFlag.onLoginPageFlag = flagSet
      const { replaceAll, said } = await signedIn()
      refuseTogether(3, reply)
      const bodies = await Promise.all(['a', 'b', 'c'].map((name) => call(op, `lurncompany/${name}`)))
      // The calls resolve with the body of their own 401 instead of rejecting, so callers treat it
      // like any other refusal with a code.
      expect(bodies.map((b) => textOf(b.msg))).toEqual(['过期', '过期', '过期'])
      expect(server.requests(TOKEN_PATH)).toHaveLength(1)
      // The flag stops only the change of screen. The tokens are cleared in both cases, in memory
      // and on the device, as the checks below show.
      expect(replaceAll).toHaveBeenCalledTimes(flagSet ? 0 : 1)
      if (!flagSet) expect(replaceAll).toHaveBeenCalledWith('/loginPage')
      expect(nav.stack.map((e) => e.name)).toEqual([flagSet ? '/homePage' : '/loginPage'])
      expect(loginFlag.onLoginPageFlag).toBe(true)
      expect([g().accessToken, g().refreshToken]).toEqual(['', ''])
      expect(await stored()).toEqual(['', '', ''])
      // said once, on the login screen: a login screen that was up already needs no reason
      expect(said).toEqual(flagSet ? [] : [{ text: SESSION_ENDED, screen: '/loginPage' }])
    },
  )

  it.each(OPS)('%s: a call refused again after a refresh signs out without refreshing again', async (op) => {
    const { replaceAll, said } = await signedIn()
    // Refuses the new token as well. The grant works, so without a limit the call could go round
    // between 401 and refresh for ever; it gets one repeat, then the sign-out, and the caller
    // receives the last refusal.
    server.on('lurncompany/', { status: 401, body: { code: 1, msg: '无权' } })
    server.on(TOKEN_PATH, tokenReply('new'))
    const body = await call(op)
    expect(textOf(body.msg)).toBe('无权')
    expect(server.requests(TOKEN_PATH)).toHaveLength(1)
    expect(server.requests('lurncompany/x').map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new'])
    expect(replaceAll).toHaveBeenCalledTimes(1)
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginPage'])
    expect(g().accessToken).toBe('')
    expect(said).toEqual([{ text: SESSION_ENDED, screen: '/loginPage' }])
  })

  // The endpoint could not be asked, or did not answer as itself: the session stands.
  const LOST_GRANTS: [string, Reply, boolean, string][] = [
    ['500 with JSON', { status: 500, body: { code: 1, msg: '服务器开小差' } }, false, NETWORK_TEXT.failed],
    ['502 with an HTML page', { status: 502, raw: '<html>Bad Gateway</html>' }, false, NETWORK_TEXT.failed],
    ['a dropped connection', 'drop', false, NETWORK_TEXT.failed],
    ['a dropped connection, quiet calls', 'drop', true, ''],
    ['a time-out', 'silent', false, NETWORK_TEXT.timedOut],
    ['401 from a proxy, no OAuth error', { status: 401, raw: '<html>401</html>' }, false, NETWORK_TEXT.failed],
    ['a 2xx without an access token', { body: { access_token: '', refresh_token: 'x' } }, false, NETWORK_TEXT.failed],
  ]
  // Three kinds of call and seven ways to lose a grant make 21 cases. A 401 counts as lost here
  // when it carries no OAuth error, and so does a 2xx whose access token is empty.
  it.each(OPS.flatMap((op) => LOST_GRANTS.map((row) => [op, ...row] as const)))(
    '%s: three calls refused together, the refresh met %s: still signed in, and the next call refreshes again',
    async (op, _grant, reply, quiet, shown) => {
      const { replaceAll, said } = await signedIn()
      if (reply === 'silent') vi.useFakeTimers()
      refuseTogether(3, reply)
      const results = Promise.all(['a', 'b', 'c'].map((name) => outcome(call(op, `lurncompany/${name}`, quiet))))
      if (reply === 'silent') await vi.advanceTimersByTimeAsync(30 * S)
      // The failure is of the kind `refresh`, not `transport`, even though the grant itself was
      // dropped or timed out. All three callers share that ending.
      expect(await results).toEqual(Array(3).fill(reply === 'silent' ? 'failed: refresh (timed out)' : 'failed: refresh'))
      expect(server.requests(TOKEN_PATH)).toHaveLength(1)
      expect(said.map((m) => m.text)).toEqual(shown ? [shown] : [])
      expect(replaceAll).not.toHaveBeenCalled()
      expect(nav.stack.map((e) => e.name)).toEqual(['/homePage'])
      // The old pair must survive both in memory and on the device: the next refresh needs the old
      // refresh token.
      expect([g().accessToken, g().refreshToken]).toEqual(['old', 'r-old'])
      expect(await stored()).toEqual(['old', '{"access_token":"old"}', 'r-old'])
      vi.useRealTimers()
      // Replaces the lost grant with a good one. The handler for the calls stays, so d is first
      // refused for its old token, then refreshed and answered, and the two grant requests carry
      // the same body.
      server.on(TOKEN_PATH, tokenReply('new'))
      const body = await call(op, 'lurncompany/d')
      expect(textOf(body.data)).toBe('d')
      expect(server.requests(TOKEN_PATH).map((r) => r.body)).toEqual(Array(2).fill('scope=server&refresh_token=r-old'))
    },
  )

  it("the token endpoint's own 401 never enters the refresh", async () => {
    g().accessToken = ''
    server.on(TOKEN_PATH, { status: 401, body: { msg: '客户端认证失败' } })
    await expect(WqHttpTool.post(api(`${TOKEN_PATH}?grant_type=password`), { data: {}, contentType: FORM_TYPE })).rejects.toThrow()
    // A single request shows that no refresh was tried. The refusal belongs to the sign-in itself,
    // so its own text is shown and the screen is left alone.
    expect(server.seen).toHaveLength(1)
    expect(overlay.text).toBe('客户端认证失败')
    expect(nav.current).toBeUndefined()
  })

})

describe('sign-out', () => {
  /** The login screen's code loads until the test lets it. */
  async function slowLogin() {
    const loginCode = gate()
    // The stub login route is taken out and put back under the same name with a page that loads
    // only when the gate opens. This runs after the outer set-up and replaces its routes.
    freshProcess([...STUB_ROUTES.filter((r) => r.name !== '/loginPage'), { name: '/loginPage', page: () => loginCode.opened.then(() => ({ default: Blank })) }])
    await nav.toNamed('/homePage')
    return { loginCode, replaceAll: vi.spyOn(nav, 'offAllNamed') }
  }

  it('a sign-out asked for while one runs ends with it, once the login screen is up', async () => {
    const { loginCode, replaceAll } = await slowLogin()
    const ended: (string | undefined)[] = []
    // Each ending notes the screen that is up at that moment, so one that came too early would be
    // recorded with the home screen.
    const both = [signOut(), signOut()].map((p) => p.then(() => ended.push(nav.current)))
    // The replace-all has been asked for, but the login code is still held. Settling gives both
    // sign-outs the chance to end early, and the empty list shows that neither did.
    await until(() => replaceAll.mock.calls.length === 1)
    await settle()
    expect(ended).toEqual([])
    loginCode.open()
    await Promise.all(both)
    expect(ended).toEqual(['/loginPage', '/loginPage'])
    expect(replaceAll).toHaveBeenCalledTimes(1)
  })

  it('a replace-all that overtakes the login screen leaves the next sign-out free to put it up', async () => {
    const { loginCode, replaceAll } = await slowLogin()
    const first = signOut()
    await until(() => replaceAll.mock.calls.length === 1)
    // a sign-in, say, while the login screen's code still loads
    await nav.offAllNamed('/homePage')
    // The login code arrives after another replace-all has won. It must not pull the user off the
    // home screen.
    loginCode.open()
    await first
    // The flag has to be false again. Left true, it would make the next sign-out believe the login
    // screen is up and skip it.
    expect([nav.current, loginFlag.onLoginPageFlag]).toEqual(['/homePage', false])
    await signOut()
    expect([nav.current, loginFlag.onLoginPageFlag]).toEqual(['/loginPage', true])
  })
})

describe('time-outs', () => {
  // Built on setTimeout, so it follows the fake clock and the scripts below take no real time.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  /** Progress after each of `gaps`, in the direction given, then a reply after `quiet`. */
  const scripted =
    (direction: 'sent' | 'received', gaps: number[], quiet: number): Handler =>
    async (_req, wire) => {
      // Each gap ends with one step of progress, with a count that grows by one. With no gaps the
      // server is silent from the start and only the final wait counts.
      for (const [i, gap] of gaps.entries()) {
        await wait(gap)
        wire[direction](i + 1, 100)
      }
      await wait(quiet)
      return ok('done')
    }

  // The limit is on silence, not on total time. Ninety seconds pass when something moves every
  // ten, while the last script moves until 40 s and then fails at 70 s, long before its reply
  // would come at 100 s.
  const SCRIPTS: [string, number[], number, boolean][] = [
    ['progressing every 10 s for 90 s', Array(9).fill(10 * S), 0, true],
    ['silent for 29 s, then the reply', [], 29 * S, true],
    ['silent for 30 s from the start', [], 60 * S, false],
    ['progressing for 40 s, then silent for 30 s', Array(4).fill(10 * S), 60 * S, false],
  ]
  // A get is tried with received bytes only, since it sends no body; a post and an upload have to
  // keep alive in both directions.
  const LINES: [Op, 'sent' | 'received'][] = [
    ['get', 'received'],
    ['post', 'sent'],
    ['post', 'received'],
    ['upLoad', 'sent'],
    ['upLoad', 'received'],
  ]

  it.each(LINES.flatMap(([op, direction]) => SCRIPTS.map(([script, gaps, quiet, succeeds]) => [op, direction, script, gaps, quiet, succeeds] as const)))(
    '%s with bytes %s: %s',
    async (op, direction, _script, gaps, quiet, succeeds) => {
      vi.useFakeTimers()
      server.on('lurncompany/', scripted(direction, gaps, quiet))
      EasyLoading.show('保存中...')
      const said = messages()
      const result = outcome(call(op))
      // Longer than the longest script, which replies after 100 s, so every call has ended one way
      // or the other by the await.
      await vi.advanceTimersByTimeAsync(150 * S)
      expect(await result).toBe(succeeds ? 'resolved' : 'failed: transport (timed out)')
      // the caller's progress makes way for the time-out's message
      expect(said.map((m) => m.text)).toEqual(succeeds ? [] : [NETWORK_TEXT.timedOut])
    },
  )

  it('a refresh grant that stays silent for 30 s fails the call and keeps the session', async () => {
    vi.useFakeTimers()
    g().accessToken = 'old'
    g().refreshToken = 'r-old'
    server.on('lurncompany/', { status: 401, body: { code: 1, msg: '过期' } })
    server.on(TOKEN_PATH, 'silent')
    const result = outcome(WqHttpTool.get(api('lurncompany/x')))
    let ended = false
    // A flag tells whether the call has ended without awaiting it; awaiting a pending promise here
    // would hang, as the clock moves only by hand.
    void result.then(() => (ended = true))
    // Stops one second short and then adds it, which pins the limit for the grant at 30 s: still
    // waiting at 29, failed at 30. The call itself was answered at once, so the whole wait belongs
    // to the grant.
    await vi.advanceTimersByTimeAsync(29 * S)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1 * S)
    expect(await result).toBe('failed: refresh (timed out)')
    expect([nav.current, g().accessToken, overlay.text]).toEqual([undefined, 'old', NETWORK_TEXT.timedOut])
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
    // No quality was asked for, so the encoder was not called at all for a file below the limit.
    expect(qualities).toEqual([])
    expect(server.seen[0].headers['Content-Type']).toBe('multipart/form-data')
  })

  // Each pass works on the output of the one before: 5 MiB becomes 2.5 at quality 70, still too
  // large, then 1.25 at 40. From 3 MiB a factor of 0.3 gives 0.9 in one pass.
  it.each([
    ['5 MiB shrinking to half each pass', 5, 0.5, [70, 40]],
    ['3 MiB shrinking well', 3, 0.3, [70]],
  ])('%s', async (_c, size, factor, expected) => {
    useImageEncoder(shrinkingBy(factor))
    await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(size * MiB), name: 'a.jpg' })
    expect(qualities).toEqual(expected)
    expect(((server.seen[0].body as FormData).get('file') as File).size).toBeLessThan(2 * MiB)
  })

  // The PNG fails because its size stays at 3 MiB. The other would shrink to 0.3 MiB, so there it
  // is the extension that fails it. In both cases the upload rejects before anything is sent.
  it.each([
    ['a PNG that never shrinks', 'a.png', 1],
    ['an extension the encoder does not know', 'a.gif', 0.1],
  ])('%s ends with an error and the overlay closed', async (_c, name, factor) => {
    useImageEncoder(shrinkingBy(factor))
    await expect(WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(3 * MiB), name })).rejects.toThrow()
    expect(server.seen).toHaveLength(0)
    expect(overlay.kind).toBe('error')
    // Quality drops by 30 a pass and stops at 1, as a further step would go below zero. After six
    // passes the upload gives up.
    if (name === 'a.png') expect(qualities).toEqual([70, 40, 10, 1, 1, 1])
    // The clock is switched first and a new message put up after it, so the timer that closes the
    // message runs on the fake clock and 2000 ms are enough to see it go.
    vi.useFakeTimers()
    EasyLoading.showError('x')
    vi.advanceTimersByTime(2000)
    expect(overlay.kind).toBe('none')
  })

  it('shows upload progress and closes the overlay on the reply', async () => {
    useImageEncoder(shrinkingBy(1))
    const seen: string[] = []
    server.on('file/file/upFile', () => {
      // The percentage is read inside the handler, while the upload is under way; once the call
      // has resolved the overlay is already closed and its text could not be checked.
      seen.push(overlay.text)
      return ok({ path: 'x' })
    })
    await WqHttpTool.upLoad(api('file/file/upFile'), { bytes: new Uint8Array(10), name: 'a.jpg' })
    expect(seen).toEqual(['37%'])
    expect(overlay.kind).toBe('none')
  })
})
