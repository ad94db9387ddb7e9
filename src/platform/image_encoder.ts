// Re-encodes an image at a quality through a canvas. Browsers encode JPEG and
// WebP at a quality; PNG ignores it and HEIC is neither decoded nor encoded,
// so callers bound their passes.
export interface ImageEncoder {
  reencode(bytes: Uint8Array, mime: string, quality: number): Promise<Uint8Array>
}

const canvasEncoder: ImageEncoder = {
  async reencode(bytes, mime, quality) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]))
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, quality / 100))
    if (!blob || blob.type !== mime) throw new Error(`cannot encode ${mime}`)
    return new Uint8Array(await blob.arrayBuffer())
  },
}

let current: ImageEncoder = canvasEncoder

export function imageEncoder(): ImageEncoder {
  return current
}

/** Tests put a fake encoder in place of the canvas. */
export function useImageEncoder(encoder: ImageEncoder): void {
  current = encoder
}
