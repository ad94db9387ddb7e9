// Photo capture, shared by every screen that takes a photo: the dialog that
// asks "拍照" or "相册", the camera or album behind it with its size limit,
// the upload to the file service and the Base64 form for recognition. A
// screen holds one PhotoCapture and says only what it does with the photo;
// each photo a form shows and sends is one PhotoSlot.
import dayjs from 'dayjs'
import { type AppContext, type ComputedRef, computed, ref, shallowRef } from 'vue'
import { dataOf, isOk } from '@/core/model/envelope'
import { isObject } from '@/core/model/json'
import { camera } from '@/platform/camera'
import { imageUrl } from './config'
import { CameraOrAlbum } from './enums'
import { ImageBase64Util } from './image_base64_util'
import type { PickedFile } from './image_compress_util'
import { LatestReply } from './latest_reply'
import { EasyLoading } from './loading'
import { api } from './settings'
import { mountLayer } from './views/layer'
import PhotoSourceDialog from './views/photo_source_dialog.vue'
import { WqHttpTool } from './WqNetWork/Http_Tool'

/** The picker's limit on either side, in pixels. */
export const PICKER_LIMIT = 4000

export const UPLOAD_PATH = 'file/file/upFile'

const CANNOT_OPEN: Record<CameraOrAlbum, string> = {
  [CameraOrAlbum.camera]: '无法打开相机，请检查相机权限',
  [CameraOrAlbum.album]: '无法打开相册，请检查相册权限',
}

export class PhotoCapture {
  /** The source dialog is up. */
  readonly open = ref(false)
  /** Takes the last dialog shown off the screen, also while it fades out. */
  private removeShown: (() => void) | undefined

  /**
   * `limit`: the longest side the picker hands over; null takes the photo as
   * it is. `cancelColor`: the dialog's "取消", where a screen has it darker.
   */
  constructor(
    readonly limit: number | null = PICKER_LIMIT,
    readonly cancelColor?: string,
  ) {}

  /**
   * Shows the dialog over the screen on top; it goes with that screen. The
   * source chosen reaches `onSource` once the dialog is down; "取消", the
   * device back or a tap beside the box reach nothing.
   */
  identifyPhotos(onSource: (source: CameraOrAlbum) => void, context?: AppContext | null): void {
    if (this.open.value) return
    // a dialog still fading out goes at once: the open below would bring it back beside the new one
    this.removeShown?.()
    this.open.value = true
    const remove = mountLayer(
      PhotoSourceDialog,
      {
        capture: this,
        onSource: (source: CameraOrAlbum) => {
          if (!this.open.value) return
          this.close()
          onSource(source)
        },
        onGone: () => remove(),
      },
      { context },
    )
    this.removeShown = remove
  }

  close(): void {
    this.open.value = false
  }

  /**
   * Closes the dialog and asks the camera or the album for one photo. Nothing
   * when the user backs out; a source that cannot be opened is said.
   */
  async goToCameraOrAlbum(source: CameraOrAlbum): Promise<PickedFile | undefined> {
    this.close()
    try {
      return await camera().pick({ source: source === CameraOrAlbum.camera ? 'camera' : 'album', maxSize: this.limit ?? undefined })
    } catch {
      EasyLoading.showError(CANNOT_OPEN[source])
      return undefined
    }
  }
}

/**
 * Uploads a picked photo: its stored path once the server has it, else
 * undefined (the client has said why; a reply without a path is said here).
 */
export async function uploadPhoto(file: PickedFile): Promise<string | undefined> {
  const body = await WqHttpTool.upLoad(api(UPLOAD_PATH), file).catch(() => undefined)
  if (!isOk(body)) return undefined
  const data = dataOf(body)
  const path = isObject(data) && typeof data.path === 'string' ? data.path : ''
  if (path === '') {
    EasyLoading.showError('图片上传失败，请重试')
    return undefined
  }
  return path
}

/** A slot before anything was picked. */
export const NO_PHOTO: PickedFile = Object.freeze({ bytes: new Uint8Array(0), name: '' })

/** A failed upload, with nothing stored before it and with an earlier photo put back. */
export const NOT_UPLOADED = '图片上传失败，请重新选择图片'
export const EARLIER_BACK = '图片上传失败，已恢复上一张图片'

interface Stored {
  file: PickedFile
  path: string
  stamp: string
}

const NOTHING: Stored = Object.freeze({ file: NO_PHOTO, path: '', stamp: '' })

/**
 * One photo of a form: the file picked last, shown from its own bytes at
 * once, and the stored path that is sent with it once its upload has
 * answered. Only the newest pick counts: an answer for an earlier pick that
 * comes later is dropped, and when the newest pick's upload fails the photo
 * stored before it (or none) comes back and the user is told, so that what
 * the form sends is always the photo it shows.
 */
export class PhotoSlot {
  /** The photo picked last; NO_PHOTO while there is none or the photo is a refilled path. */
  readonly file = shallowRef<PickedFile>(NO_PHOTO)
  /** The stored path of the photo in the slot, '' until its upload has answered. */
  readonly path = ref('')
  /** When that path was stored, as "YYYY-MM-DD HH:mm:ss.SSS" (the shown image's cache key); '' for none or a refilled path. */
  readonly stamp = ref('')
  /** A photo is in the slot, picked or refilled. */
  readonly picked: ComputedRef<boolean> = computed(() => this.file.value.bytes.length > 0 || this.path.value !== '')
  private readonly newest = new LatestReply()
  /** The photo the server has, which a failed pick gives back. */
  private stored: Stored = NOTHING

  /**
   * A new pick goes in at once, without the path of the photo before it. The
   * answer tells, whenever asked later, whether this pick is still the newest.
   */
  pick(file: PickedFile): () => boolean {
    const isNewest = this.newest.take()
    this.show({ file, path: '', stamp: '' })
    return isNewest
  }

  /**
   * Uploads the photo of a pick: its stored path while that pick is the
   * newest, else undefined. The newest pick's failure gives the stored photo back and says so.
   */
  async upload(isNewest: () => boolean): Promise<string | undefined> {
    const file = this.file.value
    const path = await uploadPhoto(file)
    if (!isNewest()) return undefined
    if (path === undefined) {
      EasyLoading.showError(this.stored.path === '' ? NOT_UPLOADED : EARLIER_BACK)
      this.giveUp()
      return undefined
    }
    this.stored = { file, path, stamp: dayjs().format('YYYY-MM-DD HH:mm:ss.SSS') }
    this.show(this.stored)
    return path
  }

  /** Picks and uploads in one. */
  put(file: PickedFile): Promise<string | undefined> {
    return this.upload(this.pick(file))
  }

  /** The newest pick is not used (its reading failed; the reader has said why): the stored photo comes back. */
  giveUp(): void {
    this.newest.overtake()
    this.show(this.stored)
  }

  /** A photo the server already has, shown from its path; an answer still out is dropped. */
  refill(path: string, stamp = ''): void {
    this.stored = { file: NO_PHOTO, path, stamp }
    this.giveUp()
  }

  private show(photo: Stored): void {
    this.file.value = photo.file
    this.path.value = photo.path
    this.stamp.value = photo.stamp
  }
}

/** A picked photo as Base64 text under 4 MiB, for the recognition service. */
export function photoBase64(file: PickedFile): Promise<string> {
  return ImageBase64Util.getImageByGallery(file)
}

/**
 * Where an uploaded photo is shown from, keyed by when it was uploaded, so
 * that a new photo stored under a path already shown is fetched anew.
 */
export function shownPhoto(path: string, uploadedAt: Date = new Date()): { url: string; cacheKey: string } {
  const url = imageUrl(path)
  return { url, cacheKey: `${url}#${uploadedAt.getTime()}` }
}
