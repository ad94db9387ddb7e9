// The build's settings, as every screen and the kit read them.
import { settings } from '@/platform/settings'

export { hostList, settings } from '@/platform/settings'

/** The API base address followed by a path. */
export function api(path: string): string {
  return settings.apiBase + path
}
