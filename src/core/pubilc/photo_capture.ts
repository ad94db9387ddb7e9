// Photo capture, shared by every screen that takes a photo: the dialog that
// asks "拍照" or "相册", the camera or album behind it with its size limit,
// the upload to the file service and the Base64 form for recognition. A
// screen holds one PhotoCapture and says only what it does with the photo.
import { type AppContext, ref } from 'vue'
import { dataOf, isOk } from '@/core/model/envelope'
import { isObject } from '@/core/model/json'
import { camera } from '@/platform/camera'
import { imageUrl } from './config'
import { CameraOrAlbum } from './enums'
import { ImageBase64Util } from './image_base64_util'
import type { PickedFile } from './image_compress_util'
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
