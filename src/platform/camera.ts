// The seam to the camera and the photo album. On a device the Capacitor camera
// plugin takes or chooses the photo; the browser build asks through a file
// input. Tests put a scripted camera in place with useCamera().
import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'

/** A photo as the app handles it: its bytes and a file name whose extension names its format. */
export interface Photo {
  bytes: Uint8Array
  name: string
}

export interface PhotoRequest {
  source: 'camera' | 'album'
  /** The longest side in pixels; a larger picture is scaled down to fit. None: as taken. */
  maxSize?: number
}

export interface CameraSeam {
  /** The photo, or undefined when the user backed out. Rejects when the source cannot be opened. */
  pick(request: PhotoRequest): Promise<Photo | undefined>
}

const CANCELLED: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled])

function cancelled(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown }
  return (typeof err?.code === 'string' && CANCELLED.has(err.code)) || (typeof err?.message === 'string' && /cancel/i.test(err.message))
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heic',
}

/** The last segment of a path or address, when it has an extension. */
function nameIn(address: string | undefined): string | undefined {
  const last = (address ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[A-Za-z0-9]+$/.test(last) ? last : undefined
}

async function bytesAt(webPath: string): Promise<{ bytes: Uint8Array; type: string }> {
  const res = await fetch(webPath)
  const blob = await res.blob()
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type }
}

const nativeCamera: CameraSeam = {
  async pick({ source, maxSize }) {
    const size = maxSize === undefined ? {} : { targetWidth: maxSize, targetHeight: maxSize }
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ ...size, correctOrientation: true })
          : (await Camera.chooseFromGallery({ ...size, mediaType: MediaTypeSelection.Photo, correctOrientation: true })).results[0]
      if (!result?.webPath) return undefined
      const { bytes, type } = await bytesAt(result.webPath)
      return { bytes, name: nameIn(result.uri) ?? nameIn(result.webPath) ?? `photo.${EXTENSIONS[type] ?? 'jpg'}` }
    } catch (e) {
      if (cancelled(e)) return undefined
      throw e
    }
  },
}

/**
 * The picked file, scaled down so that neither side exceeds `maxSize`; a
 * picture that fits comes back as it was. A scaled picture is PNG when it was
 * PNG, JPEG otherwise, and its name says so.
 */
async function fitted(file: File, maxSize: number | undefined): Promise<Photo> {
  const name = nameIn(file.name) ?? `photo.${EXTENSIONS[file.type] ?? 'jpg'}`
  const bytes = new Uint8Array(await file.arrayBuffer())
  if (maxSize === undefined) return { bytes, name }
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height))
  if (scale === 1) {
    bitmap.close()
    return { bytes, name }
  }
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
  if (!blob) throw new Error('the picture could not be scaled')
  return { bytes: new Uint8Array(await blob.arrayBuffer()), name: name.replace(/\.[^.]+$/, `.${EXTENSIONS[type]}`) }
}

/** The browser's file input; `capture` asks a phone's browser for its camera. */
const webCamera: CameraSeam = {
  pick({ source, maxSize }) {
    return new Promise<Photo | undefined>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.dataset.test = 'photo-input'
      const done = (): void => input.remove()
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        done()
        if (!file) return resolve(undefined)
        fitted(file, maxSize).then(resolve, reject)
      })
      input.addEventListener('cancel', () => {
        done()
        resolve(undefined)
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

let current: CameraSeam | undefined

export function camera(): CameraSeam {
  return current ?? (Capacitor.isNativePlatform() ? nativeCamera : webCamera)
}

/** Tests put a scripted camera in place; without an argument the platform's returns. */
export function useCamera(replacement?: CameraSeam): void {
  current = replacement
}
