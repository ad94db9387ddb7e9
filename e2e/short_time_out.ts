// A story's own build whose client gives up after a short silence, served
// apart so that no other story's build can empty it, over a stand-in that is
// reseeded before every story. A reply held past that time-out is a change
// the platform made while the app heard nothing: the stories of lost replies
// need it to be short.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
// @ts-expect-error plain JS module of the scripts
import { buildForStandIn } from '../scripts/stand_in_build.mjs'
// @ts-expect-error plain JS module of the scripts
import { serveDist } from '../scripts/serve_dist.mjs'
import { PLATFORM, closeBrowser, platform } from './browser'

/** The client's time-out in these builds (30 s in the app). */
export const TIME_OUT_MS = 3000

interface Closer {
  url: string
  close(): Promise<void>
}

/** Builds and serves the short time-out app for the stories of this file; `url` is where it is. */
export function useShortTimeOutBuild(name: string): { readonly url: string } {
  const dir = mkdtempSync(join(tmpdir(), `dafo-${name}-`))
  let app: Closer | undefined
  beforeAll(async () => {
    await buildForStandIn(PLATFORM, { outDir: dir, extra: { VITE_HTTP_TIMEOUT_MS: String(TIME_OUT_MS) } })
    app = (await serveDist({ port: 0, dir })) as Closer
  })
  afterAll(async () => {
    await closeBrowser()
    await app?.close()
    rmSync(dir, { recursive: true, force: true })
  })
  beforeEach(async () => {
    await platform('__test/reset', {})
  })
  return {
    get url(): string {
      if (!app) throw new Error('the short time-out build is not served yet')
      return app.url
    },
  }
}
