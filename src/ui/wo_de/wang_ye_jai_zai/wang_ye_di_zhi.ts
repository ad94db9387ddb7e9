// Which addresses the web-page screen loads. The contract address comes in a
// reply and the frame shows what it loads as the app's own page, so a page
// is taken only from our own hosts, over https; a development build also
// takes the local stand-in's pages, which it serves over plain http.
import { settings } from '@/core/pubilc/settings'

export const DI_ZHI_WU_XIAO = '页面地址无效'

function parse(address: string): URL | undefined {
  try {
    return new URL(address.trim())
  } catch {
    return undefined
  }
}

/** The origin pages may come from, of one configured address; none for an address that is not ours to trust. */
function trustedOrigin(configured: string): string | undefined {
  const url = parse(configured)
  if (!url) return undefined
  if (url.protocol === 'https:') return url.origin
  return settings.localPages && url.protocol === 'http:' && url.hostname === '127.0.0.1' ? url.origin : undefined
}

/**
 * The address as it is to be loaded, or nothing when it is not a page of the
 * agreement host or the API host: another host, another scheme ("javascript:",
 * "data:", "file:"), a login part in it, or no address at all ("null").
 */
export function yeMianDiZhi(address: string): string | undefined {
  const url = parse(address)
  if (!url || url.username !== '' || url.password !== '') return undefined
  const trusted = [settings.agreementHost, settings.apiBase].map(trustedOrigin)
  return trusted.includes(url.origin) ? url.href : undefined
}
