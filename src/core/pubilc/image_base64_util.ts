import { ImageCompressUtil, type PickedFile, extensionOf } from './image_compress_util'

function base64(bytes: Uint8Array): string {
  let s = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(s)
}

export const ImageBase64Util = {
  /** The image under 4 MiB as Base64, for the OCR service. */
  async getImageByGallery(file: PickedFile): Promise<string> {
    const bytes = await ImageCompressUtil.reduce(file.bytes, extensionOf(file.name), 4.0, 10)
    return base64(bytes)
  },
}
