/*
 * Checks the strictly typed records used around signing in: the token, the profile and the success
 * test on a reply envelope. The token model takes JSON text directly, whereas the profile model
 * and isOk take values that were decoded first. A wrong kind of value must throw ReadError when
 * the record is read, so a bad reply is noticed there and not at a later use.
 */
import { describe, expect, it } from 'vitest'
import { ReadError, asObject, decodeJson } from '@/core/model/json'
import { UserInfoModel } from '@/core/model/user_info_model'
import { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { isOk } from '@/core/model/envelope'

/**
 * The user id lies above 2^53, so parsing it as a plain number would round its last digits.
 */
const TOKEN =
  '{"access_token":"a1","token_type":"bearer","refresh_token":"r1","expires_in":7200,"scope":"server","license":"made by dafo","active":true,' +
  '"user_info":{"id":1456789012345678901,"deptId":1,"phone":"13800138000","avatar":null,"tenantId":1,"username":"13800138000","password":null,' +
  '"enabled":true,"accountNonExpired":true,"credentialsNonExpired":true,"accountNonLocked":true,"authorities":[{"authority":"ROLE_SHIPPER"}]}}'

describe('token record', () => {
  it('round-trips through its JSON text, keeping a 19-digit id exact', () => {
    const m = UserInfoModel.fromJson(TOKEN)
    expect(m.user_info?.id?.value).toBe('1456789012345678901')
    const again = UserInfoModel.fromJson(m.toJson())
    expect(again).toEqual(m)
    // The key order is compared as well, since toEqual on whole objects would not notice a change
    // of order.
    expect(Object.keys(m.toMap())).toEqual(['access_token', 'token_type', 'refresh_token', 'expires_in', 'scope', 'license', 'active', 'user_info'])
    expect(m.toJson()).toContain('"id":1456789012345678901')
  })

  it('absent blocks are written as null, not as empty values', () => {
    const m = UserInfoModel.fromJson('{"access_token":"a","user_info":{"id":3}}')
    // Here user_info itself was sent, so only its missing member is null; in the next check the
    // whole block is missing and is null.
    expect(m.toMap().user_info).toEqual(expect.objectContaining({ authorities: null }))
    expect(UserInfoModel.fromJson('{"access_token":"a"}').toJson()).toContain('"user_info":null')
  })

  it.each([
    ['7200.0 as expires_in', '{"expires_in":7200.0}'],
    ['text as expires_in', '{"expires_in":"7200"}'],
    ['text as active', '{"active":"true"}'],
    ['number as access_token', '{"access_token":5}'],
    ['user_info not an object', '{"user_info":"x"}'],
    ['authority not an object', '{"user_info":{"authorities":["ROLE"]}}'],
    ['not an object at all', '[1]'],
  ])('%s fails the read', (_c, text) => {
    // Nothing is converted to fit: 7200.0 equals 7200 but is written as a real, so it is refused
    // where an integer is due.
    expect(() => UserInfoModel.fromJson(text)).toThrow(ReadError)
  })
})

describe('profile record', () => {
  // The extra members go in front of the name, so a non-empty argument must end with a comma or
  // the text is not valid JSON.
  const profile = (extra: string) => YongHuXinXiModel.fromJson(asObject(decodeJson(`{"mobile":"138",${extra}"name":null}`)))

  it('reads texts and keeps status as an integer', () => {
    const p = profile('"status":1,"price":1250,')
    // Both the null name and the avatar that was not sent read as the text "null", and the number
    // 1250 reads as "1250".
    expect([p.name, p.price, p.avatar, YongHuXinXiModel.statusText(p)]).toEqual(['null', '1250', 'null', '1'])
  })

  it('an absent status reads "null"', () => {
    expect(YongHuXinXiModel.statusText(profile(''))).toBe('null')
  })

  it.each(['"1"', '1.0', 'true'])('status %s fails the read', (status) => {
    expect(() => profile(`"status":${status},`)).toThrow(ReadError)
  })

  it('writes the start date before the end date', () => {
    expect(Object.keys(YongHuXinXiModel.toJson(profile('"status":2,')))).toEqual([
      'createTime', 'id', 'idcardBackUrl', 'idcardFrontUrl', 'idcardNo', 'mobile', 'name', 'price', 'status', 'avatar',
      'identityEffectiveStartDate', 'identityEffectiveEndDate',
    ])
  })
})

describe('envelope', () => {
  it.each([
    ['{"code":0}', true],
    ['{"code":0.0}', true],
    ['{"code":"0"}', false],
    ['{"code":1}', false],
    ['{}', false],
    ['[0]', false],
  ])('%s is success: %s', (text, expected) => {
    // Success needs a number equal to zero, so 0.0 passes although integer fields elsewhere refuse
    // reals, while the text "0" does not pass.
    expect(isOk(decodeJson(text))).toBe(expected)
  })
})
