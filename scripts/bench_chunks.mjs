// The build's chunk graph: which modules each chunk holds and what it imports,
// so the bench can tell that a cold start up to the login form carries nothing
// of the home screen's lists.
import { relative } from 'node:path'
import { repo } from './tools.mjs'

/** The home screen, its tabs and the list kit under them. */
const HOME_LISTS = [/^src\/ui\/(home|fa_huo|yun_dan|wo_de)\//, /^src\/core\/pubilc\/paged_list\.ts$/, /^src\/core\/pubilc\/views\/wq_refresh_list\.vue$/, /^node_modules\/@tanstack\//]

/** The screens a cold start without a token shows up to the login form. */
const LOGIN_ROUTE = ['src/ui/xin_te_xing/xin_te_xing_view.vue', 'src/ui/login/login_view.vue']

const moduleName = (id) => relative(repo, id.replace(/^\0/, '').replace(/\?.*$/, ''))

/** A plugin that keeps the chunk graph of the build it is part of. */
export function chunkGraph() {
  const chunks = new Map()
  const plugin = {
    name: 'bench-chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        chunks.set(out.fileName, {
          isEntry: out.isEntry,
          facade: out.facadeModuleId ? moduleName(out.facadeModuleId) : undefined,
          modules: [...new Set(out.moduleIds.map(moduleName))],
          imports: out.imports,
        })
      }
    },
  }
  return { plugin, chunks }
}

/** A chunk with every chunk it imports statically, and theirs. */
function withStaticImports(chunks, start, into = new Set()) {
  if (into.has(start) || !chunks.has(start)) return into
  into.add(start)
  for (const dep of chunks.get(start).imports) withStaticImports(chunks, dep, into)
  return into
}

/**
 * The chunks a cold start needs up to the login form (the entry, the launch
 * screen and the login screen with what they import) and the modules of the
 * home screen's lists among them.
 */
export function loginRouteCheck(chunks) {
  const starts = [...chunks].filter(([, c]) => c.isEntry || LOGIN_ROUTE.includes(c.facade)).map(([file]) => file)
  const route = new Set()
  for (const file of starts) withStaticImports(chunks, file, route)
  const intruders = [...route].flatMap((file) => chunks.get(file).modules.filter((m) => HOME_LISTS.some((p) => p.test(m))).map((m) => `${m} (in ${file})`))
  const screens = starts.length - [...chunks.values()].filter((c) => c.isEntry).length
  return { files: [...route], intruders, complete: screens === LOGIN_ROUTE.length }
}
