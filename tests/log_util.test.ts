// The debug log's redaction: credentials and a person's ID number, name and
// SMS code never reach the console; what the log is for (paths, numbers,
// reply codes) still does.
import { parse } from 'lossless-json'
import { describe, expect, it, vi } from 'vitest'
import { LogE, LogI, redact } from '@/core/pubilc/log_util'

const H = '<hidden>'
const ID = '11010519491231002X'

describe('redact', () => {
  // The key `code` is hidden by the kind of its value: a text such as '123456' is an SMS code, a
  // number is a reply's result and stays. `parse` from lossless-json wraps numbers in objects, so
  // that envelope must still be recognised as numeric, and comes out as '0'. Other names are
  // hidden whatever they hold: 姓名 loses its whole object, while 性别 beside it is kept. Query keys
  // are compared decoded but written back as they came, and nesting is cut at a fixed depth, so a
  // name below it cannot slip through.
  it.each<[string, unknown, unknown]>([
    ['the SMS code of registration and reset', { code: '123456', mobile: '13800138000', pwd: 'p', verifyPwd: 'p' }, { code: H, mobile: '13800138000', pwd: H, verifyPwd: H }],
    ['a reply\'s envelope code stays', parse('{"code":0,"msg":"ok","data":null}'), { code: '0', msg: 'ok', data: null }],
    ['a plain number code stays', { code: 1 }, { code: 1 }],
    ['the certification body', { idcardNo: ID, name: '张三', idcardFrontUrl: 'a.jpg' }, { idcardNo: H, name: H, idcardFrontUrl: 'a.jpg' }],
    ['the profile inside an envelope', { code: 0, data: { idcardNo: ID, name: '张三', mobile: '13800138000', status: 1 } }, { code: 0, data: { idcardNo: H, name: H, mobile: '13800138000', status: 1 } }],
    ['the front-side OCR reply', { words_result_num: 6, words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: ID }, 性别: { words: '男' } } }, { words_result_num: 6, words_result: { 姓名: H, 公民身份号码: H, 性别: { words: '男' } } }],
    ['the face signature and the face-id request', { identity: ID, idNo: ID, orderNo: 'o1' }, { identity: H, idNo: H, orderNo: 'o1' }],
    ['names in list rows, any case', { records: [{ realName: '李四', REALNAME: '李四', cardAccount: 'x@y' }, { idNumber: ID, receiveName: '王五' }] }, { records: [{ realName: H, REALNAME: H, cardAccount: 'x@y' }, { idNumber: H, receiveName: H }] }],
    ['a shipper and a consignee on a waybill', { shippername: '赵六', consigneename: '钱七', consigneephone: '139' }, { shippername: H, consigneename: H, consigneephone: '139' }],
    ['credentials as before', { headers: { Authorization: 'Bearer t' }, access_token: 'a', refresh_token: 'r', client_secret: 's', key: 'k' }, { headers: { Authorization: H }, access_token: H, refresh_token: H, client_secret: H, key: H }],
    ['the SMS path keeps its number', { get: 'https://api.example/lurncompany/matchmakingUser/getSMS/13800138000', params: {} }, { get: 'https://api.example/lurncompany/matchmakingUser/getSMS/13800138000', params: {} }],
    ['a code in a query', { get: 'https://api.example/x?mobile=13800138000&code=1234#top' }, { get: `https://api.example/x?mobile=13800138000&code=${H}#top` }],
    ['a code in query parameters', { params: { code: '1234', page: 1 } }, { params: { code: H, page: 1 } }],
    ['secrets in a query, first or encoded', { url: `https://ocr.example/t?access_token=abc&client_secret=s&%E5%A7%93%E5%90%8D=x&grant_type=client_credentials` }, { url: `https://ocr.example/t?access_token=${H}&client_secret=${H}&%E5%A7%93%E5%90%8D=${H}&grant_type=client_credentials` }],
    ['a form body', 'code=1234&mobile=13800138000', `code=${H}&mobile=13800138000`],
    ['too deep to look at is not written', { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: { name: '张三' } } } } } } } } } } }, { a: { b: { c: { d: { e: { f: { g: { h: { i: '<…>' } } } } } } } } }],
  ])('%s', (_case, entry, expected) => {
    // The whole result is compared, so a row fails both when a secret stays and when a harmless
    // neighbour is lost.
    expect(redact(entry)).toEqual(expected)
  })
})

describe('the log lines', () => {
  it('leave out what redact leaves out, in objects and in plain texts, at both levels', () => {
    // Both console methods feed one array, so a secret is found whichever level wrote it.
    const lines: string[] = []
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line))
    LogI({ post: 'https://api.example/lurncompany/matchmakingUser/reg', body: { code: '9876', mobile: '13800138000' } })
    // A bare text has no keys to go by, so the code has to be found in the query of the address.
    LogI('https://api.example/x?code=5432')
    LogE({ reply: 'https://api.example/lurncompany/matchmakingUser/user', body: { data: { name: '张三', idcardNo: ID } } })
    const text = lines.join('\n')
    // Counting the lines first matters: the absence checks below would also pass if nothing had
    // been logged.
    expect(lines).toHaveLength(3)
    // The mobile number and the path must survive, which shows that the bodies were cut
    // selectively and not dropped whole.
    expect(text).toContain('13800138000')
    expect(text).toContain('matchmakingUser/user')
    for (const secret of ['9876', '5432', '张三', ID]) expect(text).not.toContain(secret)
  })
})
