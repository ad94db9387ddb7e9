// The face verification after an accepted submission: the check, the order,
// the face id, the SDK and its result, which only the live screen hears,
// once per order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { settings } from '@/core/pubilc/settings'
import { FACE_ID_PATH, FACE_SERVICE_TIMEOUT_MS } from '@/core/pubilc/face_service'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FACE_SDK_WAIT_MS, useFaceSdk } from '@/platform/face_sdk'
import { FaceSdkWeb } from '@/platform/face_sdk_web'
import { ATTEST_PATH, type HuoZhuRenZhengLogic } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_logic'
import {
  FACE_ID_FAILED,
  FACE_ID_WAITING,
  FACE_REFUSED,
  GET_FACE_SIGN_PATH,
  IS_FACE_SIGN_PATH,
  SAVE_FACE_SIGN_PATH,
  SDK_ENDED,
  SDK_FAILED,
} from '@/ui/wo_de/huo_zhu_ren_zheng/ren_lian_shi_bie'
import { type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { type Parties, type ScriptedFaceSdk, fillForm, logged, parties, renZheng, scriptedFaceSdk, shown } from './fixtures'

/**
 * Every value differs from the others, so a field copied into the wrong place of the face-id
 * request, the SDK arguments or the saved result fails its comparison.
 */
const ORDER = {
  account: '13900139000',
  name: '李四',
  identity: '110101199506143024',
  orderNo: 'FO1700000000001',
  flowId: 'flow-1',
  webankUserId: 'U1456789012345678902',
  randomStr: 'nonce-1',
  faceAuthSign: 'SIGN-1',
}

let p: Parties
let sdk: ScriptedFaceSdk
let logic: HuoZhuRenZhengLogic

// The default script is the path that passes: attest accepted, face check needed, order given,
// save accepted. A test registers the same path again to replace one step. The SDK is put in place
// before the controller is created, and settle lets work begun by opening the screen finish before
// a test counts requests.
beforeEach(async () => {
  p = parties()
  sdk = scriptedFaceSdk()
  p.api
    .on(ATTEST_PATH, ok())
    .on(IS_FACE_SIGN_PATH, ok(false))
    .on(GET_FACE_SIGN_PATH, ok(ORDER))
    .on(SAVE_FACE_SIGN_PATH, ok())
  p.face.on(FACE_ID_PATH, { body: { code: '0', msg: '请求成功', result: { faceId: 'FACE-ID-1', orderNo: ORDER.orderNo } } })
  logic = await renZheng()
  await settle()
})

/** From the check to the SDK's start, as a submission runs it. */
async function toTheSdk(): Promise<void> {
  // Starts at the isFaceSign check, so neither a filled form nor an attest request is needed. The
  // SDK records a start only when it does not fail, so this wait suits only chains that do reach
  // it.
  await logic.shiFouXuyaoRenLianShiBie()
  await until(() => sdk.started.length === 1)
}

/**
 * A function, because the requests must be read again at each call: until polls it while the save
 * is still on its way.
 */
const saves = () => p.api.requests(SAVE_FACE_SIGN_PATH)

describe('the chain', () => {
  it('isFaceSign true: home at once, and neither the order nor the face service is asked', async () => {
    p.api.on(IS_FACE_SIGN_PATH, ok(true))
    await logic.shiFouXuyaoRenLianShiBie()
    await until(() => nav.current === '/homePage')
    expect(p.api.requests(GET_FACE_SIGN_PATH)).toEqual([])
    // An empty list for the whole client, not just for the face-id path: no request of any sort
    // reached the face service.
    expect(p.face.seen).toEqual([])
    expect(shown().kind).toBe('none')
  })

  it('isFaceSign false: the order, its face id, then the SDK with the order and the settings', async () => {
    await toTheSdk()
    expect(logic.state.renLianQianMing).toEqual(ORDER)
    const [req] = p.face.requests(FACE_ID_PATH)
    expect(req.method).toBe('POST')
    expect(req.query.get('orderNo')).toBe(ORDER.orderNo)
    expect(req.headers['Content-Type']).toBe('application/json')
    // Comparing the serialized text pins the order of the keys as well as their values, which a
    // comparison of parsed objects would let change unnoticed.
    expect(req.body).toBe(
      JSON.stringify({
        webankAppId: settings.faceAppId,
        orderNo: ORDER.orderNo,
        name: ORDER.name,
        idNo: ORDER.identity,
        userId: ORDER.webankUserId,
        nonce: ORDER.randomStr,
        version: '1.0.0',
        sign: ORDER.faceAuthSign,
      }),
    )
    // The face service is an outside party, so the request must go out without an Authorization
    // header.
    expect(req.headers.Authorization).toBeUndefined()
    // Serialized again for the key order. JSON.stringify drops keys whose value is undefined, so a
    // missing argument shows up as a shorter text.
    expect(JSON.stringify(sdk.started[0])).toBe(
      JSON.stringify({
        userid: ORDER.webankUserId,
        sign: ORDER.faceAuthSign,
        orderNo: ORDER.orderNo,
        appid: settings.faceAppId,
        apiVersion: '1.0.0',
        // the browser is no Android: the iOS licence
        licence: settings.faceLicenceIos,
        nonce: ORDER.randomStr,
        faceId: 'FACE-ID-1',
      }),
    )
    // The progress shown while the face id was fetched must be gone by the time the SDK has
    // started.
    expect(shown().kind).toBe('none')
  })

  it('a result "1" saves the order with the server, says "货主认证通过" and goes home', async () => {
    await toTheSdk()
    sdk.report({ isSuccess: '1' })
    await until(() => nav.current === '/homePage')
    // The text comparison also keeps the types apart: statu is the string "1", fromStatus the
    // number 0.
    expect(saves()[0].body).toBe(
      JSON.stringify({ account: ORDER.account, name: ORDER.name, orderNo: ORDER.orderNo, identity: ORDER.identity, statu: '1', fromStatus: 0 }),
    )
    expect(shown()).toEqual({ kind: 'success', text: '货主认证通过' })
  })

  it('the order, the signature and the face id stay out of the log', async () => {
    await toTheSdk()
    sdk.report({ isSuccess: '1' })
    // The log is read only once the save was requested, so it covers the check, the order, the
    // face id, the SDK start and the saved result.
    await until(() => saves().length === 1)
    for (const secret of [ORDER.faceAuthSign, ORDER.identity, 'FACE-ID-1', settings.faceLicenceIos]) expect(logged()).not.toContain(secret)
  })

  it('while the face id is awaited the progress is up; it comes down with the answer', async () => {
    // A placeholder until the scripted handler runs and stores the real resolver. Calling answer
    // before the request was seen would resolve nothing and leave the chain waiting, hence the
    // wait before it.
    let answer: (r: Reply) => void = () => undefined
    p.face.on(FACE_ID_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const chain = logic.shiFouXuyaoRenLianShiBie()
    await until(() => p.face.seen.length === 1)
    expect(shown()).toEqual({ kind: 'progress', text: FACE_ID_WAITING })
    answer({ body: { code: '0', result: { faceId: 'FACE-ID-1' } } })
    await chain
    expect([sdk.started.length, shown().kind]).toEqual([1, 'none'])
  })

  // Each row replaces one reply of the default script. With getFaceSign refused, isFaceSign still
  // answers false, so the chain gets as far as the order and stops there; in both rows the face
  // service is never reached.
  it.each([
    ['isFaceSign', IS_FACE_SIGN_PATH],
    ['getFaceSign', GET_FACE_SIGN_PATH],
  ])('%s refused: the server\'s message and the chain ends', async (_case, path) => {
    p.api.on(path, { body: { code: 1, msg: '请先提交货主认证信息' } })
    await logic.shiFouXuyaoRenLianShiBie()
    expect(shown()).toEqual({ kind: 'error', text: '请先提交货主认证信息' })
    expect(p.face.seen).toEqual([])
    expect(nav.current).toBe('/huoZhuRenZhengPage')
  })
})

describe('the SDK result', () => {
  it('a second "1" for the same order sends nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    // The save is held open so that the second "1" arrives while the first is still in flight, the
    // moment at which a guard set only after the reply would let a duplicate through.
    p.api.on(SAVE_FACE_SIGN_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    await toTheSdk()
    sdk.report({ isSuccess: '1' })
    await until(() => saves().length === 1)
    expect(shown()).toEqual({ kind: 'progress', text: '保存人脸识别结果...' })
    sdk.report({ isSuccess: '1' })
    answer(ok())
    // The count is taken after the chain has gone home, so a second save sent late would have had
    // time to show.
    await until(() => nav.current === '/homePage')
    expect(saves()).toHaveLength(1)
  })

  it('a "1" while no order is held (no submission yet) does nothing', async () => {
    sdk.report({ isSuccess: '1' })
    // Nothing is expected to happen, so there is no condition to wait for; settle gives a wrongly
    // sent save the time to appear.
    await settle()
    expect(saves()).toEqual([])
  })

  it('a result after the screen closed does nothing, and its listener is gone', async () => {
    await toTheSdk()
    expect(sdk.listening).toBe(1)
    // Deleting the controller from the registry stands for closing the screen. The listener's
    // removal is asynchronous, so its disappearance is waited for before the result is reported.
    registry.delete(logic)
    await until(() => sdk.listening === 0)
    sdk.report({ isSuccess: '1' })
    await settle()
    expect(saves()).toEqual([])
  })

  it('a refused save keeps the screen; the next submission fetches a new order', async () => {
    p.api.on(SAVE_FACE_SIGN_PATH, { body: { code: 1, msg: '人脸识别未通过' } })
    await toTheSdk()
    sdk.report({ isSuccess: '1' })
    // Waiting for the refusal's text makes sure the first save is answered; the second result
    // therefore meets an order already used, not one being saved.
    await until(() => shown().text === '人脸识别未通过')
    expect(nav.current).toBe('/huoZhuRenZhengPage')
    // the order is used: its second result is not saved
    sdk.report({ isSuccess: '1' })
    await settle()
    expect(saves()).toHaveLength(1)
    await logic.shiFouXuyaoRenLianShiBie()
    await until(() => sdk.started.length === 2)
    // Two order requests: one from toTheSdk, one from the new submission. The refused order is not
    // taken up again.
    expect(p.api.requests(GET_FACE_SIGN_PATH)).toHaveLength(2)
  })
})

// the platform may certify the shipper and lose the reply: the status read
// again decides, a certified one going home as the reply would have
describe('a certification step whose reply never came', () => {
  // The number is the status the profile gives when it is read again after the lost reply: 1 is
  // certified, 0 is not. The last column is the route then reached, undefined meaning that the
  // screen stays.
  it.each<[string, string, number, string | undefined]>([
    ['the attest, certified', ATTEST_PATH, 1, '/homePage'],
    ['the attest, not yet certified', ATTEST_PATH, 0, undefined],
    ['the saved result, certified', SAVE_FACE_SIGN_PATH, 1, '/homePage'],
    ['the saved result, not yet certified', SAVE_FACE_SIGN_PATH, 0, undefined],
  ])('%s', async (_case, path, status, goesTo) => {
    p.api.on(path, 'drop')
    fillForm(logic.state)
    // Counted before the submission, because opening the screen may already have read the profile.
    // With n reads so far, the wait below ends at n + 1, the read caused by the lost reply.
    const profiles = p.api.requests(PROFILE_PATH).length
    p.api.on(PROFILE_PATH, ok({ status, name: '李四' }))
    await logic.tiJiaorenZheng()
    // A lost attest ends the chain before the face check. For the save rows the attest is accepted
    // by the default script, so the SDK has to start and pass before there is a save to lose.
    if (path === SAVE_FACE_SIGN_PATH) {
      await until(() => sdk.started.length === 1)
      sdk.report({ isSuccess: '1' })
      await until(() => saves().length === 1)
    }
    await until(() => p.api.requests(PROFILE_PATH).length === profiles + 1)
    await settle()
    if (goesTo) {
      await until(() => nav.current === goesTo)
      expect(shown()).toEqual({ kind: 'success', text: '货主认证通过' })
    } else {
      expect(nav.current).toBe('/huoZhuRenZhengPage')
      expect(shown().kind).toBe('error')
      // Only this part of the message is pinned: the user is told that the outcome is unknown, not
      // that the step failed.
      expect(shown().text).toContain('结果未知')
    }
  })
})

/** The browser build's SDK, played by the stand-in. */
const VERIFY = '/face-sdk/verify'

/**
 * A chain that ends short of the SDK's pass: how it is brought about. `web`
 * is the browser build's SDK answering so; `silent` an SDK that never reports.
 */
type Failure = { face: Reply } | { face: 'time-out' } | { sdk: Record<string, unknown> } | { sdk: 'silent' } | { web: Reply } | { web: 'time-out' }

describe('a face check that fails is said, and "提交" starts it again', () => {
  // The comparisons are strict on type: a face-id code of the number 0 fails although "0" passes,
  // and an SDK result of the number 1 is refused although "1" passes. An SDK that gives no usable
  // result is told apart from one that answers "not passed": the first says SDK_ENDED, the second
  // FACE_REFUSED.
  it.each<[string, Failure, string]>([
    ['a face-id code other than "0"', { face: { body: { code: '66660011', msg: '订单号不存在' } } }, FACE_ID_FAILED],
    ['a face-id code 0 as a number', { face: { body: { code: 0, result: { faceId: 'FACE-ID-1' } } } }, FACE_ID_FAILED],
    ['a face-id reply without a face id', { face: { body: { code: '0', result: {} } } }, FACE_ID_FAILED],
    ['a 502 from the face service', { face: { status: 502, raw: '<html>bad gateway</html>' } }, FACE_ID_FAILED],
    ['a face-id reply that is no JSON', { face: { raw: '{"code":"0","result":' } }, FACE_ID_FAILED],
    ['a dropped face-id request', { face: 'drop' }, FACE_ID_FAILED],
    ['a face service silent past its 10 s', { face: 'time-out' }, FACE_ID_FAILED],
    ['an SDK result "0"', { sdk: { isSuccess: '0' } }, FACE_REFUSED],
    ['an SDK result of the number 1', { sdk: { isSuccess: 1 } }, FACE_REFUSED],
    ['an SDK result without isSuccess', { sdk: {} }, FACE_REFUSED],
    ['an SDK that never reports', { sdk: 'silent' }, SDK_ENDED],
    ['the browser SDK answering a 502 page', { web: { status: 502, raw: '<html>bad gateway</html>' } }, SDK_ENDED],
    ['the browser SDK request dropped', { web: 'drop' }, SDK_ENDED],
    ['the browser SDK answering no JSON', { web: { raw: '{"isSuccess":' } }, SDK_ENDED],
    ['the browser SDK answering no object', { web: { body: ['1'] } }, SDK_ENDED],
    ['the browser SDK silent past its time', { web: 'time-out' }, SDK_ENDED],
    ['the browser SDK answering "0"', { web: { body: { isSuccess: '0' } } }, FACE_REFUSED],
  ])('%s', async (_case, failure, said) => {
    // Counts the SDK's starts. The browser SDK does not go through the scripted one, so for the
    // web rows this is replaced by the number of verify requests.
    let started = () => sdk.started.length
    if ('web' in failure) {
      // The controller made in beforeEach belongs to the scripted SDK. It is removed first, then
      // the SDK is swapped and a new controller created, so that the screen under test works with
      // the browser SDK from its start.
      registry.delete(logic)
      useFaceSdk(new FaceSdkWeb())
      logic = await renZheng()
      await settle()
      started = () => p.face.requests(VERIFY).length
    }
    fillForm(logic.state)
    if ('web' in failure && failure.web === 'time-out') {
      p.face.on(VERIFY, 'silent')
      // Fake timers go in before the submission, so that the timeouts it sets are the ones moved
      // forward. The promise is kept and awaited only after the clock has moved; real timers
      // return before the shared waits below.
      vi.useFakeTimers()
      const submitted = logic.tiJiaorenZheng()
      await vi.advanceTimersByTimeAsync(FACE_SDK_WAIT_MS)
      await submitted
      vi.useRealTimers()
    } else if ('web' in failure) {
      p.face.on(VERIFY, failure.web)
      await logic.tiJiaorenZheng()
      await until(() => started() === 1)
    } else if ('sdk' in failure && failure.sdk === 'silent') {
      vi.useFakeTimers()
      const submitted = logic.tiJiaorenZheng()
      // One millisecond short of the limit the SDK has started, nothing is shown, and the
      // submission has already resolved, so it does not wait for the SDK's result. The last
      // millisecond brings SDK_ENDED, which pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(FACE_SDK_WAIT_MS - 1)
      await submitted
      expect([sdk.started.length, shown().kind]).toEqual([1, 'none'])
      await vi.advanceTimersByTimeAsync(1)
      vi.useRealTimers()
    } else if ('sdk' in failure) {
      await logic.tiJiaorenZheng()
      await until(() => sdk.started.length === 1)
      sdk.report(failure.sdk)
    } else if (failure.face === 'time-out') {
      p.face.on(FACE_ID_PATH, 'silent')
      vi.useFakeTimers()
      const submitted = logic.tiJiaorenZheng()
      // Moves the clock by the whole timeout, so the silent face service is given up without the
      // test taking that long.
      await vi.advanceTimersByTimeAsync(FACE_SERVICE_TIMEOUT_MS)
      await submitted
      vi.useRealTimers()
    } else {
      p.face.on(FACE_ID_PATH, failure.face)
      await logic.tiJiaorenZheng()
    }
    await until(() => shown().text === said)
    expect(shown().kind).toBe('error')
    // However the check failed, no result is saved and the screen stays, which is what makes
    // another attempt possible.
    expect([saves(), nav.current]).toEqual([[], '/huoZhuRenZhengPage'])
    // "提交" is usable at once: the identity goes again and the chain runs again to the SDK
    p.face.on(FACE_ID_PATH, { body: { code: '0', msg: '请求成功', result: { faceId: 'FACE-ID-2' } } })
    // Matters to the web rows, whose verify path may still hold the failing reply. Answering "0"
    // lets the second run reach the SDK without going home; the scripted SDK ignores it.
    p.face.on(VERIFY, { body: { isSuccess: '0' } })
    // 0 after a face-id failure, as the SDK was never reached, and 1 after an SDK failure, so the
    // second run is recognised by one more start than before.
    const before = started()
    await logic.tiJiaorenZheng()
    await until(() => started() === before + 1)
    // Two of each: the retry sends the identity again and fetches a new order instead of reusing
    // the one whose check failed.
    expect([p.api.requests(ATTEST_PATH).length, p.api.requests(GET_FACE_SIGN_PATH).length]).toEqual([2, 2])
  })

  it('an SDK that cannot start is said too', async () => {
    // The scripted SDK throws before it records a start, so sdk.started stays empty and toTheSdk
    // would wait in vain; the message is waited for instead.
    sdk.failStart = true
    await logic.shiFouXuyaoRenLianShiBie()
    await until(() => shown().text === SDK_FAILED)
  })
})
