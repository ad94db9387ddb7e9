import { vi } from 'vitest'

/**
 * Every picture a screen fetches is missing: the screen shows its placeholder
 * and the test opens no connection. The fake is returned to read what was
 * asked; it stays until vi.unstubAllGlobals().
 */
export function photosFindNothing(): ReturnType<typeof vi.fn<typeof fetch>> {
  const fake = vi.fn<typeof fetch>(async () => new Response(null, { status: 404 }))
  vi.stubGlobal('fetch', fake)
  return fake
}
