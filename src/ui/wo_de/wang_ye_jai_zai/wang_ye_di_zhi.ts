// Which addresses the web-page screen loads. An agreement page is one of our
// agreement host's, so it is taken only from our own hosts, over https. A
// waybill's contract or policy is wherever our API server says it is, often
// a signing or insurance service of its own: any https address it hands over
// is taken, as the frame keeps the page from the app and its native bridge
// and the policy is only read as a PDF. A development build also takes the
// local stand-in's pages, which it serves over plain http.
import { settings } from '@/core/pubilc/settings'

export const DI_ZHI_WU_XIAO = '页面地址无效'

/** Who named the address: our agreement host's page list, or the API server in a reply. */
export type DiZhiLaiYuan = 'xieYi' | 'apiServer'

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
 * The address as it is to be loaded, or nothing when it is not one to load:
 * another scheme ("javascript:", "data:", "file:"), a login part in it, no
 * address at all ("null"), or, for an agreement page (what an address is
 * unless the API server named it), a host other than the agreement host and
 * the API host.
 */
export function yeMianDiZhi(address: string, from: DiZhiLaiYuan = 'xieYi'): string | undefined {
  const url = parse(address)
  if (!url || url.username !== '' || url.password !== '') return undefined
  const trusted = [settings.agreementHost, settings.apiBase].map(trustedOrigin)
  if (trusted.includes(url.origin)) return url.href
  return from === 'apiServer' && url.protocol === 'https:' ? url.href : undefined
}
