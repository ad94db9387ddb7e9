// The debug log's redaction: credentials, a person's ID number, name and
// phone, and the SMS code never reach the console; what the log is for
// (paths, numbers, reply codes, what a load and a vehicle are) still does.
import { parse } from 'lossless-json'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { LogE, LogI, redact } from '@/core/pubilc/log_util'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'

/**
 * Results are compared with this exact text, so a change to the mask that redact writes has to be
 * made here as well.
 */
const H = '<hidden>'
/**
 * Eighteen characters ending in a letter, so the samples cover an ID number that is not all
 * digits.
 */
const ID = '11010519491231002X'

// The key alone does not decide for "code": the string '123456' is hidden, while the number 1 and
// the envelope's 0 stay. lossless-json parses numbers into objects rather than primitives, and the
// expected '0' shows that redact writes such an object as its digits.
describe('redact', () => {
  // Each row holds a title, the entry and the complete expected result, so it also pins the fields
  // that must pass through untouched. A hidden key loses its whole value, even an object: 姓名
  // becomes the mask, while 性别 keeps its nested words. In the depth row the object under the ninth
  // key, i, is replaced as a whole, and the name below it goes with it.
  it.each<[string, unknown, unknown]>([
    ['the SMS code of registration and reset, and the number it went to', { code: '123456', mobile: '13800138000', pwd: 'p', verifyPwd: 'p' }, { code: H, mobile: H, pwd: H, verifyPwd: H }],
    ['a reply\'s envelope code stays', parse('{"code":0,"msg":"ok","data":null}'), { code: '0', msg: 'ok', data: null }],
    ['a plain number code stays', { code: 1 }, { code: 1 }],
    ['the certification body', { idcardNo: ID, name: '张三', idcardFrontUrl: 'a.jpg' }, { idcardNo: H, name: H, idcardFrontUrl: 'a.jpg' }],
    ['the profile inside an envelope', { code: 0, data: { idcardNo: ID, name: '张三', mobile: '13800138000', status: 1 } }, { code: 0, data: { idcardNo: H, name: H, mobile: H, status: 1 } }],
    ['the front-side OCR reply', { words_result_num: 6, words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: ID }, 性别: { words: '男' } } }, { words_result_num: 6, words_result: { 姓名: H, 公民身份号码: H, 性别: { words: '男' } } }],
    ['the face signature and the face-id request', { identity: ID, idNo: ID, orderNo: 'o1' }, { identity: H, idNo: H, orderNo: 'o1' }],
    ['names in list rows, any case', { records: [{ realName: '李四', REALNAME: '李四', cardAccount: 'x@y' }, { idNumber: ID, receiveName: '王五' }] }, { records: [{ realName: H, REALNAME: H, cardAccount: 'x@y' }, { idNumber: H, receiveName: H }] }],
    ['a shipper and a consignee on a waybill', { shippername: '赵六', consigneename: '钱七', consigneephone: '139' }, { shippername: H, consigneename: H, consigneephone: H }],
    ['credentials as before', { headers: { Authorization: 'Bearer t' }, access_token: 'a', refresh_token: 'r', client_secret: 's', key: 'k' }, { headers: { Authorization: H }, access_token: H, refresh_token: H, client_secret: H, key: H }],
    ['the SMS path keeps its number', { get: 'https://api.example/lurncompany/matchmakingUser/getSMS/13800138000', params: {} }, { get: 'https://api.example/lurncompany/matchmakingUser/getSMS/13800138000', params: {} }],
    ['a code in a query', { get: 'https://api.example/x?mobile=13800138000&code=1234#top' }, { get: `https://api.example/x?mobile=${H}&code=${H}#top` }],
    ['a code in query parameters', { params: { code: '1234', page: 1 } }, { params: { code: H, page: 1 } }],
    ['secrets in a query, first or encoded', { url: `https://ocr.example/t?access_token=abc&client_secret=s&%E5%A7%93%E5%90%8D=x&grant_type=client_credentials` }, { url: `https://ocr.example/t?access_token=${H}&client_secret=${H}&%E5%A7%93%E5%90%8D=${H}&grant_type=client_credentials` }],
    ['a form body', 'code=1234&mobile=13800138000', `code=${H}&mobile=${H}`],
    ['too deep to look at is not written', { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: { name: '张三' } } } } } } } } } } }, { a: { b: { c: { d: { e: { f: { g: { h: { i: '<…>' } } } } } } } } }],
  ])('%s', (_case, entry, expected) => {
    // Plain strings go through the same call as objects: in a query or form body only the values
    // change, while key order, the encoded spelling of a key and a trailing #top are kept.
    expect(redact(entry)).toEqual(expected)
  })
})

describe('the log lines', () => {
  it('leave out what redact leaves out, in objects and in plain texts, at both levels', () => {
    const lines: string[] = []
    // Both levels write into one array, so the checks below cover info and error output together,
    // and nothing reaches the real console.
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line))
    LogI({ post: 'https://api.example/lurncompany/matchmakingUser/reg', body: { code: '9876', mobile: '13800138000' } })
    LogI('https://api.example/x?code=5432')
    LogE({ reply: 'https://api.example/lurncompany/matchmakingUser/user', body: { data: { name: '张三', idcardNo: ID } } })
    const text = lines.join('\n')
    // The count comes first because the absence checks below would also pass if nothing had been
    // logged at all.
    expect(lines).toHaveLength(3)
    expect(text).toContain('matchmakingUser/reg')
    expect(text).toContain('matchmakingUser/user')
    // The secrets are looked for in the joined text rather than in parsed fields, so a leak
    // anywhere in a line fails, including inside the plain URL with code=5432.
    for (const secret of ['9876', '5432', '13800138000', '张三', ID]) expect(text).not.toContain(secret)
  })
})

describe('a waybill list as the client logs it', () => {
  const LIST = 'lurncompany/matchmakingWaybill/waybillPageInfo'
  // one row as the server sends it, the people on it with their numbers beside what the load and the vehicle are
  const ROW = {
    id: '1480000000000000001', waybillid: 'YD20240501', status: '5', companyname: '苏州大发物流有限公司', goodsname: '钢材', goodname: '螺纹钢',
    fromlocation: '苏州市姑苏区人民路1号', orderprice: '2600.00', carnumber: '苏E12345', carid: '77', driverid: '88', ucreditid: '12.5',
    drivername: '李四', drivermobile: '13912345678', drivercardid: '32050219880808123X', shippername: '赵六', shipperphone: '13800138000',
    consigneename: '钱七', consigneephone: '021-64871234', customername: '孙八', receiveMobile: '13700137000', realName: '周九',
  }
  // The driver's name sits among values that must survive, so the test on the sent filter can tell
  // hiding one field from dropping the parameters.
  const FILTER = { status: 5, size: 20, current: 1, drivername: '李四', carnumber: '苏E12345', waybillId: 'YD20240501' }
  let request: { params: Record<string, unknown> }
  let reply: { body: { data: { records: Array<Record<string, unknown>> } } }

  // One request serves all the tests of this block; they only read the two entries picked out of
  // the log here.
  beforeAll(async () => {
    freshProcess()
    new FakeApi().on(LIST, ok({ pages: 1, records: [ROW] }))
    const lines: string[] = []
    // Only info is captured, so both the request and its reply have to be logged at that level to
    // be found below.
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    await WqHttpTool.get(api(LIST), { params: FILTER })
    // each line is a time stamp and the entry's JSON
    const entries = lines.map((line) => JSON.parse(line.slice(line.indexOf(' ') + 1)))
    // The entries are told apart by their keys: 'get' marks the request and 'reply' the answer.
    // Cutting each line after its first space works only while the time stamp contains no space.
    // An entry that was not logged leaves undefined here, and the tests then fail on reading it.
    request = entries.find((e) => 'get' in e)
    reply = entries.find((e) => 'reply' in e)
  })

  // False means the field must come out as the mask, true that it must come out exactly as sent.
  // The key type rejects a name that ROW lacks, but a field added to ROW goes unchecked until it
  // gets a pair here.
  it.each<[keyof typeof ROW, boolean]>([
    ['drivername', false], ['drivermobile', false], ['drivercardid', false], ['shippername', false], ['shipperphone', false],
    ['consigneename', false], ['consigneephone', false], ['customername', false], ['receiveMobile', false], ['realName', false],
    ['carnumber', true], ['companyname', true], ['goodsname', true], ['goodname', true], ['fromlocation', true], ['orderprice', true],
    ['waybillid', true], ['id', true], ['carid', true], ['driverid', true], ['ucreditid', true], ['status', true],
  ])('the reply row\'s %s reaches the log: %s', (key, written) => {
    expect(reply.body.data.records[0][key]).toBe(written ? ROW[key] : H)
  })

  it('the filter sent names the driver only as hidden; the plate, the waybill and the paging stay', () => {
    // Spreading FILTER demands equality for the other fields too, types included: size has to come
    // back from the log's JSON as the number 20, not as '20'.
    expect(request.params).toEqual({ ...FILTER, drivername: H })
  })
})
