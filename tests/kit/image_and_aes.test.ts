/*
 * Password encryption is undone with Node's own cipher, and image reduction runs against a fake
 * encoder that only scales byte counts. Cases that call getImageByGallery first install their fake
 * through useImageEncoder; it logs the quality of every pass, so the log shows the order and
 * number of passes.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { AesUtil } from '@/core/pubilc/aes_util'
import { ImageBase64Util } from '@/core/pubilc/image_base64_util'
import { ImageCompressUtil } from '@/core/pubilc/image_compress_util'
import { settings } from '@/core/pubilc/settings'
import { useImageEncoder } from '@/platform/image_encoder'

const MiB = 1024 * 1024

describe('password encryption', () => {
  it('the web side really encrypts: AES-128-CBC with the key as IV, Base64', async () => {
    const out = await AesUtil.encryption('Dafo1234')
    expect(out).not.toContain('Dafo1234')
    const key = Buffer.from(settings.aesKey, 'utf8')
    // AES-128 takes a 16-byte key and CBC a 16-byte IV, so settings.aesKey must be exactly 16
    // bytes in UTF-8 or this call throws.
    const d = createDecipheriv('aes-128-cbc', key, key)
    expect(Buffer.concat([d.update(Buffer.from(out, 'base64')), d.final()]).toString('utf8')).toBe('Dafo1234')
  })
})

describe('image reduction for the OCR service', () => {
  const record = (factor: number, qualities: number[]) => ({
    async reencode(bytes: Uint8Array, _mime: string, quality: number) {
      qualities.push(quality)
      return new Uint8Array(Math.floor(bytes.length * factor))
    },
  })

  it.each([
    ['3 MiB JPEG is encoded unchanged', 3, 'a.jpg', []],
    ['9 MiB JPEG is re-encoded at 90, 80 ... until under 4 MiB', 9, 'a.jpg', [90, 80, 70, 60]],
  ])('%s', async (_c, size, name, expected) => {
    const qualities: number[] = []
    useImageEncoder(record(0.8, qualities))
    const b64 = await ImageBase64Util.getImageByGallery({ bytes: new Uint8Array(size * MiB), name })
    // Passes compound: 9 MiB times 0.8 gives 7.2, 5.76, 4.61 and then 3.69 MiB, so quality 60 is
    // the first under 4 MiB.
    expect(qualities).toEqual(expected)
    expect(Buffer.from(b64, 'base64').length).toBeLessThan(4 * MiB)
  })

  // Upper-case JPG is here because the extension match is case-sensitive.
  it.each(['JPG', 'gif', 'noextension'])('"%s" is no known extension', async (ext) => {
    await expect(ImageCompressUtil.testComporessList(new Uint8Array(4), 50, ext)).rejects.toThrow()
  })

  it('an image that never gets under the limit fails after a bounded number of passes', async () => {
    const qualities: number[] = []
    useImageEncoder(record(1, qualities))
    await expect(ImageBase64Util.getImageByGallery({ bytes: new Uint8Array(5 * MiB), name: 'a.png' })).rejects.toThrow()
    // Factor 1 keeps the size at 5 MiB, so quality falls by ten to 10, then three passes run at 1
    // before the rejection.
    expect(qualities).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10, 1, 1, 1])
  })
})
