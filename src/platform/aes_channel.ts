// The host side's "encryption" method. On a device the native shell registers
// a handler under the channel name; in the browser build our web side does the
// same work (AES-128-CBC, key as IV, PKCS#7, Base64) so sign-in runs end to end.
import { WebPlugin, registerPlugin } from '@capacitor/core'
import { settings } from './settings'

interface EncryptionArgs {
  encryptString: string
  key: string
}

export interface AesChannelPlugin {
  encryption(args: EncryptionArgs): Promise<{ value: string }>
}

class AesChannelWeb extends WebPlugin implements AesChannelPlugin {
  async encryption({ encryptString, key }: EncryptionArgs): Promise<{ value: string }> {
    const raw = new TextEncoder().encode(key)
    if (raw.length !== 16) throw new Error('encryption key must be 16 bytes')
    const cryptoKey = await crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt'])
    const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: raw }, cryptoKey, new TextEncoder().encode(encryptString))
    // a password's cipher text is a few blocks, so one call spreads it safely
    return { value: btoa(String.fromCharCode(...new Uint8Array(out))) }
  }
}

export const AesChannel = registerPlugin<AesChannelPlugin>(settings.aesChannel, {
  web: () => new AesChannelWeb(),
})
