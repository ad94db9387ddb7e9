// The start-up figures of earlier bench runs, kept per source (the commit and
// the changes on top of it), so that a run can be judged on the median of the
// last few: one run's figure moves with the machine's load.
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { repo } from './tools.mjs'

const FILE = join(repo, 'node_modules', '.cache', 'dafo-bench', 'startup.json')

/** The commit and a digest of what the working tree changes on top of it. */
function source() {
  try {
    const head = execSync('git rev-parse HEAD', { cwd: repo, encoding: 'utf8' }).trim()
    const diff = execSync('git diff HEAD', { cwd: repo, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    return diff === '' ? head : `${head}+${createHash('sha1').update(diff).digest('hex').slice(0, 12)}`
  } catch {
    return 'no-git'
  }
}

/**
 * This run's ratio (kept when `keep`) with the ratios of the runs before it
 * of the same source: the last `last` of them, oldest first.
 */
export function startupHistory(ratio, { keep, last }) {
  const key = source()
  const all = existsSync(FILE) ? JSON.parse(readFileSync(FILE, 'utf8')) : {}
  const runs = [...(all[key] ?? []), ratio].slice(-last)
  if (keep) {
    all[key] = runs
    mkdirSync(join(FILE, '..'), { recursive: true })
    writeFileSync(FILE, JSON.stringify(all, null, 1))
  }
  return runs
}
