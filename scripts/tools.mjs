// Finding and installing what the commands need on a fresh machine.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..')

function onPath(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

/** Chromium from the CHROMIUM_PATH setting or from PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome') || ''
}

/** npm packages, installed when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const lock = join(repo, 'package-lock.json')
  const marker = join(repo, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('installing npm packages ...')
  execSync('npm ci --no-audit --no-fund', { cwd: repo, stdio: 'inherit' })
}

function hasCjkFont() {
  return spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .'], { encoding: 'utf8' }).status === 0
}

/** Debian's chromium and a CJK font, through apt-get when absent and running as root. */
export function ensureBrowser() {
  const missing = []
  if (!chromiumPath()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`installing ${missing.join(' ')} with apt-get ...`)
    execSync('apt-get update -qq', { stdio: 'inherit' })
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' })
    return
  }
  console.error(
    `The browser tests need ${missing.join(' and ')}. Install them (as root: apt-get install ${missing.join(' ')}),\n` +
      'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
  )
  process.exit(1)
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'))
}
