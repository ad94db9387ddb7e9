// The certification form: its prefill, the validity dates, the contract tick,
// the checks of a submission in their order, and the exact attest request.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DateType } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { settings } from '@/core/pubilc/settings'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { ATTEST_PATH, type HuoZhuRenZhengLogic } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_logic'
import type { HuoZhuRenZhengState } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_state'
import { IS_FACE_SIGN_PATH } from '@/ui/wo_de/huo_zhu_ren_zheng/ren_lian_shi_bie'
import { type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { type Parties, parties, renZheng, scriptedFaceSdk, shown } from './fixtures'

let p: Parties
beforeEach(() => {
  p = parties()
  scriptedFaceSdk()
  p.api.on(ATTEST_PATH, ok()).on(IS_FACE_SIGN_PATH, ok(true))
})

async function opened(profile?: Record<string, unknown>): Promise<HuoZhuRenZhengLogic> {
  if (profile) p.api.on(PROFILE_PATH, ok(profile))
  const logic = await renZheng()
  await until(() => p.api.requests(PROFILE_PATH).length === 1)
  await settle()
  return logic
}

type Field = 'front' | 'back' | 'name' | 'id' | 'start' | 'end' | 'read'

const FILL: Record<Field, (s: HuoZhuRenZhengState) => void> = {
  front: (s) => (s.zhengMianLuJing.value = 'upload/1/front.jpg'),
  back: (s) => (s.fanMianLuJing.value = 'upload/2/back.jpg'),
  name: (s) => (s.xingMingController.value = ' 李四 '),
  id: (s) => (s.shenFenZhengHaoController.value = '110101199506143024'),
  start: (s) => {
    s.youXiaoQiKaiShiText.value = '2016-05-03'
    s.youXiaoQiKaiShiDate = new Date(2016, 4, 3)
  },
  end: (s) => (s.youXiaoQiJieShuText.value = '2036-05-03'),
  read: (s) => (s.isRead.value = true),
}
const ORDER: Field[] = ['front', 'back', 'name', 'id', 'start', 'end', 'read']

function filled(logic: HuoZhuRenZhengLogic, except: Field[] = []): HuoZhuRenZhengLogic {
  for (const f of ORDER) if (!except.includes(f)) FILL[f](logic.state)
  return logic
}

describe('the prefill', () => {
  it('a new shipper: every field empty, no photo, the tick unset', async () => {
    const s = (await opened({ status: 0, name: null, idcardNo: null, idcardFrontUrl: null, identityEffectiveEndDate: null })).state
    expect([s.xingMingController.value, s.shenFenZhengHaoController.value, s.youXiaoQiKaiShiText.value, s.youXiaoQiJieShuText.value]).toEqual(['', '', '', ''])
    expect([s.zhengMianLuJing.value, s.zhengMianShiJianChuo.value, s.fanMianShiJianChuo.value, s.isRead.value]).toEqual(['', '', '', false])
  })

  it('a rejected shipper: the stored identity, dates and both photos', async () => {
    const s = (
      await opened({
        status: 2,
        name: '王五',
        idcardNo: '440305199208157893',
        idcardFrontUrl: 'seed/idcard_front.png',
        idcardBackUrl: 'seed/idcard_back.png',
        identityEffectiveStartDate: '2018-08-15',
        identityEffectiveEndDate: '长期',
      })
    ).state
    expect([s.xingMingController.value, s.shenFenZhengHaoController.value]).toEqual(['王五', '440305199208157893'])
    expect([s.youXiaoQiKaiShiText.value, s.youXiaoQiJieShuText.value]).toEqual(['2018-08-15', '长期'])
    expect(s.youXiaoQiKaiShiDate).toEqual(new Date(2018, 7, 15))
    expect([s.zhengMianLuJing.value, s.fanMianLuJing.value]).toEqual(['seed/idcard_front.png', 'seed/idcard_back.png'])
    expect(s.zhengMianShiJianChuo.value).not.toBe('')
    expect(s.fanMianShiJianChuo.value).not.toBe('')
  })

  it('a prefill that arrives after the user typed keeps what was typed', async () => {
    let answer: (r: Reply) => void = () => undefined
    p.api.on(PROFILE_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const logic = await renZheng()
    await until(() => p.api.requests(PROFILE_PATH).length === 1)
    logic.state.xingMingController.value = '李四'
    answer(ok({ status: 2, name: '王五', idcardNo: '440305199208157893' }))
    await settle()
    expect([logic.state.xingMingController.value, logic.state.shenFenZhengHaoController.value]).toEqual(['李四', '440305199208157893'])
  })
})

describe('the validity dates', () => {
  function pickerAnswers(value: string) {
    return vi.spyOn(WqPickerTool, 'showDatePicker').mockImplementation((_ctx, onConfirm) => onConfirm('', value))
  }

  it('the start picker opens on the start value and sets text and value', async () => {
    const logic = await opened()
    const start = new Date(2010, 0, 1)
    logic.state.youXiaoQiKaiShiDate = start
    const picker = pickerAnswers('2016-05-03 00:00:00.000')
    logic.shenFenZhengKaiShiSHiJian()
    expect(picker.mock.calls[0].slice(2, 4)).toEqual([DateType.YMD, start])
    expect(logic.state.youXiaoQiKaiShiText.value).toBe('2016-05-03')
    expect(logic.state.youXiaoQiKaiShiDate).toEqual(new Date(2016, 4, 3))
  })

  it('"长期" sets the end text only; a date chosen after it replaces it', async () => {
    const logic = await opened()
    const before = logic.state.youXiaoQiJieShuDate
    logic.changQiXuanZe()
    expect([logic.state.youXiaoQiJieShuText.value, logic.state.youXiaoQiJieShuDate]).toEqual(['长期', before])
    pickerAnswers('2036-05-03 00:00:00.000')
    logic.shenfenZhengYouXiaoQiJieSuShiJian()
    expect(logic.state.youXiaoQiJieShuText.value).toBe('2036-05-03')
  })
})

describe('the contract', () => {
  it('unticked, the tick opens the contract page of the agreement host', async () => {
    const logic = await opened()
    logic.yongHuFuWuHeTong()
    expect(logic.state.heTongTanChuang.value).toBe(true)
    expect(logic.state.heTongWebViewController.value).toBe(`${settings.agreementHost}dafo_userserviceht.html`)
  })

  it.each([
    ['"已阅读并同意" ticks it', true],
    ['"不同意" leaves it unticked', false],
  ])('%s and closes the popup', async (_case, agreed) => {
    const logic = await opened()
    logic.yongHuFuWuHeTong()
    logic.heTongDaFu(agreed)
    expect([logic.state.isRead.value, logic.state.heTongTanChuang.value]).toEqual([agreed, false])
  })

  it('ticked, the tick only unticks', async () => {
    const logic = await opened()
    logic.state.isRead.value = true
    logic.yongHuFuWuHeTong()
    expect([logic.state.isRead.value, logic.state.heTongTanChuang.value]).toEqual([false, false])
  })
})

describe('the checks of a submission, in order', () => {
  it.each<[string, Field[], string]>([
    ['an empty form', ORDER, '请上传身份证人像面照片'],
    ['no back photo', ORDER.slice(1), '请上传身份证国徽面照片'],
    ['no name', ORDER.slice(2), '请输入您的真实姓名'],
    ['no ID number', ORDER.slice(3), '请输入您的身份证号码'],
    ['no start', ORDER.slice(4), '请选择身份证的有效期的开始时间'],
    ['no end', ORDER.slice(5), '请选择身份有效期的结束时间'],
    ['the contract not accepted', ['read'], '请先阅读并同意我们的《用户服务合同》'],
  ])('%s: "%s" and nothing sent', async (_case, empty, message) => {
    const logic = filled(await opened(), empty)
    await logic.tiJiaorenZheng()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(p.api.requests(ATTEST_PATH)).toEqual([])
  })

  it.each([
    ['a name of blanks', 'xingMingController', '请输入您的真实姓名'],
    ['an ID number of blanks', 'shenFenZhengHaoController', '请输入您的身份证号码'],
  ] as const)('%s is refused', async (_case, field, message) => {
    const logic = filled(await opened())
    logic.state[field].value = '   '
    await logic.tiJiaorenZheng()
    expect(shown()).toEqual({ kind: 'error', text: message })
  })
})

describe('the attest request', () => {
  it('sends the six keys in order, the name and number as typed', async () => {
    const logic = filled(await opened())
    await logic.tiJiaorenZheng()
    const [req] = p.api.requests(ATTEST_PATH)
    expect(req.method).toBe('POST')
    expect(req.body).toBe(
      JSON.stringify({
        idcardBackUrl: 'upload/2/back.jpg',
        idcardFrontUrl: 'upload/1/front.jpg',
        idcardNo: '110101199506143024',
        name: ' 李四 ',
        identityEffectiveStartDate: '2016-05-03',
        identityEffectiveEndDate: '2036-05-03',
      }),
    )
  })

  it.each([
    ['full-width digits', '１１０１０１１９９５０６１４３０２４', '110101199506143024'],
    ['a full-width "Ｘ"', '１１０１０１１９９５０６１４３０２Ｘ', '11010119950614302X'],
    ['a full-width "ｘ" among half-width digits', '11010119950614302ｘ', '11010119950614302x'],
  ])('an ID number typed in %s goes in half-width forms, and the field shows them', async (_case, typed, sent) => {
    const logic = filled(await opened())
    logic.state.shenFenZhengHaoController.value = typed
    await logic.tiJiaorenZheng()
    const body = JSON.parse(String(p.api.requests(ATTEST_PATH)[0].body)) as Record<string, string>
    expect([body.idcardNo, logic.state.shenFenZhengHaoController.value]).toEqual([sent, sent])
  })

  it.each([
    ['2016-05-03 "长期" is sent as a hundred years on', new Date(2016, 4, 3), '2016-05-03', '2116-05-03'],
    ['29 February "长期" becomes 1 March', new Date(2000, 1, 29), '2000-02-29', '2100-03-01'],
  ])('%s', async (_case, date, text, end) => {
    const logic = filled(await opened())
    logic.state.youXiaoQiKaiShiDate = date
    logic.state.youXiaoQiKaiShiText.value = text
    logic.changQiXuanZe()
    await logic.tiJiaorenZheng()
    const body = JSON.parse(String(p.api.requests(ATTEST_PATH)[0].body)) as Record<string, string>
    expect([body.identityEffectiveStartDate, body.identityEffectiveEndDate]).toEqual([text, end])
    // the screen still shows "长期"
    expect(logic.state.youXiaoQiJieShuText.value).toBe('长期')
  })

  it('shows "认证提交中..." while it is out, then "货主认证提交完成" and asks whether a face check is needed', async () => {
    let answer: (r: Reply) => void = () => undefined
    p.api.on(ATTEST_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    p.api.on(IS_FACE_SIGN_PATH, () => new Promise<Reply>(() => undefined))
    const logic = filled(await opened())
    void logic.tiJiaorenZheng()
    await until(() => p.api.requests(ATTEST_PATH).length === 1)
    expect(shown()).toEqual({ kind: 'progress', text: '认证提交中...' })
    // a second tap while it is out sends nothing
    await logic.tiJiaorenZheng()
    answer(ok())
    await until(() => p.api.requests(IS_FACE_SIGN_PATH).length === 1)
    expect(p.api.requests(ATTEST_PATH)).toHaveLength(1)
  })

  it('a refusal shows the server\'s message, asks nothing more and keeps the form', async () => {
    p.api.on(ATTEST_PATH, { body: { code: 1, msg: '身份证号码格式错误' } })
    const logic = filled(await opened())
    await logic.tiJiaorenZheng()
    expect(shown()).toEqual({ kind: 'error', text: '身份证号码格式错误' })
    expect(p.api.requests(IS_FACE_SIGN_PATH)).toEqual([])
    expect(logic.state.xingMingController.value).toBe(' 李四 ')
    // a new tap submits again
    await logic.tiJiaorenZheng()
    expect(p.api.requests(ATTEST_PATH)).toHaveLength(2)
  })
})

it('"稍后认证" warns and goes home', async () => {
  const logic = await opened()
  logic.shaoHouRenZheng()
  expect(shown()).toEqual({ kind: 'error', text: '由于您还没有通过货主认证，所以会导致您的一些功能受限' })
  await until(() => nav.current === '/homePage')
  expect(nav.stack).toHaveLength(1)
})
