import { bytesToBase64 } from './base64'
import { ImageCompressUtil, type PickedFile, extensionOf } from './image_compress_util'

export const ImageBase64Util = {
  /** The image under 4 MiB as Base64, for the OCR service. */
  async getImageByGallery(file: PickedFile): Promise<string> {
    const bytes = await ImageCompressUtil.reduce(file.bytes, extensionOf(file.name), 4.0, 10)
    return bytesToBase64(bytes)
  },
}
