import { imageEncoder } from '@/platform/image_encoder'

const FORMATS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
}

/** A picked image: its bytes and its file name. */
export interface PickedFile {
  bytes: Uint8Array
  name: string
}

/** The part of the name after its last "." (the whole name when it has none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(dot + 1)
}

const MIB = 1024 * 1024

/** Extra passes at quality 1 before a reduction gives up. */
const MAX_PASSES_AT_ONE = 2

export const ImageCompressUtil = {
  /** Re-encodes in the format the extension names (compared exactly: "JPG" is unknown). */
  async testComporessList(bytes: Uint8Array, quality: number, extension: string): Promise<Uint8Array> {
    const mime = Object.hasOwn(FORMATS, extension) ? FORMATS[extension] : undefined
    if (!mime) throw new Error(`no image format for "${extension}"`)
    return imageEncoder().reencode(bytes, mime, quality)
  },

  /**
   * Brings bytes under `limitMiB`, lowering the quality by `step` each pass
   * (never below 1), each pass working on the previous one's output. The
   * passes at quality 1 are bounded: PNG and HEIC do not shrink in a browser,
   * and an image still too large after them ends the reduction as a failure.
   */
  async reduce(bytes: Uint8Array, extension: string, limitMiB: number, step: number): Promise<Uint8Array> {
    let current = bytes
    let quality = 100
    let passesAtOne = 0
    while (current.length / MIB >= limitMiB) {
      if (quality === 1 && ++passesAtOne > MAX_PASSES_AT_ONE) throw new Error('image cannot be made smaller')
      quality = quality - step > 0 ? quality - step : 1
      current = await ImageCompressUtil.testComporessList(current, quality, extension)
    }
    return current
  },
}
