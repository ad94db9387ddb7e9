// npm test: installs what is missing, then type-check, lint, unit and
// component tests, the stand-in's own tests, and the browser stories, which
// build the app themselves against a stand-in of their own (e2e/global_setup.ts).
import { spawnSync } from 'node:child_process'
import { ensureBrowser, ensureNodeModules, repo } from './tools.mjs'

ensureNodeModules()
ensureBrowser()

const steps = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['stand-in platform tests', 'node', ['--test', 'dev/test/']],
  ['build and browser stories', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts']],
]

for (const [name, cmd, args] of steps) {
  const started = Date.now()
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { cwd: repo, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '' } })
  if (r.status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(r.status ?? 1)
  }
  console.log(`--- ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
console.log('\nall checks passed')
