// @vitest-environment node
// What a build hands the browser for a cold start, read from a development
// build of the app itself.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type Rolldown, build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const HINT = '//# allFunctionsCalledOnLoad\n'

let out: string
let chunks: Rolldown.OutputChunk[]
const file = (name: string): string => readFileSync(join(out, name), 'utf8')
const chunkOf = (facade: string): Rolldown.OutputChunk => {
  const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(facade))
  if (!chunk) throw new Error(`no chunk of its own for ${facade}`)
  return chunk
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'dafo-build-'))
  const result = await build({ mode: 'development', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  chunks = outputs.flatMap((o) => o.output.filter((x): x is Rolldown.OutputChunk => x.type === 'chunk'))
}, 120_000)

afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('a cold start', () => {
  it('the entry stylesheet names the icon font as a file, which holds the font Vant inlines', () => {
    const html = file('index.html')
    const css = readdirSync(join(out, 'assets')).filter((f) => f.startsWith('index-') && f.endsWith('.css'))
    expect(css).toHaveLength(1)
    expect(html).toContain(css[0])
    const sheet = file(`assets/${css[0]}`)
    expect(sheet).not.toContain('data:font')
    const font = /url\(\.\/(vant-icon-[\w-]+\.woff2)\)/.exec(sheet)?.[1]
    expect(font).toBeDefined()
    const vant = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
    const inline = /url\(data:font\/woff2;[^,)]*base64,([^)]+)\)/.exec(vant)?.[1] ?? ''
    expect(readFileSync(join(out, 'assets', font!)).equals(Buffer.from(inline, 'base64'))).toBe(true)
  })

  it.each([
    ['the entry', () => chunks.find((c) => c.isEntry)!],
    ['the launch screen', () => chunkOf('src/ui/xin_te_xing/xin_te_xing_view.vue')],
    ['the login screen', () => chunkOf('src/ui/login/login_view.vue')],
    ['the home screen', () => chunkOf('src/ui/home/home_view.vue')],
    ['what the login screen imports', () => chunks.find((c) => c.fileName === chunkOf('src/ui/login/login_view.vue').imports.find((i) => !chunks.find((e) => e.isEntry && e.fileName === i)))!],
  ])('%s opens with the compile hint', (_what, pick) => {
    expect(file(pick().fileName).startsWith(HINT)).toBe(true)
  })

  it.each(['src/ui/wo_de/she_zhi/she_zhi_view.vue', 'src/ui/wo_de/guan_yu_wo_men/guan_yu_wo_men_view.vue'])('a later screen, %s, compiles as it is called', (facade) => {
    expect(file(chunkOf(facade).fileName)).not.toContain(HINT)
  })

  it("no chunk carries axios's fetch adapter", () => {
    const all = chunks.map((c) => file(c.fileName)).join('\n')
    expect(all).toContain('XMLHttpRequest')
    expect(all).not.toContain('Stream request bodies are not supported by the current fetch implementation')
  })
})
