// The OCR token cache: when it asks for a token, what it stores where, and
// that a recognition never goes out without the token a load is bringing.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { OcrShiBie } from '@/core/pubilc/ocr/ocr_shi_bie'
import { OCR_TOKEN_PATH, OcrToken } from '@/core/pubilc/ocr/ocr_token'
import { settings } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { type Reply, rawQuery } from '../helpers/fake_api'
import { logged, shown } from '../helpers/said'
import { settle, until } from '../helpers/settle'
import { type Parties, TOKEN, ZHENG_MIAN, formOf, parties, photo } from '../ren_zheng/fixtures'

/**
 * Expiry times in these tests are offsets from this fixed instant, so a difference of a single
 * millisecond can be tested exactly.
 */
const NOW = new Date(2025, 2, 1, 9, 0, 0).getTime()
const ID_CARD = '/rest/2.0/ocr/v1/idcard'

let p: Parties
beforeEach(() => {
  // Only Date is faked. Timers stay real, so code that waits on them still runs, while the clock
  // stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  p = parties()
  p.ocr.on(ID_CARD, { body: ZHENG_MIAN })
})

/**
 * Writes the record and its expiry under their two keys, but leaves the baiDuAccessToken key
 * alone. A value found there later was therefore written by the cache check. The token overrides
 * the one in the fixture, so a stored token can be told from a fetched one.
 */
async function storeToken(token: string, expiresAt: number): Promise<void> {
  await DeviceStore.setString(StoreKey.baiDuAccessTokenModel, JSON.stringify({ ...TOKEN, access_token: token }))
  await DeviceStore.setString(StoreKey.accessTokenGuoQiDate, String(expiresAt))
}

const global = () => GlobalParameterSingleCaseManager._getInstance().baiDuAccessToken
const tokenRequests = () => p.ocr.requests(OCR_TOKEN_PATH)

describe('the cache check', () => {
  // The third column is the number of token requests. A token is expired only once the clock is
  // past its expiry: at NOW an expiry of NOW still holds, and NOW - 1 does not.
  it.each<[string, number | undefined, number]>([
    ['an empty store asks once', undefined, 1],
    ['a stored expiry ahead asks nothing', NOW + 60_000, 0],
    ['an expiry equal to now is still valid', NOW, 0],
    ['an expiry a millisecond past asks once', NOW - 1, 1],
  ])('%s', async (_case, expiresAt, asked) => {
    if (expiresAt !== undefined) await storeToken('stored-token', expiresAt)
    const model = await OcrToken.getBaiDuAccessToken()
    expect(tokenRequests()).toHaveLength(asked)
    // The count doubles as a flag: 0 means the stored token must come back, 1 means the one from
    // the reply.
    const token = asked ? TOKEN.access_token : 'stored-token'
    expect(model?.access_token).toBe(token)
    // The token must reach the global parameter and its own store key even when it came from the
    // store and no request went out.
    expect(global()).toBe(token)
    expect(await DeviceStore.getString(StoreKey.baiDuAccessToken)).toBe(token)
  })

  it('asks with the client credentials in the query, in order, with no body and no bearer', async () => {
    await OcrToken.getBaiDuAccessToken()
    const [req] = tokenRequests()
    expect(req.method).toBe('POST')
    // Compares the raw query string, so a changed parameter order fails here as well as a wrong
    // value.
    expect(req.rawQuery).toBe(rawQuery(['grant_type', 'client_credentials'], ['client_id', settings.ocrClientId], ['client_secret', settings.ocrSecret]))
    expect(req.body).toBeUndefined()
    expect(req.headers.Authorization).toBeUndefined()
  })

  it('stores the reply time plus expires_in seconds, and the record as the cache reads it back', async () => {
    // Moving the clock inside the handler sets request time and reply time apart. The expiry must
    // then be NOW + 1500 + 3,600,000; counted from the request it would be 1500 ms less.
    p.ocr.on(OCR_TOKEN_PATH, () => {
      // the reply arrives 1.5 s after the request went out
      vi.setSystemTime(NOW + 1500)
      return { body: { ...TOKEN, expires_in: 3600 } }
    })
    await OcrToken.getBaiDuAccessToken()
    expect(await DeviceStore.getString(StoreKey.accessTokenGuoQiDate)).toBe(String(NOW + 1500 + 3600 * 1000))
    const stored = await DeviceStore.getString(StoreKey.baiDuAccessTokenModel)
    // The key order of the stored JSON is checked too, since toEqual on arrays compares position
    // by position.
    expect(Object.keys(JSON.parse(stored))).toEqual(['refresh_token', 'expires_in', 'session_key', 'access_token', 'scope', 'session_secret'])
    expect(BaiDuAccessTokenModel.fromJson(stored).access_token).toBe(TOKEN.access_token)
  })

  it('keeps all three keys in the protected store only, and logs neither the secret nor the token', async () => {
    await OcrToken.getBaiDuAccessToken()
    for (const key of [StoreKey.baiDuAccessTokenModel, StoreKey.accessTokenGuoQiDate, StoreKey.baiDuAccessToken]) {
      expect(sessionStorage.getItem(key)).not.toBeNull()
    }
    // Spreading copies the entries into a plain object, so one search covers the keys and values
    // together.
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN.access_token)
    expect(logged()).not.toContain(settings.ocrSecret)
    expect(logged()).not.toContain(TOKEN.access_token)
  })

  // The last two replies arrive without an error status but lack a field the cache needs: the
  // token itself, or the lifetime from which the expiry is worked out.
  it.each<[string, Reply]>([
    ['no reply', 'drop'],
    ['a refused client', { status: 401, body: { error: 'invalid_client' } }],
    ['a reply without a token', { body: { expires_in: 3600 } }],
    ['a reply without a lifetime', { body: { access_token: 'x' } }],
  ])('%s stores nothing and says nothing', async (_case, reply) => {
    p.ocr.on(OCR_TOKEN_PATH, reply)
    // A failed load is told to the caller by undefined alone. Nothing is shown here, which leaves
    // the message to whoever wanted the token, as the recognition does further down.
    expect(await OcrToken.getBaiDuAccessToken()).toBeUndefined()
    expect(await DeviceStore.getString(StoreKey.baiDuAccessTokenModel)).toBe('')
    expect(global()).toBe('')
    expect(shown().kind).toBe('none')
  })

  it('an unreadable stored expiry counts as expired', async () => {
    await storeToken('stored-token', NOW + 60_000)
    // Replaces only the expiry. The record with its token is still there, so the request that
    // follows is due to the unreadable date.
    await DeviceStore.setString(StoreKey.accessTokenGuoQiDate, 'soon')
    await OcrToken.getBaiDuAccessToken()
    expect(tokenRequests()).toHaveLength(1)
  })
})

describe('a recognition and the token', () => {
  it('two recognitions at once on an empty store bring one token request, and both send it', async () => {
    // Both calls start before a token exists, so the second has to share the load of the first
    // instead of starting its own.
    await Promise.all([OcrShiBie.zhengMian(photo()), OcrShiBie.zhengMian(photo())])
    expect(tokenRequests()).toHaveLength(1)
    expect(p.ocr.requests(ID_CARD).map((r) => r.query.get('access_token'))).toEqual([TOKEN.access_token, TOKEN.access_token])
  })

  it('waits for a token load under way instead of going out without it', async () => {
    // A placeholder until the handler runs and puts the real resolver here. Calling it before the
    // token request has arrived would release nothing, hence the wait for that request below.
    let answer: (r: Reply) => void = () => undefined
    p.ocr.on(OCR_TOKEN_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    void OcrToken.getBaiDuAccessToken()
    const recognised = OcrShiBie.zhengMian(photo())
    await until(() => tokenRequests().length === 1)
    // Gives a recognition that did not wait the time to go out; without this the empty check could
    // pass too early.
    await settle()
    expect(p.ocr.requests(ID_CARD)).toEqual([])
    answer({ body: TOKEN })
    expect((await recognised)?.name).toBe('李四')
    expect(p.ocr.requests(ID_CARD)[0].query.get('access_token')).toBe(TOKEN.access_token)
    expect(shown().kind).toBe('none')
  })

  it('a token that expired while the screen was open is renewed before the photo goes out', async () => {
    // The expiry lies ahead at first, so the first check sends nothing. At NOW + 1001 it is one
    // millisecond past, and the single request counted below belongs to the recognition.
    await storeToken('old-token', NOW + 1000)
    await OcrToken.getBaiDuAccessToken()
    vi.setSystemTime(NOW + 1001)
    await OcrShiBie.zhengMian(photo())
    expect(tokenRequests()).toHaveLength(1)
    expect(p.ocr.requests(ID_CARD)[0].query.get('access_token')).toBe(TOKEN.access_token)
  })

  it('a valid token in hand asks nothing more', async () => {
    await OcrToken.getBaiDuAccessToken()
    await OcrShiBie.zhengMian(photo())
    await OcrShiBie.zhengMian(photo())
    expect(tokenRequests()).toHaveLength(1)
  })

  it('with no token to be had, the photo is not sent and the failure is the photo-upload one', async () => {
    // The token load itself stays silent on a dropped reply, so the error shown comes from the
    // recognition.
    p.ocr.on(OCR_TOKEN_PATH, 'drop')
    expect(await OcrShiBie.zhengMian(photo())).toBeUndefined()
    expect(p.ocr.requests(ID_CARD)).toEqual([])
    expect(shown()).toEqual({ kind: 'error', text: '照片异常，请重新上传' })
  })

  it('sends the photo as Base64 in a form, then the side', async () => {
    await OcrShiBie.zhengMian(photo())
    const [req] = p.ocr.requests(ID_CARD)
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Order is checked on its own because toEqual on objects ignores the order of keys.
    expect(Object.keys(formOf(req.body))).toEqual(['image', 'id_card_side'])
    expect(formOf(req.body)).toEqual({ image: Buffer.from(photo().bytes).toString('base64'), id_card_side: 'front' })
  })
})
