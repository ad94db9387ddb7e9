// The mine tab: what its header shows for each profile, the counts, the menu's
// dispatcher, the pull-down and the avatar change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { NOT_UPLOADED, UPLOAD_PATH } from '@/core/pubilc/photo_capture'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type CameraSeam, useCamera } from '@/platform/camera'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import type { HomeLogic } from '@/ui/home/home_logic'
import { AVATAR_PATH, AVATAR_UNKNOWN, COUNT_PATH, WoDeLogic } from '@/ui/wo_de/wo_de_logic'
import { WoDeState } from '@/ui/wo_de/wo_de_state'
import WoDePage from '@/ui/wo_de/wo_de_view.vue'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { PHOTO, bodyOf, logged, profile, shown, signedInHome } from './fixtures'

let server: FakeApi
let home: HomeLogic

// The count reply must be in place before a test builds the tab, which asks for it at once. The
// home screen comes up with one profile read done, certified and with `seed/avatar.png`, and the
// camera hands over a photo without any dialog.
beforeEach(async () => {
  server = new FakeApi()
  server.on(COUNT_PATH, ok({ transitCount: 3, arriveCount: 5, signCount: 12 }))
  home = await signedInHome(server)
  useCamera({ pick: async () => PHOTO })
  // the avatar's picture comes from the file service
  vi.stubGlobal('fetch', async () => new Response(new Blob([PHOTO.bytes]), { headers: { 'content-type': 'image/png' } }))
})

afterEach(() => {
  vi.unstubAllGlobals()
  useCamera()
})

/**
 * Mounting builds and registers the controller, so it can be looked up afterwards; the settling
 * lets the first counts arrive. `text` searches the page anew on each call and so follows later
 * changes.
 */
async function mountTab() {
  const wrapper = mount(WoDePage, { attachTo: document.body })
  await settle()
  const logic = registry.find(WoDeLogic)!
  const text = (test: string) => wrapper.find(`[data-test="${test}"]`).text()
  return { wrapper, logic, text }
}

describe('the header', () => {
  // Just 1 counts as certified and just 0 as not yet certified. Any other status, null included,
  // reads as failed, and the button is there for everything except 1.
  it.each([
    ['certified', { status: 1 }, '认证成功', false],
    ['not certified', { status: 0 }, '未认证', true],
    ['rejected', { status: 2 }, '认证失败', true],
    ['another status', { status: 5 }, '认证失败', true],
    ['no status', { status: null }, '认证失败', true],
  ])('%s: badge "%s", certification button %s', async (_case, over, badge, button) => {
    server.on(PROFILE_PATH, ok(profile(over)))
    // The setup has already read a certified profile, so the changed reply takes effect through
    // this second read, done before the tab is mounted.
    await home.huoQuYongHuXinXi()
    const { wrapper, text } = await mountTab()
    expect(text('wo-de-badge')).toBe(badge)
    expect(wrapper.find('[data-test="wo-de-certify"]').exists()).toBe(button)
  })

  it('before the profile has come: "未认证" and the button', async () => {
    // The setup's read has filled the profile already, so the start values are written back by
    // hand.
    home.state.status.value = '0'
    home.state.name.value = ''
    const { wrapper, text } = await mountTab()
    expect(text('wo-de-badge')).toBe('未认证')
    expect(wrapper.find('[data-test="wo-de-certify"]').text()).toBe('货主认证')
  })

  // An empty name is treated like a missing one and gives way to the mobile number. With neither,
  // the line is empty and does not read 'null'.
  it.each([
    ['a name', { name: '张三' }, '张三'],
    ['no name', { name: null }, '13800138000'],
    ['an empty name', { name: '' }, '13800138000'],
    ['neither', { name: null, mobile: null }, ''],
  ])('%s: the name line reads "%s"', async (_case, over, line) => {
    server.on(PROFILE_PATH, ok(profile(over)))
    await home.huoQuYongHuXinXi()
    const { text } = await mountTab()
    expect(text('wo-de-name')).toBe(line)
  })

  it('without an avatar shows the default picture, else the stored one', async () => {
    server.on(PROFILE_PATH, ok(profile({ avatar: null })))
    await home.huoQuYongHuXinXi()
    const { wrapper } = await mountTab()
    expect(wrapper.find('[data-test="avatar-default"]').exists()).toBe(true)
    // Writing to the home screen's state is enough to change the picture: the tab shows that state
    // live and keeps no copy from when it was mounted.
    home.state.avatar.value = 'upload/x/me.png'
    await settle()
    expect(wrapper.find('[data-test="avatar-default"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="network-image"]').exists()).toBe(true)
  })

  it('"货主认证" replaces every screen with certification', async () => {
    // A second screen is opened first, so that the stack check tells replacing all of them from
    // replacing just the top one.
    await nav.toNamed('/sheZhiPage')
    const { wrapper } = await mountTab()
    // The setup's profile is certified and has no button, so the status is changed to bring it up.
    home.state.status.value = '2'
    await settle()
    await wrapper.find('[data-test="wo-de-certify"]').trigger('click')
    await until(() => nav.current === '/huoZhuRenZhengPage')
    expect(nav.stack.map((e) => e.name)).toEqual(['/huoZhuRenZhengPage'])
  })
})

describe('the counts', () => {
  const counts = (text: (t: string) => string) => ['配送中', '已送达', '已收货'].map((l) => text(`count-${l}`))

  it('ask once when the tab is built and show in their columns', async () => {
    const { text } = await mountTab()
    expect(server.requests(COUNT_PATH)).toHaveLength(1)
    expect(counts(text)).toEqual(['3配送中', '5已送达', '12已收货'])
  })

  // A good reply replaces all three counts: a missing or null one becomes blank, while a real 0
  // stays '0'. A refusal, data of the wrong shape or a lost reply changes none of them, so the 3,
  // 5 and 12 from mounting remain.
  it.each<[string, Reply, string[]]>([
    ['a count left out or null', ok({ transitCount: 0, signCount: null }), ['0', '', '']],
    ['only the count in delivery', ok({ transitCount: 9 }), ['9', '', '']],
    ['code 1', { body: { code: 1, msg: '系统繁忙' } }, ['3', '5', '12']],
    ['data that is no object', ok([1, 2, 3]), ['3', '5', '12']],
    ['no reply', 'drop', ['3', '5', '12']],
  ])('a later reply with %s shows %j', async (_case, reply, shownCounts) => {
    const { logic } = await mountTab()
    server.on(COUNT_PATH, reply)
    await logic.huoQuYunDanTongJiShuJu()
    const s = logic.state
    expect([s.transitCount.value, s.arriveCount.value, s.signCount.value]).toEqual(shownCounts)
  })

  it('the pull-down ends its indicator at once, then both replies land', async () => {
    const { logic } = await mountTab()
    let answer: (r: Reply) => void = () => undefined
    server.on(COUNT_PATH, () => new Promise<Reply>((r) => (answer = r)))
    server.on(PROFILE_PATH, ok(profile({ name: '李四' })))
    logic.state.refreshController.value = true
    logic.shuaXin()
    // Checked in the same turn as the pull-down, with no reply in yet: the indicator does not wait
    // for the network, and the old counts stay up meanwhile.
    expect(logic.state.refreshController.value).toBe(false)
    expect(logic.state.transitCount.value).toBe('3')
    // The first request came from mounting the tab. `answer` is set when the second one arrives,
    // so replying any earlier would do nothing.
    await until(() => server.requests(COUNT_PATH).length === 2)
    answer(ok({ transitCount: 9, arriveCount: 9, signCount: 9 }))
    await until(() => logic.state.transitCount.value === '9')
    expect(home.state.name.value).toBe('李四')
  })

  it('the profile read again on a pull-down writes no name or ID number to the log', async () => {
    const { logic } = await mountTab()
    server.on(PROFILE_PATH, ok(profile({ name: '欧阳娜娜', idcardNo: '110105199003071239' })))
    logic.shuaXin()
    await until(() => home.state.name.value === '欧阳娜娜')
    // The path must be in the log, or the check below would also pass if nothing had been logged
    // at all.
    expect(logged()).toContain(PROFILE_PATH)
    expect(logged()).not.toMatch(/欧阳娜娜|110105199003071239/)
  })
})

describe('the menu', () => {
  it('has the six entries in order', async () => {
    const { wrapper } = await mountTab()
    expect(wrapper.findAll('.wo-de__title').map((t) => t.text())).toEqual(['账单', '联系客服', '咨询投诉', '模版列表', '关于我们', '设置'])
  })

  it.each([
    [0, '/yunFeiZhangDanPage'],
    [1, '/lianXiKeFuPage'],
    [2, '/ziXunTouSuPage'],
    [3, '/moBanLieBiaoPage'],
    [4, '/guanYuWoMenPage'],
    [5, '/sheZhiPage'],
  ])('cell %s opens %s over the home screen', async (index, route) => {
    const { wrapper } = await mountTab()
    await wrapper.findAll('.wo-de__cell')[index].trigger('click')
    await until(() => nav.current === route)
    expect(nav.stack.map((e) => e.name)).toEqual(['/homePage', route])
  })

  // The dispatcher knows more titles than the six menu cells show, so these are opened by calling
  // it with the title, without a page.
  it.each([
    ['我的钱包', '/woDeQianBaoPage'],
    ['银行卡', '/yinHangKaLieBiaoPage'],
    ['账户管理', '/zhangHuGuanLiPage'],
    ['发票申请', '/faPiaoShenQingPage'],
  ])('"%s", which no entry carries, opens %s', async (title, route) => {
    const logic = registry.put(new WoDeLogic(new WoDeState()))
    logic.daKai(title)
    await until(() => nav.current === route)
  })

  it('an unknown title or index opens nothing', async () => {
    const logic = registry.put(new WoDeLogic(new WoDeState()))
    // '钱包' is part of the known title '我的钱包', so this shows that titles must match in full. The
    // cells run from 0 to 5, which makes 6 the first index past the end.
    logic.daKai('钱包')
    logic.zhuYaoGongNeng(6)
    await settle()
    expect(nav.stack.map((e) => e.name)).toEqual(['/homePage'])
  })

  it('"模版列表" opens the list to manage, even after the publish form left it picking', async () => {
    const faHuo = registry.put(new FaHuoLogic(new FaHuoState()))
    faHuo.state.moBanLieBiaoMode = 1
    const logic = registry.put(new WoDeLogic(new WoDeState()))
    logic.zhuYaoGongNeng(3)
    // The mode is checked before the navigation is waited for: it has to be 2 by the time the list
    // opens, whatever value the publish form's shared state had before.
    expect(faHuo.state.moBanLieBiaoMode).toBe(2)
    await until(() => nav.current === '/moBanLieBiaoPage')
  })
})

describe('the avatar', () => {
  // Searches the whole document and not the wrapper, which works because the tab is mounted into
  // the body. It returns once the album is clicked, so callers wait for the upload or its outcome
  // themselves.
  async function chooseAlbum(): Promise<void> {
    const avatar = document.querySelector<HTMLElement>('[data-test="wo-de-avatar"]')!
    avatar.click()
    await until(() => document.querySelector('[data-test="photo-album"]') !== null)
    document.querySelector<HTMLElement>('[data-test="photo-album"]')!.click()
  }

  it('a picked photo is uploaded, becomes the avatar, and the profile is read again', async () => {
    const { logic } = await mountTab()
    // Counted from here, so the read made while signing in is not included and one reload gives 1.
    let profiles = 0
    server.on(UPLOAD_PATH, ok({ path: 'upload/new/me.png' }))
    server.on(AVATAR_PATH, ok())
    server.on(PROFILE_PATH, () => (profiles++, ok(profile({ avatar: 'upload/new/me.png' }))))
    await chooseAlbum()
    await until(() => home.state.avatar.value === 'upload/new/me.png')
    expect(logic.state.avatarFile.value).toEqual(PHOTO)
    // The update sends the path that the upload returned, not the name of the picked file, so the
    // upload has to finish first.
    expect(bodyOf(server.requests(AVATAR_PATH)[0].body)).toEqual({ avatar: 'upload/new/me.png' })
    expect(profiles).toBe(1)
    // no success toast, and the progress is down
    expect(shown().kind).toBe('none')
  })

  it.each<[string, Reply | undefined, Reply | undefined, string]>([
    ['a failed upload stops before the avatar update and says so', { status: 500, raw: 'oops' }, undefined, NOT_UPLOADED],
    ['a refused avatar update keeps the old avatar', ok({ path: 'upload/new/me.png' }), { body: { code: 1, msg: '头像文件不存在' } }, '头像文件不存在'],
  ])('%s', async (_case, upload, update, message) => {
    await mountTab()
    server.on(UPLOAD_PATH, upload!)
    if (update) server.on(AVATAR_PATH, update)
    await chooseAlbum()
    await until(() => shown().kind === 'error' && shown().text === message)
    // A failed upload ends the change before the update is sent, hence 0 requests; a refused
    // update was sent once. In both cases the old avatar stays, and the single profile request is
    // the one from signing in.
    expect(server.requests(AVATAR_PATH)).toHaveLength(update ? 1 : 0)
    expect(home.state.avatar.value).toBe('seed/avatar.png')
    expect(server.requests(PROFILE_PATH)).toHaveLength(1)
  })

  it('an avatar update whose reply never came says so and reads the profile, which shows the avatar stored', async () => {
    await mountTab()
    server.on(UPLOAD_PATH, ok({ path: 'upload/new/me.png' }))
    // A dropped reply leaves it open whether the server stored the avatar. Unlike a refusal it
    // therefore leads to a new profile read, and the message stays up even though the new avatar
    // shows.
    server.on(AVATAR_PATH, 'drop')
    server.on(PROFILE_PATH, ok(profile({ avatar: 'upload/new/me.png' })))
    await chooseAlbum()
    await until(() => home.state.avatar.value === 'upload/new/me.png')
    expect(shown()).toEqual({ kind: 'error', text: AVATAR_UNKNOWN })
  })

  it('a cancelled pick sends nothing', async () => {
    // A pick that gives undefined stands for the user backing out, which is not an error: nothing
    // is uploaded and the chosen file keeps its empty start name.
    const camera: CameraSeam = { pick: async () => undefined }
    useCamera(camera)
    const { logic } = await mountTab()
    await chooseAlbum()
    await settle()
    expect(server.requests(UPLOAD_PATH)).toEqual([])
    expect(logic.state.avatarFile.value.name).toBe('')
  })

  it('the avatar cannot be tapped into a second change while one is under way', async () => {
    const { logic } = await mountTab()
    // Holds the upload's reply back, so the first change stays under way while the second is
    // tried.
    let release: (r: Reply) => void = () => undefined
    server.on(UPLOAD_PATH, () => new Promise<Reply>((r) => (release = r)))
    await chooseAlbum()
    await until(() => server.requests(UPLOAD_PATH).length === 1)
    // Both ways in are tried, the one that offers the photo sources and the upload itself. The
    // awaited call has to return at once, since the first upload gets its reply further down.
    logic.shangChuanYongHuTouXiang()
    await logic.uploadUserAvatar()
    await settle()
    expect(document.querySelectorAll('[data-test="photo-source"]')).toHaveLength(0)
    // Ends the first change with a failure. The request count stays at 1 after that, so the second
    // attempt was dropped and not queued for later.
    release({ status: 500, raw: '' })
    await settle()
    expect(server.requests(UPLOAD_PATH)).toHaveLength(1)
  })
})
