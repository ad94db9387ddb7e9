// Starts a stand-in platform and a static server on free ports, and builds the
// app against that stand-in into a folder of its own, so the stories can run
// while `npm start` holds the development ports.
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
// @ts-expect-error plain JS module of the stand-in
import { startStandIn } from '../dev/lib/app.mjs'
// @ts-expect-error plain JS module of the scripts
import { buildForStandIn } from '../scripts/stand_in_build.mjs'
// @ts-expect-error plain JS module of the scripts
import { serveDist } from '../scripts/serve_dist.mjs'

interface Closer {
  url: string
  close(): Promise<void>
}

// a folder per run, so two runs at once (two terminals, two checkouts' CI) never build over each other
const OUT_DIR = mkdtempSync(join(process.cwd(), 'dist-e2e-'))

export default async function setup(): Promise<() => Promise<void>> {
  const platform: Closer = await startStandIn({ port: 0 })
  try {
    // a development build: the debug log is part of what the stories check
    await buildForStandIn(platform.url, { outDir: OUT_DIR })
  } catch (err) {
    await platform.close()
    rmSync(OUT_DIR, { recursive: true, force: true })
    throw err
  }
  const app: Closer = await serveDist({ port: 0, dir: OUT_DIR })
  process.env.E2E_APP_URL = app.url
  process.env.E2E_PLATFORM_URL = platform.url
  return async () => {
    await app.close()
    await platform.close()
    rmSync(OUT_DIR, { recursive: true, force: true })
  }
}
