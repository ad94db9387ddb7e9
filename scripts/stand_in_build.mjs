// A build of the app that talks to one particular stand-in. The development
// settings name the stand-in of `npm start`; the tests and the bench start
// their own on a free port, so that they can run while `npm start` does, and
// build the app pointed at that one instead.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, loadEnv } from 'vite'
import { repo } from './tools.mjs'

const hostOf = (url) => new URL(url).host

/**
 * The development settings with every address of the development stand-in
 * (API, map web service, OCR, face, agreements, ...) moved to `standInUrl`.
 */
export function standInSettings(standInUrl) {
  const env = loadEnv('development', repo, 'VITE_')
  // "127.0.0.1:8787" but not "127.0.0.1:87870"
  const from = new RegExp(`${hostOf(env.VITE_API_BASE).replaceAll('.', '\\.')}(?!\\d)`, 'g')
  return Object.fromEntries(Object.entries(env).map(([k, v]) => [k, v.replace(from, hostOf(standInUrl))]))
}

/** Files of the build that still name `host`: a setting or a literal that was not moved. */
function filesNaming(dir, host) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.(js|css|html)$/.test(f) && readFileSync(join(dir, f), 'utf8').includes(host))
}

/**
 * Builds the app into `outDir` against the stand-in at `standInUrl`; `extra`
 * settings go on top, `plugins` beside those of the config. Vite takes settings
 * from the environment before its env files, so they are put there for the
 * build and taken away after it.
 */
export async function buildForStandIn(standInUrl, { outDir, mode = 'development', extra = {}, plugins = [] }) {
  const settings = { ...standInSettings(standInUrl), ...extra }
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]))
  Object.assign(process.env, settings)
  try {
    await build({ root: repo, mode, logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  const devHost = hostOf(loadEnv('development', repo, 'VITE_').VITE_API_BASE)
  const stale = devHost === hostOf(standInUrl) ? [] : filesNaming(outDir, devHost)
  if (stale.length) throw new Error(`the build still talks to ${devHost} (the development stand-in): ${stale.join(', ')}`)
  return settings
}
