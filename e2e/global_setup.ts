// Starts the stand-in platform on the address the build was made for, and a
// static server for the build itself.
import { existsSync } from 'node:fs'
// @ts-expect-error plain JS module of the stand-in
import { startStandIn } from '../dev/lib/app.mjs'
// @ts-expect-error plain JS module of the scripts
import { serveDist } from '../scripts/serve_dist.mjs'

interface Closer {
  url: string
  close(): Promise<void>
}

export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('build first: npx vite build --mode development')
  const platform: Closer = await startStandIn({ port: 8787 })
  const app: Closer = await serveDist({ port: Number(process.env.E2E_APP_PORT ?? 4173) })
  process.env.E2E_APP_URL = app.url
  process.env.E2E_PLATFORM_URL = platform.url
  return async () => {
    await app.close()
    await platform.close()
  }
}
