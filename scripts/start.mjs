// npm start: installs what is missing, starts the stand-in platform and the
// app's development server, and prints where to open it.
import { ensureNodeModules } from './tools.mjs'

ensureNodeModules()

const { startStandIn } = await import('../dev/lib/app.mjs')
const { demoAccount } = await import('../dev/data/seed.mjs')
const { createServer } = await import('vite')

const platform = await startStandIn({ port: 8787 })
const app = await createServer({ mode: 'development', server: { host: '127.0.0.1', port: 5173, strictPort: true } })
await app.listen()

console.log(`
Dafo is running.
  app:        http://127.0.0.1:5173/   (open it in a phone-sized window, e.g. the browser's device mode at 375x812)
  platform:   ${platform.url}   (the local stand-in API server)
  demo shipper: ${demoAccount.mobile} / ${demoAccount.password}
Press Ctrl+C to stop.`)

const stop = async () => {
  await app.close()
  await platform.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
