// Complaints: the list with its states, and the new-complaint form with its
// contact, type, filtered text, optional photo and the list's reload.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { CameraOrAlbum } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { EARLIER_BACK, NOT_UPLOADED, UPLOAD_PATH } from '@/core/pubilc/photo_capture'
import { type CameraSeam, useCamera } from '@/platform/camera'
import type { HomeLogic } from '@/ui/home/home_logic'
import {
  ADD_PATH,
  TianJiaZiXunTouSuLogic,
  fanKuiNeiRong,
  isLianXiFangShi,
} from '@/ui/wo_de/zi_xun_tou_su/tian_jia_zi_xun_tou_su/tian_jia_zi_xun_tou_su_logic'
import { TianJiaZiXunTouSuState } from '@/ui/wo_de/zi_xun_tou_su/tian_jia_zi_xun_tou_su/tian_jia_zi_xun_tou_su_state'
import TianJiaZiXunTouSuPage from '@/ui/wo_de/zi_xun_tou_su/tian_jia_zi_xun_tou_su/tian_jia_zi_xun_tou_su_view.vue'
import { ZiXunTouSuLogic } from '@/ui/wo_de/zi_xun_tou_su/zi_xun_tou_su_logic'
import { ZI_XUN_PAGE_PATH, ZiXunTouSuState, statuColour } from '@/ui/wo_de/zi_xun_tou_su/zi_xun_tou_su_state'
import ZiXunTouSuPage from '@/ui/wo_de/zi_xun_tou_su/zi_xun_tou_su_view.vue'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { ime, keys } from '../helpers/ime'
import { phoneLayout } from '../helpers/layout'
import { photosFindNothing } from '../helpers/photos'
import { Blank } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { MOBILE, PHOTO, ROUTES, bodyOf, shown, signedInHome } from '../wo_de/fixtures'

/**
 * The default complaint is unhandled although `dealmsg` is filled. This lets the list test show
 * that an answer stays hidden because of the state and not because the text is missing.
 */
const complaint = (id: string, over: Record<string, unknown> = {}) => ({
  id, questiontype: '使用问题', questioncontent: `问题${id}`, statu: '2', dealmsg: '已回复', imgurl: null, ...over,
})
const page = (rows: Record<string, unknown>[], pages = 1) => ok({ records: rows, pages, current: 1, size: 20 })

let server: FakeApi
let home: HomeLogic

beforeEach(async () => {
  server = new FakeApi()
  // The signed-in home holds the profile's mobile number, which `form` passes on as the contact.
  // It is kept in `home` so that a test can change the number before opening the form.
  home = await signedInHome(server)
  nav.setRoutes([...ROUTES, { name: '/tianJiaZiXunTouSuPage', page: async () => ({ default: Blank }) }])
  server.on(ZI_XUN_PAGE_PATH, page([complaint('1'), complaint('2')], 3))
  server.on(ADD_PATH, ok())
  // The upload answers with a path, and that path, not the picture, is what the complaint later
  // carries as `imgurl`.
  server.on(UPLOAD_PATH, ok({ path: 'up/1.png' }))
})

async function list(): Promise<ZiXunTouSuLogic> {
  await nav.toNamed('/ziXunTouSuPage')
  const logic = registry.put(new ZiXunTouSuLogic(new ZiXunTouSuState()), nav.topKey)
  // The wait needs exactly two rows, which the default reply gives. Its three pages leave room for
  // paging on twice.
  await until(() => logic.state.ziXunTouSuList.rows.value.length === 2)
  return logic
}

/**
 * The mobile number is read once, when the state is built. A test that wants another number must
 * change `home.state.mobile` before calling this.
 */
async function form(): Promise<TianJiaZiXunTouSuLogic> {
  await nav.toNamed('/tianJiaZiXunTouSuPage')
  return registry.put(new TianJiaZiXunTouSuLogic(new TianJiaZiXunTouSuState(home.state.mobile.value)), nav.topKey)
}

/**
 * Fills in the two things a submit asks of the user, a text and a type. The contact comes from the
 * profile and the photo is optional, so the form can be sent after this.
 */
function filled(f: TianJiaZiXunTouSuLogic, text = '页面打不开', type = 1): TianJiaZiXunTouSuLogic {
  f.neiRongInput(text)
  f.changeSelectType(type)
  return f
}

describe('the complaint list', () => {
  // The three cards cover handled, unhandled and state 0. An empty `imgurl` still gets a photo
  // frame and null does not, so two frames are expected, along with two photo look-ups.
  it('shows each state with its colour, the answer only once handled, a photo frame unless "null"', async () => {
    server.on(ZI_XUN_PAGE_PATH, page([complaint('1', { statu: '1', imgurl: 'a.png' }), complaint('2', { imgurl: '' }), complaint('3', { statu: '0' })]))
    phoneLayout()
    const photos = photosFindNothing()
    await nav.toNamed('/ziXunTouSuPage')
    const w = mount(ZiXunTouSuPage, { attachTo: document.body })
    await until(() => w.findAll('[data-test="complaint"]').length === 3)
    const cards = w.findAll('[data-test="complaint"]')
    expect(cards.map((c) => c.find('[data-test="complaint-state"]').text())).toEqual(['已处理', '待处理', '全部'])
    expect(cards.map((c) => c.find('[data-test="complaint-answer"]').exists())).toEqual([true, false, false])
    expect(cards.map((c) => c.find('[data-test="complaint-photo"]').exists())).toEqual([true, true, false])
    await until(() => photos.mock.calls.length === 2)
    expect(['1', '2', '0'].map(statuColour)).toEqual(['var(--dafo-content-ab)', 'var(--dafo-main)', 'var(--dafo-content-ab)'])
    w.unmount()
  })

  it('asks size then current, 20 a page', async () => {
    const logic = await list()
    await logic.ziXunTouSuLieBiaUp()
    expect(server.requests(ZI_XUN_PAGE_PATH).map((r) => r.rawQuery)).toEqual([
      'size=20&current=1',
      'size=20&current=2',
    ])
  })
})

describe('the contact', () => {
  // The check is looser than the one for mobile numbers, as landlines with an area code pass.
  // Length matters as well: 8 digits are too few and 17 too many. The spaced +86 number passes
  // while the same number broken up by dashes does not, and a letter or a comma is refused.
  it.each([
    [MOBILE, true],
    ['+86 138-0013-8000', false],
    ['+86 13800138000', true],
    ['0571-8888 6666', true],
    ['(010)62345678', true],
    ['12345678', false],
    ['12345678901234567', false],
    ['', false],
    ['138a0013800', false],
    ['138,0013800', false],
  ])('%j → %s', (text, valid) => {
    expect(isLianXiFangShi(text)).toBe(valid)
  })

  it("is the profile's mobile number", async () => {
    expect((await form()).state.lianXiFangShiController.value).toBe(MOBILE)
  })

  it('without a profile number every submit stops', async () => {
    // This must come before `form`, which copies the number. The text and the type are both filled
    // in, so the contact is the one thing left to stop the submit.
    home.state.mobile.value = ''
    const f = filled(await form())
    await f.tianJiaZiXunTouSu()
    expect(shown()).toEqual({ kind: 'error', text: '请输入正确的手机号' })
  })
})

describe('the feedback text', () => {
  // The filter runs before the cut to 200. In the last row the 50 emoji take 100 UTF-16 units, so
  // cutting first would leave 100 Chinese characters where 200 are expected. Line breaks are kept
  // as typed, both characters of each.
  it.each([
    ['an emoji typed between words', '你好😀世界', '你好世界'],
    ['a flag and a symbol outside the kept ranges', 'a🇨🇳b★c', 'abc'],
    ['Chinese punctuation and quotes', '“好”，行。', '“好”，行。'],
    ['line breaks', '一\r\n二', '一\r\n二'],
    ['250 characters', '中'.repeat(250), '中'.repeat(200)],
    // a UTF-16 cut before the filter would keep far fewer
    ['emoji before 200 characters', `${'😀'.repeat(50)}${'中'.repeat(200)}`, '中'.repeat(200)],
  ])('%s', (_, typed, kept) => {
    expect(fanKuiNeiRong(typed)).toBe(kept)
  })
})

describe('the submit', () => {
  it.each([
    ['', 1, '请输入反馈内容'],
    ['内容', 0, '请选择反馈问题的类型'],
  ])('text %j and type %i stop with %s', async (text, type, message) => {
    const f = await form()
    f.neiRongInput(text)
    // Type 0 stands for no chip tapped, so the call is skipped and the form keeps its initial
    // state.
    if (type) f.changeSelectType(type)
    await f.tianJiaZiXunTouSu()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(server.requests(ADD_PATH)).toHaveLength(0)
  })

  // Tapping a chip is not a toggle. The number and its text must change together, since the text
  // is what the submit sends as `questiontype`.
  it('keeps a chosen chip when tapped again and moves to another', async () => {
    const f = await form()
    f.changeSelectType(2)
    f.changeSelectType(2)
    expect([f.state.selectType.value, f.state.wenTiLeiXing]).toEqual([2, '功能建议'])
    f.changeSelectType(4)
    expect([f.state.selectType.value, f.state.wenTiLeiXing]).toEqual([4, '其他反馈'])
  })

  // Three list requests bring it to page 3, and the fourth is the reload after the submit, which
  // starts at page 1. The list has to be opened before the form so that it is there to be
  // reloaded. The text is three blanks and passes, so the check for an empty text does not trim.
  it('without a photo sends no imgurl; blanks go as typed; the list reloads page 1 and the form closes', async () => {
    const logic = await list()
    await logic.ziXunTouSuLieBiaUp()
    await logic.ziXunTouSuLieBiaUp()
    expect(logic.state.ziXunTouSuList.current).toBe(3)
    const f = filled(await form(), '   ', 3)
    await f.tianJiaZiXunTouSu()
    expect(bodyOf(server.requests(ADD_PATH)[0].body)).toEqual({ mobile: MOBILE, questiontype: '程序问题', questioncontent: '   ' })
    await until(() => nav.current === '/ziXunTouSuPage')
    await until(() => server.requests(ZI_XUN_PAGE_PATH).length === 4)
    // The request has been sent at this point, but `current` is read from the list's state, so the
    // reply must have been handled first.
    await settle()
    expect(server.requests(ZI_XUN_PAGE_PATH)[3].query.get('current')).toBe('1')
    expect(logic.state.ziXunTouSuList.current).toBe(1)
  })

  // A refusal shows the server's own message. With a lost reply the complaint may have been
  // stored, so the message sends the user to the list instead of calling it a failure.
  it.each<[string, Reply, string]>([
    ['refused', { body: { code: 1, msg: '反馈问题类型错误', data: null } }, '反馈问题类型错误'],
    ['lost', 'drop', '网络超时，提交结果未知，请以咨询投诉列表为准'],
  ])('a %s submit leaves no progress overlay and the form open', async (_, reply, text) => {
    server.on(ADD_PATH, reply)
    const f = filled(await form())
    await f.tianJiaZiXunTouSu()
    expect(shown()).toEqual({ kind: 'error', text })
    await settle()
    expect(nav.current).toBe('/tianJiaZiXunTouSuPage')
    expect(f.state.fanKuiNeiRongController.value).toBe('页面打不开')
  })
})

describe('the photo', () => {
  // A queue of photos for the fake camera. Each pick takes the first one, and an empty queue gives
  // undefined, which is how a test plays a cancelled pick.
  const picks: (typeof PHOTO)[] = []
  beforeEach(() => {
    picks.length = 0
    const seam: CameraSeam = { pick: async () => picks.shift() }
    useCamera(seam)
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, so this fake
    // camera is not left in place for later ones.
    return () => useCamera()
  })

  it('goes up once picked and its path is sent; a later photo replaces it', async () => {
    const f = filled(await form())
    picks.push(PHOTO)
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    expect(f.state.isPhotoPicked.value).toBe(true)
    expect(f.state.imgurl).toBe('up/1.png')
    // The upload shows an overlay while it runs. By the time the pick has finished, that overlay
    // must no longer be a progress one.
    expect(shown().kind).not.toBe('progress')
    server.on(UPLOAD_PATH, ok({ path: 'up/2.png' }))
    picks.push({ ...PHOTO, name: 'two.png' })
    await f.goToCameraOrAlbum(CameraOrAlbum.camera)
    expect(f.state.photo.value.name).toBe('two.png')
    await f.tianJiaZiXunTouSu()
    expect(bodyOf(server.requests(ADD_PATH)[0].body)).toMatchObject({ imgurl: 'up/2.png' })
  })

  // The first pick finds the queue empty and is the cancelled one. After the failed upload the
  // picture's bytes are gone too, and the body has no `imgurl` key at all, not an empty one.
  it.each<[string, Reply]>([
    ['refused', { body: { code: 1, msg: '上传失败', data: null } }],
    ['lost', 'drop'],
  ])('a cancelled pick changes nothing; a first photo whose upload is %s leaves the box empty, says so and sends no imgurl', async (_case, reply) => {
    const f = filled(await form())
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    expect(f.state.isPhotoPicked.value).toBe(false)
    server.on(UPLOAD_PATH, reply)
    picks.push(PHOTO)
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    expect([f.state.isPhotoPicked.value, f.state.photo.value.bytes.length, f.state.imgurl]).toEqual([false, 0, ''])
    expect(shown()).toEqual({ kind: 'error', text: NOT_UPLOADED })
    await f.tianJiaZiXunTouSu()
    expect(Object.keys(bodyOf(server.requests(ADD_PATH)[0].body) as object)).toEqual(['mobile', 'questiontype', 'questioncontent'])
  })

  // Box and path must go back together. If just one of them did, the user would see one photo and
  // send another.
  it('a second photo whose upload is refused gives the box back the first, which is what is sent', async () => {
    const f = filled(await form())
    picks.push(PHOTO, { ...PHOTO, name: 'two.png' })
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    server.on(UPLOAD_PATH, { body: { code: 1, msg: '上传失败', data: null } })
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    expect([f.state.photo.value.name, f.state.imgurl]).toEqual(['me.png', 'up/1.png'])
    expect(shown()).toEqual({ kind: 'error', text: EARLIER_BACK })
    await f.tianJiaZiXunTouSu()
    expect(bodyOf(server.requests(ADD_PATH)[0].body)).toMatchObject({ imgurl: 'up/1.png' })
  })

  it('while the newest photo is going up, the path of the one before is not sent with it', async () => {
    const f = filled(await form())
    picks.push(PHOTO, { ...PHOTO, name: 'two.png' })
    await f.goToCameraOrAlbum(CameraOrAlbum.album)
    server.on(UPLOAD_PATH, () => new Promise<Reply>(() => undefined))
    // The reply to this upload never comes, so awaiting the pick would hang the test. The wait for
    // the second upload request takes its place.
    void f.goToCameraOrAlbum(CameraOrAlbum.album)
    await until(() => server.requests(UPLOAD_PATH).length === 2)
    expect([f.state.photo.value.name, f.state.imgurl]).toEqual(['two.png', ''])
  })

  // The two uploads are answered in reverse order. Each pick waits for its own request, so
  // `answers[0]` belongs to the first photo and `answers[1]` to the second. The late up/old.png
  // must be dropped, because it belongs to a picture that is no longer in the box.
  it("an earlier photo's upload answering last does not replace the later one's path", async () => {
    const f = filled(await form())
    const answers: ((r: Reply) => void)[] = []
    server.on(UPLOAD_PATH, () => new Promise<Reply>((resolve) => answers.push(resolve)))
    picks.push(PHOTO, { ...PHOTO, name: 'two.png' })
    const first = f.goToCameraOrAlbum(CameraOrAlbum.album)
    await until(() => answers.length === 1)
    const second = f.goToCameraOrAlbum(CameraOrAlbum.album)
    await until(() => answers.length === 2)
    answers[1](ok({ path: 'up/new.png' }))
    await second
    answers[0](ok({ path: 'up/old.png' }))
    await first
    expect(f.state.imgurl).toBe('up/new.png')
  })
})

describe('the form as the phone shows it', () => {
  const picks: (typeof PHOTO)[] = []
  beforeEach(() => {
    picks.length = 0
    useCamera({ pick: async () => picks.shift() })
    // a picture's address tells its size, so the test sees which photo the box shows
    const blob = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${(b as Blob).size}`)
    // The made-up addresses, such as blob:1, were not created by the browser, so releasing one is
    // turned into a no-op.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    return () => {
      useCamera()
      blob.mockRestore()
      revoke.mockRestore()
    }
  })

  // Mounts the real page and works it through its elements, unlike the tests above, which call the
  // logic directly. The helpers share one mounted page, and the caller has to unmount it.
  async function page() {
    await nav.toNamed('/tianJiaZiXunTouSuPage')
    const w = mount(TianJiaZiXunTouSuPage, { attachTo: document.body })
    const box = w.get('[data-test="content"]').element as HTMLTextAreaElement
    const submit = async () => {
      // Counting before the tap lets `submit` tell a new request from an older one. It returns
      // undefined when the form stopped the submit, and the parsed body otherwise.
      const before = server.requests(ADD_PATH).length
      await w.get('[data-test="submit-complaint"]').trigger('click')
      await settle()
      const sent = server.requests(ADD_PATH)
      return sent.length > before ? (bodyOf(sent[before].body) as Record<string, string>) : undefined
    }
    const pick = async (photo: typeof PHOTO) => {
      picks.push(photo)
      await w.get('[data-test="photo-box"]').trigger('click')
      await until(() => document.querySelector('[data-test="photo-album"]'))
      document.querySelector<HTMLElement>('[data-test="photo-album"]')?.click()
      // An empty queue shows that the camera has handed over the photo, not that its upload has
      // ended. `settle` then gives the upload time to be answered.
      await until(() => picks.length === 0)
      await settle()
    }
    const shownPhoto = () => (w.find('[data-test="picked-photo"]').exists() ? w.get('[data-test="picked-photo"]').attributes('src') : undefined)
    return { w, box, submit, pick, shownPhoto }
  }

  // The chips are found by position from zero, so the one at index 2 is type 3, 程序问题. The tap must
  // not lose the text typed with the input method or the keys before it.
  it('keys then a committed Chinese run: a chip tap keeps the text and the body carries it whole', async () => {
    const { w, box, submit } = await page()
    await keys(box, 'App ')
    await ime(box, 'dakaihenman', '打开很慢')
    await w.findAll('[data-test="type-chip"]')[2].trigger('click')
    expect(box.value).toBe('App 打开很慢')
    expect(await submit()).toEqual({ mobile: MOBILE, questiontype: '程序问题', questioncontent: 'App 打开很慢' })
    w.unmount()
  })

  // Each pair holds the letters typed and the text they are committed as. Comparing the box with
  // the body catches a filter that cleans what is sent but leaves the emoji on the screen.
  it.each([
    ['Chinese alone', [['dakai', '打开']], '打开'],
    ['two commits', [['dakai', '打开'], ['henman', '很慢。']], '打开很慢。'],
    ['an emoji in a commit, filtered from the box too', [['hao', '好😀了']], '好了'],
  ])('%s passes the text check and is sent as the box shows it', async (_case, runs, text) => {
    const { w, box, submit } = await page()
    for (const [pinyin, committed] of runs) await ime(box, pinyin, committed)
    await w.findAll('[data-test="type-chip"]')[0].trigger('click')
    const body = await submit()
    expect([box.value, body?.questioncontent]).toEqual([text, text])
    w.unmount()
  })

  it('a text still being composed is not sent: the check asks for it', async () => {
    const { w, box, submit } = await page()
    // The last argument leaves the composition open, so 打开 is in the box without being committed.
    // The form must count that as no text yet.
    await ime(box, 'dakai', '打开', false)
    await w.findAll('[data-test="type-chip"]')[0].trigger('click')
    expect(await submit()).toBeUndefined()
    expect(shown()).toEqual({ kind: 'error', text: '请输入反馈内容' })
    w.unmount()
  })

  // A photo's size identifies it. A has one byte and B two, so the box shows blob:1 or blob:2. In
  // the first case B is refused, and both the picture and the path must be those of A.
  it.each<[string, Reply[], string | undefined, string | undefined]>([
    ['A uploaded, B refused: A is shown and sent', [ok({ path: 'up/a.png' }), { body: { code: 1, msg: '上传失败', data: null } }], 'blob:1', 'up/a.png'],
    ['A refused: nothing is shown or sent', [{ body: { code: 1, msg: '上传失败', data: null } }], undefined, undefined],
    ['A uploaded, B uploaded: B is shown and sent', [ok({ path: 'up/a.png' }), ok({ path: 'up/b.png' })], 'blob:2', 'up/b.png'],
  ])('%s', async (_case, replies, photo, imgurl) => {
    const { w, box, submit, pick, shownPhoto } = await page()
    await ime(box, 'dakai', '打开')
    await w.findAll('[data-test="type-chip"]')[0].trigger('click')
    for (const [i, reply] of replies.entries()) {
      // The reply is set before each pick because the upload starts as soon as the photo is
      // chosen.
      server.on(UPLOAD_PATH, reply)
      await pick({ bytes: new Uint8Array(i + 1).fill(9), name: `${i}.png` })
    }
    await settle()
    expect(shownPhoto()).toBe(photo)
    expect((await submit())?.imgurl).toBe(imgurl)
    w.unmount()
  })
})
