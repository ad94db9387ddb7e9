import { AesChannel } from '@/platform/aes_channel'
import { settings } from './settings'

export const AesUtil = {
  /** The host encrypts the password; a missing or failing handler rejects. */
  async encryption(text: string): Promise<string> {
    const { value } = await AesChannel.encryption({ encryptString: text, key: settings.aesKey })
    if (typeof value !== 'string' || value === '') throw new Error('encryption answered nothing')
    return value
  },
}
