// The photo capture every photo-taking screen shares: the source dialog, the
// picker behind it and its limit, the upload and how its picture is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraOrAlbum } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { EARLIER_BACK, NOT_UPLOADED, PICKER_LIMIT, PhotoCapture, PhotoSlot, UPLOAD_PATH, shownPhoto, uploadPhoto } from '@/core/pubilc/photo_capture'
import { type CameraSeam, type PhotoRequest, useCamera } from '@/platform/camera'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { shown } from '../helpers/said'
import { settle, until } from '../helpers/settle'
import { PHOTO, ROUTES } from '../wo_de/fixtures'

let asked: PhotoRequest[]

/**
 * Takes a function rather than a result, so the outcome is made at each pick and may also be a
 * rejection. The list of requests starts empty again whenever a camera is scripted.
 */
function scriptCamera(answer: () => Promise<typeof PHOTO | undefined>): void {
  asked = []
  const fake: CameraSeam = {
    pick: (request) => {
      asked.push(request)
      return answer()
    },
  }
  useCamera(fake)
}

const dialog = () => document.querySelector<HTMLElement>('[data-test="photo-source"]')
const tap = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)?.click()

beforeEach(async () => {
  freshProcess(ROUTES)
  // The dialog is looked up in the document itself, so one left by an earlier test would be found
  // instead of the new one.
  document.body.innerHTML = ''
  await nav.offAllNamed('/homePage')
  scriptCamera(async () => PHOTO)
})

// Called without an argument, so the scripted camera does not stay in place for other tests.
afterEach(() => useCamera())

describe('the source dialog', () => {
  async function openDialog(capture = new PhotoCapture()) {
    const chosen: CameraOrAlbum[] = []
    // The choice comes through this callback, possibly much later. Collecting the sources in an
    // array shows both that one was chosen and that it was chosen only once.
    capture.identifyPhotos((source) => chosen.push(source))
    await until(() => dialog() !== null)
    return { capture, chosen }
  }

  it('shows "拍照", "相册" and "取消" in this order', async () => {
    await openDialog()
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['拍照', '相册', '取消'])
  })

  it.each([
    ['photo-camera', CameraOrAlbum.camera],
    ['photo-album', CameraOrAlbum.album],
  ])('%s closes the dialog, then hands over its source', async (button, source) => {
    const { capture, chosen } = await openDialog()
    tap(button)
    // There is no await after the tap: closing the dialog and handing over the source must both
    // happen within the click.
    expect(capture.open.value).toBe(false)
    expect(chosen).toEqual([source])
    // a second tap while it fades out hands over nothing more
    tap(button)
    expect(chosen).toEqual([source])
  })

  // Leaving in any of these ways must not call the callback. The device back is used up by the
  // dialog, so the screen under it stays.
  it.each<[string, () => void]>([
    ['取消', () => tap('photo-cancel')],
    ['the device back', () => nav.back()],
    ['a tap beside the box', () => document.querySelector<HTMLElement>('.van-overlay')?.click()],
  ])('%s closes it and chooses nothing; the screen stays', async (_case, leave) => {
    const { capture, chosen } = await openDialog()
    leave()
    await settle()
    expect(capture.open.value).toBe(false)
    expect(chosen).toEqual([])
    expect(nav.current).toBe('/homePage')
  })

  it('goes with its screen', async () => {
    await nav.toNamed('/sheZhiPage')
    const { capture } = await openDialog()
    // The first back closes only the dialog, and the screen stays current. It takes the second one
    // to return to the home page.
    nav.back()
    expect(capture.open.value).toBe(false)
    expect(nav.current).toBe('/sheZhiPage')
    nav.back()
    await settle()
    expect(nav.current).toBe('/homePage')
  })

  it('opens once however often it is asked for', async () => {
    const { capture } = await openDialog()
    capture.identifyPhotos(() => undefined)
    // Leaves time for a second dialog to appear, if one were going to, before they are counted.
    await settle()
    expect(document.querySelectorAll('[data-test="photo-source"]')).toHaveLength(1)
  })
})

describe('picking', () => {
  // The limit is passed on as maxSize, 4000 for PICKER_LIMIT. A null limit becomes undefined, so
  // the camera receives no bound at all.
  it.each<[string, number | null, CameraOrAlbum, PhotoRequest]>([
    ['a photo-taking screen', PICKER_LIMIT, CameraOrAlbum.camera, { source: 'camera', maxSize: 4000 }],
    ['a photo-taking screen', PICKER_LIMIT, CameraOrAlbum.album, { source: 'album', maxSize: 4000 }],
    ['the avatar, without a limit', null, CameraOrAlbum.album, { source: 'album', maxSize: undefined }],
  ])('%s (limit %s) asks the %s for %j', async (_case, limit, source, request) => {
    expect(await new PhotoCapture(limit).goToCameraOrAlbum(source)).toEqual(PHOTO)
    expect(asked).toEqual([request])
  })

  it('a cancelled pick answers nothing and says nothing', async () => {
    scriptCamera(async () => undefined)
    expect(await new PhotoCapture().goToCameraOrAlbum(CameraOrAlbum.camera)).toBeUndefined()
    expect(shown().kind).toBe('none')
  })

  it.each([
    [CameraOrAlbum.camera, '无法打开相机，请检查相机权限'],
    [CameraOrAlbum.album, '无法打开相册，请检查相册权限'],
  ])('a %s that cannot open is said', async (source, text) => {
    // A rejection means the source could not be opened, while a cancelled pick resolves to
    // undefined. The caller gets undefined both times; only the rejection shows a text, chosen by
    // the source.
    scriptCamera(() => Promise.reject(new Error('denied')))
    expect(await new PhotoCapture().goToCameraOrAlbum(source)).toBeUndefined()
    expect(shown()).toEqual({ kind: 'error', text })
  })
})

describe('upload', () => {
  let server: FakeApi
  beforeEach(() => {
    server = new FakeApi()
  })

  it('sends the photo as the field "file" and answers its stored path', async () => {
    server.on(UPLOAD_PATH, ok({ path: 'upload/ab/me.png' }))
    expect(await uploadPhoto(PHOTO)).toBe('upload/ab/me.png')
    // The file must lie in the form under "file", with the name of the photo as its file name.
    const form = server.requests(UPLOAD_PATH)[0].body as FormData
    expect((form.get('file') as File).name).toBe('me.png')
  })

  // The text depends on how far the upload came: the server's own msg for a refusal, a fixed retry
  // text when the answer has no path, and a general one for status 500.
  it.each([
    ['code 1', { body: { code: 1, msg: '文件太大' } }, { kind: 'error', text: '文件太大' }],
    ['no path', ok({}), { kind: 'error', text: '图片上传失败，请重试' }],
    ['a server failure', { status: 500, raw: 'oops' }, { kind: 'error', text: '服务器异常' }],
  ] as const)('%s answers nothing and is said', async (_case, reply, said) => {
    server.on(UPLOAD_PATH, reply)
    expect(await uploadPhoto(PHOTO)).toBeUndefined()
    expect(shown()).toEqual(said)
  })

  it('a photo is shown from the file service under a key of its upload time', () => {
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5))
    const first = shownPhoto('upload/a b.png')
    // The path travels as one query value, so its slash becomes %2F and its space %20.
    expect(first.url).toMatch(/file\/file\/download\?path=upload%2Fa%20b\.png$/)
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 6))
    const again = shownPhoto('upload/a b.png')
    expect(again.url).toBe(first.url)
    // One second later the address is the same and only the key differs, so a new upload under an
    // old path is not taken for the cached picture.
    expect(again.cacheKey).not.toBe(first.cacheKey)
  })
})

describe('the photo slot: only the newest pick counts', () => {
  let server: FakeApi
  /** Each upload waits for the test to answer it, in the order the test chooses. */
  let answers: ((r: Reply) => void)[]
  beforeEach(() => {
    server = new FakeApi()
    answers = []
    // Each upload leaves its resolver in the list, so answers[0] belongs to the first upload and
    // answers[1] to the second. A test must wait for the entry to exist before it answers.
    server.on(UPLOAD_PATH, () => new Promise<Reply>((resolve) => answers.push(resolve)))
  })

  const A = { ...PHOTO, name: 'a.png' }
  const B = { ...PHOTO, name: 'b.png' }
  const REFUSED: Reply = { body: { code: 1, msg: '上传失败', data: null } }
  // What the slot holds, as file name, stored path and picked flag, in the order the expected
  // arrays use.
  const held = (slot: PhotoSlot) => [slot.file.value.name, slot.path.value, slot.picked.value]

  /** A picked and uploaded, then B picked; both uploads answer in the order given. */
  async function twoPicks(order: ['a' | 'b', Reply][]) {
    const slot = new PhotoSlot()
    const first = slot.put(A)
    await until(() => answers.length === 1)
    const second = slot.put(B)
    await until(() => answers.length === 2)
    // B takes the slot as soon as it is picked, with an empty path until its own upload is
    // answered.
    expect(held(slot)).toEqual(['b.png', '', true])
    const results: Record<string, string | undefined> = {}
    for (const [which, reply] of order) {
      answers[which === 'a' ? 0 : 1](reply)
      // Waits for this upload to be dealt with before the next is answered, so the order in the
      // table is the order the slot sees.
      results[which] = await (which === 'a' ? first : second)
    }
    return { slot, results }
  }

  // The last column is what each put returns. A gives undefined even when the server stored it,
  // because B had replaced it by then. With both refused there is no stored photo to go back to,
  // so the slot ends empty.
  it.each<[string, ['a' | 'b', Reply][], (string | boolean)[], Record<string, string | undefined>]>([
    ['A answers, then B', [['a', ok({ path: 'up/a.png' })], ['b', ok({ path: 'up/b.png' })]], ['b.png', 'up/b.png', true], { a: undefined, b: 'up/b.png' }],
    ['B answers before A', [['b', ok({ path: 'up/b.png' })], ['a', ok({ path: 'up/a.png' })]], ['b.png', 'up/b.png', true], { a: undefined, b: 'up/b.png' }],
    ['A refused after B stored', [['b', ok({ path: 'up/b.png' })], ['a', REFUSED]], ['b.png', 'up/b.png', true], { a: undefined, b: 'up/b.png' }],
    ['both refused', [['a', REFUSED], ['b', REFUSED]], ['', '', false], { a: undefined, b: undefined }],
  ])('%s: the slot holds %j', async (_case, order, slot, results) => {
    const got = await twoPicks(order)
    expect(held(got.slot)).toEqual(slot)
    expect(got.results).toEqual(results)
  })

  it('B refused after A was stored: A comes back, path and stamp with it, and the user is told', async () => {
    const slot = new PhotoSlot()
    const first = slot.put(A)
    await until(() => answers.length === 1)
    answers[0](ok({ path: 'up/a.png' }))
    await first
    // Remembered so that the restored slot can be compared with it; a stamp made anew on going
    // back would differ.
    const stamp = slot.stamp.value
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/)
    const second = slot.put(B)
    await until(() => answers.length === 2)
    answers[1](REFUSED)
    expect(await second).toBeUndefined()
    // The slot falls back to the last photo that was stored. File, path, flag and stamp return
    // together, so they keep describing the same picture.
    expect([...held(slot), slot.stamp.value]).toEqual(['a.png', 'up/a.png', true, stamp])
    expect(shown()).toEqual({ kind: 'error', text: EARLIER_BACK })
  })

  // With no earlier photo to return to, these failures end alike: an empty slot and the one
  // NOT_UPLOADED text, not the msg of the refusal.
  it.each<[string, Reply]>([
    ['refused', REFUSED],
    ['lost', 'drop'],
    ['answered without a path', ok({})],
  ])('a first photo %s leaves the slot empty and says so', async (_case, reply) => {
    const slot = new PhotoSlot()
    const put = slot.put(A)
    await until(() => answers.length === 1)
    answers[0](reply)
    expect(await put).toBeUndefined()
    expect(held(slot)).toEqual(['', '', false])
    expect(shown()).toEqual({ kind: 'error', text: NOT_UPLOADED })
  })

  it('a refilled photo is what a failed pick gives back; giving up a pick gives it back silently', async () => {
    const slot = new PhotoSlot()
    // A refill brings only a path from an earlier upload. There is no local file, so the name
    // stays empty, yet the slot counts as picked.
    slot.refill('seed/old.png')
    expect(held(slot)).toEqual(['', 'seed/old.png', true])
    const put = slot.put(A)
    await until(() => answers.length === 1)
    answers[0](REFUSED)
    await put
    expect(held(slot)).toEqual(['', 'seed/old.png', true])
    // Here pick changes the slot without waiting for an upload, and giveUp takes the change back
    // to the refilled path.
    slot.pick(B)
    slot.giveUp()
    expect(held(slot)).toEqual(['', 'seed/old.png', true])
  })

  it('a refill while an upload is out drops its answer', async () => {
    const slot = new PhotoSlot()
    const put = slot.put(A)
    await until(() => answers.length === 1)
    // The refill counts as newer than the upload still out, so the path "up/a.png" that arrives
    // afterwards is dropped and put answers undefined.
    slot.refill('seed/server.png')
    answers[0](ok({ path: 'up/a.png' }))
    expect(await put).toBeUndefined()
    expect(held(slot)).toEqual(['', 'seed/server.png', true])
  })
})
